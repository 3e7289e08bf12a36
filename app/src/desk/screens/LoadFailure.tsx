import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { DeskKeys, dtr, MyLanguageKeys } from '../DeskTranslation';

/** What a desk load that failed shows: that it failed, why when known, and a retry. */
export function LoadFailure({ onRetry, message }: { onRetry: () => void; message?: string | null }): ReactElement {
  return (
    <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 24, textAlign: 'center' }}>
      <Typography component="p" sx={{ fontWeight: 700 }}>
        {dtr(DeskKeys.loadFailed)}
      </Typography>
      {message ? <Typography component="p">{message}</Typography> : null}
      <Button variant="text" onClick={onRetry}>
        {dtr(MyLanguageKeys.retry)}
      </Button>
    </div>
  );
}
