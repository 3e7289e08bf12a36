import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setAppConfig } from './config/AppConfig';
import { testConfig } from './test/screenKit';
import { AppScopeProvider } from './screens/AppScope';
import { createAppNavigator, MyApp } from './MyApp';
import { addressFromOutside, type RouteAddress } from './navigation/routeNames';
import { ScreenConfig } from './ScreenConfig';

/** The address a route is opened at: its name, with 5 for a path parameter. */
const addressOf = (config: (typeof ScreenConfig.all)[number]): RouteAddress =>
  addressFromOutside(config.linkPrefix === undefined ? config.name : `${config.linkPrefix}5`);

/** The app as the page draws it, with its app-wide holders and settings; no start check. */
function drawApp() {
  setAppConfig(testConfig);
  const navigator = createAppNavigator(vi.fn());
  render(
    <AppScopeProvider>
      <MyApp navigator={navigator} syncHistory={false} />
    </AppScopeProvider>,
  );
  return navigator;
}

describe('ScreenConfig', () => {
  it('names every route once', () => {
    const names = ScreenConfig.all.map((config) => config.name);
    expect(new Set(names).size).toBe(names.length);
  });

  // A route some other route shadows, or a screen that throws as it opens, fails here.
  it.each(ScreenConfig.all.map((config) => [addressOf(config), config] as const))('opens %s on its own route and draws it', async (address, config) => {
    const navigator = drawApp();
    act(() => void navigator.pushNamedAndRemoveAll(address));
    expect(navigator.top).toMatchObject({ name: address, routeName: config.name });
    // Drawn once its code is in; a screen with nothing to show when opened on its own moves on instead.
    await waitFor(
      () => {
        const page = document.querySelector<HTMLElement>(`[data-route="${address}"]`);
        const drawn = page !== null && page.childElementCount > 0;
        expect(drawn || navigator.top.name !== address).toBe(true);
      },
      { timeout: 15_000 },
    );
  });
});

describe('the app root', () => {
  it('shows the start screen first and runs its start check once', async () => {
    const onStart = vi.fn();
    const navigator = createAppNavigator(onStart);
    render(<MyApp navigator={navigator} syncHistory={false} />);
    expect(screen.getByRole('img', { name: 'نوروفا' })).toBeVisible();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(onStart).toHaveBeenCalledExactlyOnceWith(navigator));
    expect(navigator.entries).toHaveLength(1);
    expect(navigator.top.name).toBeNull();
  });

  it('opens a post by prefix and number', async () => {
    // No start check, which would replace the stack while the post's code loads.
    const navigator = drawApp();
    act(() => void navigator.pushNamedAndRemoveAll('/Post/17'));
    expect(navigator.top).toMatchObject({ name: '/Post/17', routeName: '/Post/:fkPost', params: { fkPost: '17' } });
    // Its page shows once the screen's code is in.
    await waitFor(() => expect(document.querySelector('[data-route="/Post/17"]')).toBeVisible(), { timeout: 15_000 });
  });

  it('opens the intro for a route name that is not in the table', () => {
    const navigator = createAppNavigator();
    render(<MyApp navigator={navigator} syncHistory={false} />);
    act(() => void navigator.pushNamed(addressFromOutside('/NoSuchScreen/')));
    expect(navigator.top).toMatchObject({ name: '/Intro/', routeName: '/Intro/' });
    expect(document.querySelector('[data-route="/Intro/"]')).toBeVisible();
  });

  it('draws each route with the screen of its entry', () => {
    for (const config of ScreenConfig.all) {
      const element = config.page.screen();
      expect(element).toMatchObject({ type: config.screen });
    }
  });
});
