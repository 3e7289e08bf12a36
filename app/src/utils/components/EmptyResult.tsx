/*
 * Draws a centred logo above a translated "no result" line; the empty alt hides the logo from
 * screen readers, and component "p" keeps the h6 look without adding a heading to the page.
 */
import type { ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import { MyImages } from '../MyImages';
import { MyLanguageKeys, tr } from '../CustomTranslation';

/** What a list shows in place of an empty list. */
export function EmptyResult(): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 }}>
      <img src={MyImages.appLogo} alt="" width={100} height={100} style={{ objectFit: 'contain' }} />
      <Typography variant="h6" component="p">
        {tr(MyLanguageKeys.noResultFound)}
      </Typography>
    </div>
  );
}
