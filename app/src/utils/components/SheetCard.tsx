import type { ReactElement, ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { CustomWebWidth } from './CustomWeb';
import * as MyColors from '../MyColors';

/** The white rounded card the warning sheets draw on the transparent sheet. */
export function SheetCard({
  title,
  message,
  lead,
  after,
  children,
}: {
  title: string;
  message: string;
  /** Drawn between the title and the message (the member a question is about). */
  lead?: ReactNode;
  /** Drawn between the message and the buttons (why the last try failed). */
  after?: ReactNode;
  children: ReactNode;
}): ReactElement {
  return (
    <CustomWebWidth>
      <div
        role="alertdialog"
        aria-label={title}
        style={{ margin: 10, padding: 16, background: MyColors.surface, borderRadius: 10, display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <Typography variant="h6" component="h2">
          {title}
        </Typography>
        {lead}
        <Typography
          // A failure text may be English (phone sign-in): it reads in its own direction.
          dir="auto"
          variant="body2"
          sx={{ color: 'grey.600', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line' }}
        >
          {message}
        </Typography>
        {after}
        <div style={{ display: 'flex', justifyContent: 'center', gap: 10, marginBlockStart: 8 }}>{children}</div>
      </div>
    </CustomWebWidth>
  );
}
