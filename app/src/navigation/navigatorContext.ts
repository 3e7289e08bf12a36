import { createContext, useContext, type ReactNode } from 'react';
import type { AppNavigator, NavEntry, RouteArguments } from './AppNavigator';
import { readDecimalInt } from './routeMatching';
import type { RouteAddress } from './routeNames';

/** Draws one screen or overlay; called again on each redraw of its frame. */
export type Screen = () => ReactNode;
/** The app's navigator: it opens the route table's addresses only. */
export type Navigator = AppNavigator<Screen, RouteAddress>;
/** The desk's navigator, whose routes are its own. */
export type DeskNavigator = AppNavigator<Screen>;
export type Route = NavEntry<Screen>;

export const NavigatorContext = createContext<DeskNavigator | null>(null);
export const RouteContext = createContext<Route | null>(null);

function useAnyNavigator(hook: string): DeskNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error(`${hook} needs a NavigatorHost above it`);
  return navigator;
}

export function useNavigator(): Navigator {
  return useAnyNavigator('useNavigator');
}

export function useDeskNavigator(): DeskNavigator {
  return useAnyNavigator('useDeskNavigator');
}

/** The stack entry the calling component is drawn in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs to be inside a screen or overlay');
  return route;
}

/** A path parameter read as a decimal integer; null when absent or not a decimal integer. */
export function useRouteIntParam(name: string): number | null {
  return readDecimalInt(useRoute().params[name]);
}

/** An entry of the route's argument map; absent arguments read as undefined. */
export function useRouteArgument(name: string): string | undefined {
  const args: RouteArguments | undefined = useRoute().arguments;
  return args?.[name];
}
