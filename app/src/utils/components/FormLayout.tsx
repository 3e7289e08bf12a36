import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { CustomWebWidth } from '../../brenvo_package/CustomWeb';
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
 * The main button under a form: at the bottom of a phone's screen, within reach of the thumb; on a wide
 * screen right after the form, where the bottom edge is far from it.
 */
export function FormFooter({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box data-form-footer="" sx={{ marginBlockStart: 'auto', [wideScreenQuery]: { marginBlockStart: 0 } }}>
      <CustomWebWidth>
        <FormColumn>
          <Box sx={{ paddingBlock: '12px 20px' }}>{children}</Box>
        </FormColumn>
      </CustomWebWidth>
    </Box>
  );
}
