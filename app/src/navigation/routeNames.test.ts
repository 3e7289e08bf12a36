/*
 * Checks which addresses the RouteAddress type lets the app's screens open, and what the navigator
 * does with addresses the type cannot vouch for. The first two tests compare types only; the last
 * builds a navigator from the full route list and looks at the entry on top after each open.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { AppNavigator } from './AppNavigator';
import type { Navigator, Screen } from './navigatorContext';
import { addressFromOutside, routeNames, type RouteAddress } from './routeNames';

// The type checks here run with the type-check, the rest with the tests.
describe('route addresses', () => {
  it('take a route name, a number in place of its parameter, and a query', () => {
    expectTypeOf<'/Home/'>().toExtend<RouteAddress>();
    expectTypeOf<'/TransactionResponseCallback'>().toExtend<RouteAddress>();
    expectTypeOf<'/Post/17'>().toExtend<RouteAddress>();
    // An id known only at run time fits as well, as long as it is typed as a number.
    expectTypeOf<`/Messages/${number}`>().toExtend<RouteAddress>();
    expectTypeOf<'/PostsList/?fkPostType=3'>().toExtend<RouteAddress>();
  });

  it('refuse a name the table lacks, a parameter left unfilled, and a path of the wrong kind', () => {
    expectTypeOf<'/Logn/'>().not.toExtend<RouteAddress>();
    // The closing slash is part of the name, so leaving it out makes another, unknown address.
    expectTypeOf<'/Home'>().not.toExtend<RouteAddress>();
    expectTypeOf<'/Post/:fkPost'>().not.toExtend<RouteAddress>();
    expectTypeOf<'/Post/'>().not.toExtend<RouteAddress>();
    // A plain string has to pass through addressFromOutside, which changes its type but not its
    // text.
    expectTypeOf<string>().not.toExtend<RouteAddress>();
  });

  it("are what the app's navigator opens, while an address from outside still opens the intro when unknown", () => {
    const stand = (): null => null;
    const routes = routeNames.map((name) => ({ name, screen: stand as Screen }));
    const navigator: Navigator = new AppNavigator<Screen>({ routes, unknownRoute: routes[0]!, home: stand });

    // @ts-expect-error a typo in a route name fails the type-check
    void navigator.pushNamed('/Logn/');
    // The type stops nothing at run time: the call above still went through and opened the unknown
    // route.
    expect(navigator.top.routeName).toBe('/Intro/');

    void navigator.pushNamed(addressFromOutside('/Post/17'));
    expect(navigator.top).toMatchObject({ name: '/Post/17', routeName: '/Post/:fkPost' });
    void navigator.pushNamed(addressFromOutside('/NoSuchScreen/'));
    // The entry takes the intro's own name, so the address that was asked for is not kept in it.
    expect(navigator.top).toMatchObject({ name: '/Intro/', routeName: '/Intro/' });
  });
});
