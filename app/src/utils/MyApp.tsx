import type { ReactElement } from 'react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppNavigator } from '../navigation/AppNavigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import type { Navigator } from '../navigation/navigatorContext';
import { StartScreen, type StartCheck } from '../screens/intro/StartScreen';
import { AppScrollBehavior } from './AppScrollBehavior';
import { CheckLogin } from './CheckLogin';
import { ToastHost } from './components/ToastHost';
import { useMyTheme } from './MyTheme';
import { createRtlCache } from './rtlCache';
import { ScreenConfig } from './ScreenConfig';

const rtlCache = createRtlCache();

/**
 * The app's navigator: the start screen first (shown directly, not by route name), the routes
 * in their order, and the intro for any name not in the table. `openedAt` is the page's location,
 * whose address the login check opens above home.
 */
export function createAppNavigator(onStart?: StartCheck, openedAt: Location | null = null): Navigator {
  // The address the page was opened or reloaded at, read before the history binding rewrites it.
  const deepAddress = openedAt ? openedAt.pathname + openedAt.search : null;
  const start: StartCheck = onStart ?? ((navigator) => CheckLogin.checkLogin(navigator, undefined, deepAddress));
  return new AppNavigator({
    routes: ScreenConfig.all.map((config) => config.page),
    unknownRoute: ScreenConfig.getIntroConfig.page,
    home: () => <StartScreen onStart={start} />,
  });
}

/** The application root: Arabic, right to left, the light theme (in more contrast when asked for), the routes and the toasts. */
export function MyApp({ navigator, syncHistory = true }: { navigator: Navigator; syncHistory?: boolean }): ReactElement {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={useMyTheme()}>
        <CssBaseline />
        <AppScrollBehavior />
        <NavigatorHost navigator={navigator} syncHistory={syncHistory} />
        <ToastHost />
      </ThemeProvider>
    </CacheProvider>
  );
}
