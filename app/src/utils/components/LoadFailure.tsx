import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { MyLanguageKeys, tr } from '../CustomTranslation';
import { MyTheme } from '../MyTheme';

/**
 * A load that failed, said in place: what could not load, why (the failure's own text), and the
 * retry. `compact` is the line at the end of a list whose later page failed, under what is kept.
 */
export function LoadFailure({
  message,
  onRetry,
  compact = false,
}: {
  message: string;
  onRetry: () => void;
  compact?: boolean;
}): ReactElement {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: compact ? 12 : 32,
        textAlign: 'center',
      }}
    >
      {!compact && (
        <Typography component="p" sx={{ fontSize: 17, fontWeight: 700, color: MyTheme.titleColor }}>
          {tr(MyLanguageKeys.notLoaded)}
        </Typography>
      )}
      <Typography component="p" sx={{ fontSize: 14, color: MyTheme.subtitleColor }}>
        {message}
      </Typography>
      <Button variant={compact ? 'text' : 'contained'} onClick={onRetry} sx={{ paddingInline: 3, borderRadius: 40 }}>
        {tr(MyLanguageKeys.retry)}
      </Button>
    </div>
  );
}
