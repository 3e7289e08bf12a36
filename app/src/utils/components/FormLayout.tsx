import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { CustomWebWidth } from './CustomWeb';
import { formMaxWidth } from '../MyTheme';

/** From this width on the screen is a desktop's or a tablet's, where nothing is pinned to the bottom edge. */
export const wideScreenQuery = '@media (min-width: 750px)';

/** The column of an account form: its fields and its buttons share one width, at most `formMaxWidth`. */
export function FormColumn({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box sx={{ width: '100%', maxWidth: formMaxWidth + 40, marginInline: 'auto', paddingInline: '20px', boxSizing: 'border-box' }}>
      {children}
    </Box>
  );
}

/**
 * The form part of a screen with a `FormFooter`: on a phone it takes the free height, which puts the
 * footer at the bottom edge; on a wide screen it takes only its own, so the footer follows the form.
 */
export function FormBody({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', [wideScreenQuery]: { flex: '0 0 auto' } }}>
      <CustomWebWidth>{children}</CustomWebWidth>
    </Box>
  );
}

/**
 * The main button under a form: at the bottom of a phone's screen, within reach of the thumb; on a wide
 * screen right after the form, where the bottom edge is far from it.
 */
export function FormFooter({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box data-form-footer="">
      <CustomWebWidth>
        <FormColumn>
          <Box sx={{ paddingBlock: '12px 20px' }}>{children}</Box>
        </FormColumn>
      </CustomWebWidth>
    </Box>
  );
}
