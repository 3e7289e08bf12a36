/*
 * Runs the start screen with its default login check and follows it to one of its two ends. What
 * the preferences and the secure store hold before rendering decides the route: empty ones lead to
 * the intro, a kept session leads home. The recorded requests show what was asked of the server on
 * the way.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TestServer, ok } from '../../../brenvo_package/api/__tests__/testServer';
import { renderWithNavigator, stackOf } from '../../../utils/stack/testing';
import { adapters, PreferencesAdapter } from '../../../platform';
import { MemoryPreferences } from '../../../platform/preferences';
import type { MemorySecureStore } from '../../../platform/secureStore';
import { StartScreen } from '../StartScreen';

const server = TestServer.forTests();
let store: MemorySecureStore;
let preferences: MemoryPreferences;

beforeEach(() => {
  store = server.secureStore;
  preferences = new MemoryPreferences();
  adapters.set(PreferencesAdapter, preferences);
});

describe('StartScreen', () => {
  it('shows the logo and a progress circle, then the intro on a first start', async () => {
    const { navigator } = renderWithNavigator(() => <StartScreen />, ['/Intro/', '/Home/']);

    expect(screen.getByRole('img', { name: 'نوروفا' })).toBeVisible();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/Intro/']));
    // With no session kept, the choice of the intro is made without asking the server.
    expect(server.requests).toHaveLength(0);
  });

  it('goes home with a session that renews', async () => {
    // These values must be stored before rendering, since the check starts by itself once the
    // screen has painted.
    preferences.setBool('Intro', true);
    preferences.setBool('Token', true);
    // 86,400,000 milliseconds is one day, so the expiry lies ahead whenever the test runs.
    store.values.set('Expires', new Date(Date.now() + 86_400_000).toUTCString());
    store.values.set('RefreshToken', 'refresh-1');
    server.reply(ok(null));

    const { navigator } = renderWithNavigator(() => <StartScreen />, ['/Intro/', '/Home/']);

    await waitFor(() => expect(stackOf(navigator)).toEqual(['/Home/']), { timeout: 5000 });
    // The renewal first, then what home shows, asked for while home's code loads.
    await waitFor(() => expect(server.requests).toHaveLength(3));
    expect(server.requests[0]!.url).toBe('/api/v1/Authorization/RefreshToken');
    // Sorted before comparing, so the two requests may go out in either order.
    expect(server.requests.slice(1).map((request) => request.url).sort()).toEqual(['/api/v1/Account/GetHome', '/api/v1/Authorization/GetProfile']);
  });
});
