import type { ReactElement } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import type { Navigator } from '../../navigation/navigatorContext';
import { MyLanguageKeys, tr } from '../CustomTranslation';

/** A centred, endless progress circle in `color`, or in the theme's primary colour. */
export function ProgressIndicator({ color, size = 40 }: { color?: string; size?: number }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress
        size={size}
        aria-label={tr(MyLanguageKeys.loadingPleaseWait)}
        color={color ? 'inherit' : 'primary'}
        sx={color ? { color } : undefined}
      />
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
   * Covers the screen with a dialog holding only the indicator. Neither a tap outside nor the
   * browser's back button closes it; the caller pops it once its work has finished or failed.
   */
  showAlertLoaderDialog: (navigator: Navigator): Promise<unknown> =>
    navigator.showOverlay('dialog', () => <LoaderDialogBody />, { dismissible: false, label: tr(MyLanguageKeys.loadingPleaseWait) }),
} as const;
