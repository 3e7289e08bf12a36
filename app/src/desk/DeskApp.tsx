import type { ReactElement } from 'react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NavigatorHost } from '../utils/stack/NavigatorHost';
import type { DeskNavigator } from '../navigation/navigatorContext';
import { ToastHost } from '../utils/components/ToastHost';
import { useMyTheme } from '../utils/MyTheme';
import { createRtlCache } from '../utils/rtlCache';
import { DeskScopeProvider, type DeskScope } from './DeskScope';

const rtlCache = createRtlCache();

/** The desk's root: the app's right-to-left theme (in more contrast when asked for), the desk's routes and toasts. */
export function DeskApp({ navigator, scope, syncHistory = true }: { navigator: DeskNavigator; scope: DeskScope; syncHistory?: boolean }): ReactElement {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={useMyTheme()}>
        <CssBaseline />
        <DeskScopeProvider scope={scope}>
          <NavigatorHost navigator={navigator} syncHistory={syncHistory} />
        </DeskScopeProvider>
        <ToastHost />
      </ThemeProvider>
    </CacheProvider>
  );
}
