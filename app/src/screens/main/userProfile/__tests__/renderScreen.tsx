import { act, render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { AppNavigator, type RouteArguments } from '../../../../navigation/AppNavigator';
import { NavigatorHost } from '../../../../navigation/NavigatorHost';
import type { Navigator, Screen } from '../../../../navigation/navigatorContext';
import { namedPage } from '../../../../navigation/testing';
import { AppScope, AppScopeProvider } from '../../../../utils/AppScope';
import { ToastHost } from '../../../../utils/components/ToastHost';
import { MyTheme } from '../../../../utils/MyTheme';
import { toasts } from '../../../../utils/toast';

// Every route a screen of these tests can open, drawn as a stand-in with its name as heading.
const standIns = [
  '/Intro/',
  '/Home/',
  '/EditProfile/',
  '/ChangePhone/',
  '/ChangePassword/',
  '/NotificationsSetting/',
  '/SideMenu/',
  '/PostsList/',
  '/AddPost/',
  '/AskDoctor/',
  '/Chats/',
  '/Messages/:id',
  '/Post/:fkPost',
  '/Questions/',
  '/Question/:fkQuestion',
];

export interface RenderedScreen extends RenderResult {
  navigator: Navigator;
  scope: AppScope;
}

/**
 * Draws `screen` under `route`, opened at `open` ("/Post/9"), on top of a stand-in page named
 * `below`, with the app's theme,
 * app-wide holders and toasts.
 */
export function renderScreen(
  screen: ComponentType,
  {
    route,
    open = route,
    below = '/Home/',
    args,
    scope = new AppScope(),
  }: { route: string; open?: string; below?: string; args?: RouteArguments; scope?: AppScope },
): RenderedScreen {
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
  act(() => {
    void navigator.pushNamedAndRemoveAll(below);
    void navigator.pushNamed(open, args ? { arguments: args } : undefined);
  });
  return { ...result, navigator, scope };
}

/** The stack as route names, overlays as their kind in brackets. */
export function namesOf(navigator: Navigator): string[] {
  return navigator.entries.map((entry) => (entry.kind === 'page' ? (entry.name ?? '<screen>') : `[${entry.kind}]`));
}
