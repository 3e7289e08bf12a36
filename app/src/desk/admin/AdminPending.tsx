import type { ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import { DeskKeys, dtr, type DeskKey } from '../DeskTranslation';
import { DeskFrame } from '../screens/DeskFrame';

/** A team's section whose screen is not on the desk yet: its place in the navigation, and saying so. */
export function AdminPending({ titleKey, address }: { titleKey: DeskKey; address: string }): ReactElement {
  return (
    <DeskFrame role="admin" section={address} title={`${dtr(titleKey)} - ${dtr(DeskKeys.deskTitle)}`}>
      <div style={{ padding: 24 }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700, marginBlockEnd: 2 }}>
          {dtr(titleKey)}
        </Typography>
        <Typography component="p">{dtr(DeskKeys.comingSoon)}</Typography>
      </div>
    </DeskFrame>
  );
}
