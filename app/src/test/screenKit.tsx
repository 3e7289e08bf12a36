import { act, render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { setAppConfig, type AppConfig } from '../config/AppConfig';
import { AppNavigator, type RouteArguments } from '../navigation/AppNavigator';
import { NavigatorHost } from '../utils/stack/NavigatorHost';
import type { Navigator, Screen } from '../navigation/navigatorContext';
import { namedPage, stackOf } from '../utils/stack/testing';
import { AppScope, AppScopeProvider } from '../screens/AppScope';
import { ToastHost } from '../utils/components/ToastHost';
import { MyTheme } from '../utils/MyTheme';
import { toasts } from '../utils/toast';

// Every route a screen under test can open, drawn as a stand-in with its name as heading.
const standIns = [
  '/Intro/',
  '/Home/',
  '/EditProfile/',
  '/ChangePhone/',
  '/ChangePassword/',
  '/NotificationsSetting/',
  '/SideMenu/',
  '/Hospitals/',
  '/StemCellDonation/',
  '/ContactUs/',
  '/PostsList/',
  '/AddPost/',
  '/AskDoctor/',
  '/Chats/',
  '/Messages/:id',
  '/Post/:fkPost',
  '/Questions/',
  '/Question/:fkQuestion',
  '/Articles/',
  '/Article/:fkArticle',
  '/TransactionResponseCallback',
];

/** The app's settings as the test machine would serve them; no request reaches its addresses. */
export const testConfig: AppConfig = {
  baseUrl: 'http://127.0.0.1:1',
  hubUrl: 'http://127.0.0.1:1/chathub',
  secret: '5d1f2c3a-8b4e-4f6a-9c7d-2e1b3a4c5d6e',
  apiKey: 'a3c9e7b1-4d2f-4e8a-b6c5-7f1d2e3a4b5c',
  guestPhone: '05000000000',
  guestPassword: '246810',
  notificationsPlaceholderImage: '/logo.png',
  firebase: { apiKey: 'k', authDomain: 'd', projectId: 'p', appId: 'a', messagingSenderId: 'm' },
  authEmulatorUrl: null,
  mapTileUrl: '',
  mapAttribution: '',
  push: { delivery: 'hub', vapidKey: null },
};

export interface RenderedScreen extends RenderResult {
  navigator: Navigator;
  scope: AppScope;
}

export interface ScreenOptions {
  /** The route the screen is drawn under ("/Post/:fkPost"). */
  readonly route: string;
  /** The address it is opened at ("/Post/9"); the route itself by default. */
  readonly open?: string;
  /** The stand-in page (or pages, bottom first) below it. */
  readonly below?: string | readonly string[];
  readonly args?: RouteArguments;
  readonly scope?: AppScope;
  /** App settings to install first. */
  readonly config?: AppConfig;
}

/** Draws `screen` on a navigator of stand-in pages, with the app's theme, app-wide holders and toasts. */
export function renderScreen(
  screen: ComponentType,
  { route, open = route, below = '/Home/', args, scope = new AppScope(), config }: ScreenOptions,
): RenderedScreen {
  if (config) setAppConfig(config);
  const Drawn = screen;
  const routes = standIns.map((name) => (name === route ? { name, screen: () => <Drawn /> } : namedPage(name)));
  const navigator = new AppNavigator<Screen>({ routes, unknownRoute: namedPage('/Intro/'), home: () => <h1>start</h1> });
  const result = render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={MyTheme.lightTheme}>
        <NavigatorHost navigator={navigator} syncHistory={false} />
        <ToastHost queue={toasts} />
      </ThemeProvider>
    </AppScopeProvider>,
  );
  const [bottom = '/Home/', ...above] = typeof below === 'string' ? [below] : below;
  act(() => {
    void navigator.pushNamedAndRemoveAll(bottom);
    for (const name of above) void navigator.pushNamed(name);
    void navigator.pushNamed(open, args ? { arguments: args } : undefined);
  });
  return { ...result, navigator, scope };
}

/** The stack as route names, overlays as their kind in brackets. */
export const namesOf = stackOf;

/** A promise the test settles itself. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
