import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { MyTheme } from '../MyTheme';
import { AppNavigator, type RouteDefinition } from '../../navigation/AppNavigator';
import { NavigatorHost } from './NavigatorHost';
import type { Navigator, Screen } from '../../navigation/navigatorContext';

/** A stand-in page for tests: its name as a heading. */
export const namedPage = (name: string): RouteDefinition<Screen> => ({ name, screen: () => <h1>{name}</h1> });

/**
 * Renders `home` as the first screen of a navigator with the app's theme (no history binding),
 * with stand-in pages for the given route names ("/Intro/" first, which also takes unknown names).
 */
export function renderWithNavigator(
  home: () => ReactElement,
  routeNames: readonly string[] = ['/Intro/'],
): RenderResult & { navigator: Navigator } {
  const routes = routeNames.map(namedPage);
  const navigator = new AppNavigator<Screen>({ routes, unknownRoute: routes[0] ?? namedPage('/Intro/'), home });
  const result = render(
    <ThemeProvider theme={MyTheme.lightTheme}>
      <NavigatorHost navigator={navigator} syncHistory={false} />
    </ThemeProvider>,
  );
  return { ...result, navigator };
}

/** The stack as a list: a page's name (or "<screen>"), an overlay's kind in brackets. */
export function stackOf(navigator: Navigator): string[] {
  return navigator.entries.map((entry) => (entry.kind === 'page' ? (entry.name ?? '<screen>') : `[${entry.kind}]`));
}
