import { useEffect, useContext, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { DeskScopeContext } from '../DeskScope';
import { DeskKeys, dtr, MyLanguageKeys } from '../DeskTranslation';

/**
 * What a desk load that failed shows: that it failed, why when known, and a retry. The session is
 * asked about meanwhile, as the failure may be that the server ended it.
 */
export function LoadFailure({ onRetry, message }: { onRetry: () => void; message?: string | null }): ReactElement {
  const session = useContext(DeskScopeContext)?.session;
  useEffect(() => {
    void session?.verify();
  }, [session]);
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
