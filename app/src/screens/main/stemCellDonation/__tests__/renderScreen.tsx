/*
 * Mounts one screen for a test inside the real navigator, theme and app-wide scope, and supplies a
 * promise that tests can resolve by hand. The other routes draw simple named pages, so a test can
 * see where navigation went without building those screens. Each call creates its own navigator,
 * and its own scope unless one is passed in, while the app configuration is set globally and
 * shared.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { setAppConfig, type AppConfig } from '../../../../config/AppConfig';
import { AppNavigator } from '../../../../navigation/AppNavigator';
import { NavigatorHost } from '../../../../navigation/NavigatorHost';
import type { Navigator, Screen } from '../../../../navigation/navigatorContext';
import { namedPage } from '../../../../navigation/testing';
import { AppScope, AppScopeProvider } from '../../../../utils/AppScope';
import { MyTheme } from '../../../../utils/MyTheme';

/**
 * The screen under test is placed by matching its route against these names. A route missing here
 * would leave it out of the table, and the push would not find it.
 */
const standIns = ['/Intro/', '/Home/', '/SideMenu/', '/Hospitals/', '/StemCellDonation/', '/Questions/'];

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

/** Draws `screen` at `route` above a stand-in side menu, with the app's theme and app-wide holders. */
export function renderScreen(
  screen: ComponentType,
  { route, scope = new AppScope() }: { route: string; scope?: AppScope },
): RenderResult & { navigator: Navigator; scope: AppScope } {
  // Set before rendering, so code that reads the configuration while drawing finds it.
  setAppConfig(testConfig);
  // JSX takes a lower-case tag for a plain DOM element, so the component needs a capitalised name.
  const Drawn = screen;
  const routes = standIns.map((name) => (name === route ? { name, screen: () => <Drawn /> } : namedPage(name)));
  const navigator = new AppNavigator<Screen>({ routes, unknownRoute: namedPage('/Intro/'), home: () => <h1>start</h1> });
  const result = render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={MyTheme.lightTheme}>
        <NavigatorHost navigator={navigator} syncHistory={false} />
      </ThemeProvider>
    </AppScopeProvider>,
  );
  // Pushing changes what the mounted host draws, so it runs inside `act` to have the updates
  // applied before the caller looks. The order builds the stack: home, side menu, then the screen,
  // so going back once lands on the side menu.
  act(() => {
    void navigator.pushNamedAndRemoveAll('/Home/');
    void navigator.pushNamed('/SideMenu/');
    void navigator.pushNamed(route);
  });
  return { ...result, navigator, scope };
}

/** A promise with its resolve at hand. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise runs its callback synchronously, so `resolve` is set before the return; the `!`
  // tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
