import { act, render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { AppNavigator } from '../../../../navigation/AppNavigator';
import { NavigatorHost } from '../../../../navigation/NavigatorHost';
import type { Navigator, Screen } from '../../../../navigation/navigatorContext';
import { namedPage } from '../../../../navigation/testing';
import { AppScope, AppScopeProvider } from '../../../../utils/AppScope';
import { ToastHost } from '../../../../utils/components/ToastHost';
import { MyTheme } from '../../../../utils/MyTheme';
import { toasts } from '../../../../utils/toast';

// Every route the menu's screens lead to, drawn as a stand-in with its name as heading.
const standIns = [
  '/Intro/',
  '/Home/',
  '/SideMenu/',
  '/Hospitals/',
  '/PostsList/',
  '/EditProfile/',
  '/ContactUs/',
  '/NotificationsSetting/',
  '/Questions/',
  '/Question/:fkQuestion',
  '/Articles/',
  '/Article/:fkArticle',
];

export interface RenderedMenuScreen extends RenderResult {
  navigator: Navigator;
  scope: AppScope;
}

/** Draws `screen` opened at `address` (which matches `route`) above a stand-in home page. */
export function renderMenuScreen(
  screen: ComponentType,
  { route, address = route, scope = new AppScope() }: { route: string; address?: string; scope?: AppScope },
): RenderedMenuScreen {
  const Drawn = screen;
  // The comparison is with the route pattern, not the address: for '/Question/:fkQuestion' the
  // address could be '/Question/7'.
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
  // Home replaces the start page first, then the screen is pushed, so the stack begins as home
  // plus screen.
  act(() => {
    void navigator.pushNamedAndRemoveAll('/Home/');
    void navigator.pushNamed(address);
  });
  return { ...result, navigator, scope };
}

/** The stack as route names, overlays as their kind in brackets. */
export function namesOf(navigator: Navigator): string[] {
  // A page without a route name still gives one string, so positions match the entries.
  return navigator.entries.map((entry) => (entry.kind === 'page' ? (entry.name ?? '<screen>') : `[${entry.kind}]`));
}
