import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { MyTheme } from '../MyTheme';

/** One row of a modify sheet: a black icon of size 20, a gap of 10 and the text; the caller makes it tappable. */
export function ModifyBottomSheetRow({ icon, text }: { icon: ReactNode; text: string }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, color: MyTheme.titleColor }}>
      <Box component="span" aria-hidden="true" sx={{ display: 'inline-flex', width: 20, height: 20, '& .MuiSvgIcon-root': { fontSize: 20 } }}>
        {icon}
      </Box>
      <Typography component="span" sx={{ textAlign: 'start', flex: 1 }}>
        {text}
      </Typography>
    </div>
  );
}
