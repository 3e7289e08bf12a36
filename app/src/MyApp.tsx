import { useEffect, type ReactElement } from 'react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppNavigator } from './navigation/AppNavigator';
import { NavigatorHost } from './utils/stack/NavigatorHost';
import { afterFirstScreen } from './utils/afterFirstScreen';
import type { Navigator } from './navigation/navigatorContext';
import { loadHomeAhead, StartScreen, type StartCheck } from './screens/intro/StartScreen';
import { CheckLogin } from './data/session/CheckLogin';
import { ToastHost } from './utils/components/ToastHost';
import { useMyTheme } from './utils/MyTheme';
import { createRtlCache } from './utils/rtlCache';
import { ScreenConfig } from './ScreenConfig';

const rtlCache = createRtlCache();

/** Lets a mouse drag lists; the code loads once the first screen shows, as nothing needs it before. */
function useDragScroll(): void {
  useEffect(() => {
    let active = true;
    let remove: (() => void) | undefined;
    afterFirstScreen(() => {
      void import('./utils/AppScrollBehavior').then(({ installDragScroll }) => {
        if (active) remove = installDragScroll(document);
      });
    });
    return () => {
      active = false;
      remove?.();
    };
  }, []);
}

/**
 * The app's navigator: the start screen first (shown directly, not by route name), the routes
 * in their order, and the intro for any name not in the table. `openedAt` is the page's location,
 * whose address the login check opens above home; `onStarted` runs once the check has moved the stack.
 */
export function createAppNavigator(onStart?: StartCheck, openedAt: Location | null = null, onStarted?: () => void): Navigator {
  // The address the page was opened or reloaded at, read before the history binding rewrites it.
  const deepAddress = openedAt ? openedAt.pathname + openedAt.search : null;
  const start: StartCheck =
    onStart ??
    (async (navigator) => {
      await CheckLogin.checkLogin(navigator, undefined, deepAddress, loadHomeAhead);
      onStarted?.();
    });
  return new AppNavigator({
    routes: ScreenConfig.all.map((config) => config.page),
    unknownRoute: ScreenConfig.route('/Intro/').page,
    home: () => <StartScreen onStart={start} />,
  });
}

/** The application root: Arabic, right to left, the light theme (in more contrast when asked for), the routes and the toasts. */
export function MyApp({ navigator, syncHistory = true }: { navigator: Navigator; syncHistory?: boolean }): ReactElement {
  useDragScroll();
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={useMyTheme()}>
        <CssBaseline />
        <NavigatorHost navigator={navigator} syncHistory={syncHistory} />
        <ToastHost />
      </ThemeProvider>
    </CacheProvider>
  );
}
