import type { ReactElement } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import type { Navigator } from '../../navigation/navigatorContext';

/** A centred, endless progress circle in `color`, or in the theme's primary colour. */
export function ProgressIndicator({ color, size = 40 }: { color?: string; size?: number }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={size} color={color ? 'inherit' : 'primary'} sx={color ? { color } : undefined} />
    </div>
  );
}

function LoaderDialogBody(): ReactElement {
  return (
    <div aria-busy="true" style={{ padding: 24 }}>
      <ProgressIndicator />
    </div>
  );
}

/** The progress indicator of a page whose content is still loading, with room above and below. */
export function PageProgress(): ReactElement {
  return (
    <div style={{ paddingBlock: 40 }}>
      <ProgressIndicator />
    </div>
  );
}

export const CustomProgressLoading = {
  showIndicator: (color?: string): ReactElement => <ProgressIndicator color={color} />,
  /**
   * Covers the screen with a dialog holding only the indicator. A tap outside does not close it;
   * the caller goes back (pops) once its work has finished or failed.
   */
  showAlertLoaderDialog: (navigator: Navigator): Promise<unknown> =>
    navigator.showOverlay('dialog', () => <LoaderDialogBody />, { dismissible: false }),
} as const;
