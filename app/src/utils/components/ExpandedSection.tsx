import type { ReactElement, ReactNode } from 'react';
import Collapse from '@mui/material/Collapse';

export const expandDuration = 500;
/** Material's fast-out-slow-in curve. */
export const expandEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * Shows `children` at full height when `expand` is true and at zero height when false, animating
 * 500 ms on the fast-out-slow-in curve. It starts collapsed and opens at once when created with
 * `expand`; a change half-way turns round from where it stands. The visible part keeps to the child's
 * bottom edge.
 */
export function ExpandedSection({ expand, children }: { expand: boolean; children: ReactNode }): ReactElement {
  return (
    <Collapse
      in={expand}
      appear
      timeout={expandDuration}
      easing={expandEasing}
      sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', '&.MuiCollapse-hidden': { visibility: 'hidden' } }}
    >
      {children}
    </Collapse>
  );
}
