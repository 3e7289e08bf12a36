// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiController } from '../../../brenvo_package/api/ApiController';
import { TestServer, jsonBody, ok, refused, tokenHeaders } from '../../../brenvo_package/api/__tests__/testServer';
import { AppNavigator } from '../../../navigation/AppNavigator';
import type { Navigator, Screen } from '../../../navigation/navigatorContext';
import { adapters, PreferencesAdapter } from '../../../platform';
import { LocalStoragePreferences, MemoryPreferences } from '../../../platform/preferences';
import type { MemorySecureStore } from '../../../platform/secureStore';
import { AnonymousUserEnum, guestAuthenticateRequest } from '../AnonymousUserEnum';
import { CheckLogin, followSignOutElsewhere, PreferenceKeys, whenSession, type StartRoute } from '../CheckLogin';
import { sessionState } from '../../../utils/sessionState';
import { loadHomeAhead } from '../../../screens/main/home/homeAhead';
import { setAppConfig, type AppConfig } from '../../../config/AppConfig';

const DAY = 24 * 3600_000;
const stand = (): null => null;

function newNavigator(): Navigator {
  const routes = ['/Intro/', '/Home/', '/Login/', '/Post/:fkPost', '/PostsList/'].map((name) => ({ name, screen: stand as Screen }));
  return new AppNavigator<Screen>({ routes, unknownRoute: routes[0]!, home: stand });
}

const noPreload = (): Promise<void> => Promise.resolve();

const server = TestServer.forTests();
let store: MemorySecureStore;
let preferences: MemoryPreferences;

beforeEach(() => {
  store = server.secureStore;
  preferences = new MemoryPreferences();
  adapters.set(PreferencesAdapter, preferences);
  sessionState.reset();
});
afterEach(() => {
  sessionState.reset();
});

type Flags = Partial<Record<'Intro' | 'Token' | 'guest', boolean>>;

interface LoginCase {
  readonly name: string;
  readonly flags: Flags;
  /** Days from now of the stored "Expires"; absent: nothing stored. */
  readonly expiresInDays?: number;
  readonly renewal?: 'accepted' | 'refused';
  readonly route: StartRoute;
  readonly renewalRequests: number;
}

const cases: LoginCase[] = [
  { name: 'first start (no keys)', flags: {}, route: '/Intro/', renewalRequests: 0 },
  { name: 'intro seen, never logged in', flags: { Intro: true }, expiresInDays: 10, route: '/Intro/', renewalRequests: 0 },
  { name: 'a session but no intro key', flags: { Token: true }, expiresInDays: 10, renewal: 'accepted', route: '/Intro/', renewalRequests: 0 },
  { name: 'a session but the intro flag false', flags: { Intro: false, Token: true }, expiresInDays: 10, renewal: 'accepted', route: '/Intro/', renewalRequests: 0 },
  { name: 'no stored expiry', flags: { Intro: true, Token: true }, route: '/Intro/', renewalRequests: 0 },
  { name: 'an expired session', flags: { Intro: true, Token: true }, expiresInDays: -1 / (24 * 60), route: '/Intro/', renewalRequests: 0 },
  { name: 'a renewal the backend refuses', flags: { Intro: true, Token: true }, expiresInDays: 10, renewal: 'refused', route: '/Intro/', renewalRequests: 1 },
  { name: 'a renewed member session', flags: { Intro: true, Token: true, guest: false }, expiresInDays: 10, renewal: 'accepted', route: '/Home/', renewalRequests: 1 },
  { name: 'a renewed guest session', flags: { Intro: true, Token: true, guest: true }, expiresInDays: 10, renewal: 'accepted', route: '/Home/', renewalRequests: 1 },
  { name: 'a renewed session without a guest key', flags: { Intro: true, Token: true }, expiresInDays: 10, renewal: 'accepted', route: '/Home/', renewalRequests: 1 },
  // Only the presence of "Token" counts, not its value.
  { name: 'a "Token" key holding false', flags: { Intro: true, Token: false }, expiresInDays: 10, renewal: 'accepted', route: '/Home/', renewalRequests: 1 },
];

describe('CheckLogin.checkLogin', () => {
  it.each(cases)('$name: $route', async ({ flags, expiresInDays, renewal, route, renewalRequests }) => {
    for (const [key, value] of Object.entries(flags)) preferences.setBool(key, value);
    if (expiresInDays !== undefined) {
      store.values.set('Expires', new Date(Date.now() + expiresInDays * DAY).toUTCString());
      store.values.set('RefreshToken', 'refresh-1');
    }
    server.reply(renewal === 'refused' ? refused('انتهت صلاحية الجلسة') : ok(null));
    const navigator = newNavigator();

    await CheckLogin.checkLogin(navigator, noPreload, null, loadHomeAhead);

    expect(navigator.entries.map((entry) => entry.name)).toEqual([route]);
    // On the way home, what home shows is asked for at once, after the renewal.
    const ahead = route === '/Home/' ? ['/api/v1/Account/GetHome', '/api/v1/Authorization/GetProfile'] : [];
    await vi.waitFor(() => expect(server.requests).toHaveLength(renewalRequests + ahead.length));
    const renewals = server.requests.filter((request) => request.url === '/api/v1/Authorization/RefreshToken');
    expect(renewals).toHaveLength(renewalRequests);
    expect(server.requests.slice(renewalRequests).map((request) => request.url).sort()).toEqual(ahead);
    if (renewalRequests > 0) expect(jsonBody(server.requests[0]!)).toEqual({ Token: 'refresh-1' });
  });

  it('keeps the renewed tokens the answer carries', async () => {
    preferences.setBool(PreferenceKeys.intro, true);
    preferences.setBool(PreferenceKeys.token, true);
    store.values.set('Expires', new Date(Date.now() + DAY).toUTCString());
    store.values.set('RefreshToken', 'refresh-1');
    const later = new Date(Date.now() + 30 * DAY);
    // A bearer token far enough ahead that its renewal timer never fires during the test run.
    const bearerExpiry = new Date(Date.now() + 20 * DAY);
    server.reply(ok(null, tokenHeaders('bearer-2', bearerExpiry, { RefreshToken: 'refresh-2', Expires: later.toUTCString() })));

    await CheckLogin.checkLogin(newNavigator(), noPreload);

    expect(store.values.get('RefreshToken')).toBe('refresh-2');
  });

  it('loads the target screen before it replaces the stack', async () => {
    const navigator = newNavigator();
    let release: () => void = () => undefined;
    const preload = vi.fn((): Promise<void> => new Promise((resolve) => (release = resolve)));

    const done = CheckLogin.checkLogin(navigator, preload);
    await vi.waitFor(() => expect(preload).toHaveBeenCalledWith('/Intro/'));
    expect(navigator.entries.map((entry) => entry.name)).toEqual([null]);
    release();
    await done;

    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/Intro/']);
  });

  describe('an address the page was opened at', () => {
    const signedIn = (): void => {
      preferences.setBool(PreferenceKeys.intro, true);
      preferences.setBool(PreferenceKeys.token, true);
      store.values.set('Expires', new Date(Date.now() + 10 * DAY).toUTCString());
      store.values.set('RefreshToken', 'refresh-1');
      server.reply(ok(null));
    };

    it.each([
      ['/Post/17', ['/Home/', '/Post/17'], '/Post/17'],
      ['/PostsList/?fkPostType=3', ['/Home/', '/PostsList/'], '/PostsList/?fkPostType=3'],
      ['/Home/', ['/Home/'], '/Home/'],
      ['/Login/', ['/Home/'], '/Home/'],
      ['/', ['/Home/'], '/Home/'],
      ['/NoSuchScreen/', ['/Home/'], '/Home/'],
    ])('%s with a session opens %j', async (address, names, url) => {
      signedIn();
      const navigator = newNavigator();

      await CheckLogin.checkLogin(navigator, noPreload, address, loadHomeAhead);

      expect(navigator.entries.map((entry) => entry.name)).toEqual(names);
      expect(navigator.currentUrl).toBe(url);
      // The renewal and home's two requests, all in before the next test.
      await vi.waitFor(() => expect(server.requests).toHaveLength(3));
    });

    it('reads the query as the route arguments', async () => {
      signedIn();
      const navigator = newNavigator();
      await CheckLogin.checkLogin(navigator, noPreload, '/PostsList/?fkPostType=3');
      expect(navigator.top.arguments).toEqual({ fkPostType: '3' });
    });

    it("starts loading home's screen and the address's while the session is renewed", async () => {
      signedIn();
      const preload = vi.fn(() => Promise.resolve());
      const done = CheckLogin.checkLogin(newNavigator(), preload, '/PostsList/?fkPostType=3');
      // Asked before the renewal could answer.
      expect(preload.mock.calls).toEqual([['/Home/'], ['/PostsList/']]);
      await done;
    });

    it('is dropped without a session: the intro leads to signing in', async () => {
      const navigator = newNavigator();
      await CheckLogin.checkLogin(navigator, noPreload, '/Post/17');
      expect(navigator.entries.map((entry) => entry.name)).toEqual(['/Intro/']);
    });
  });

  it('still moves on when the screen could not be loaded ahead', async () => {
    const navigator = newNavigator();
    await CheckLogin.checkLogin(navigator, () => Promise.reject(new Error('chunk failed')));
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/Intro/']);
  });
});

describe('CheckLogin.isGuest', () => {
  it.each([
    [true, true],
    [false, false],
  ])("answers this run's flag (%s) over the persisted one", (current, expected) => {
    preferences.setBool(PreferenceKeys.guest, !current);
    sessionState.setGuest(current);
    expect(CheckLogin.isGuest()).toBe(expected);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('before a sign-in or start set it, answers the persisted flag (%s)', (persisted, expected) => {
    if (persisted !== null) preferences.setBool(PreferenceKeys.guest, persisted);
    expect(CheckLogin.isGuest()).toBe(expected);
  });

  it('follows each sign-in at once, and tells those who watch the session', () => {
    const heard: Array<boolean | null> = [];
    const listener = (): void => void heard.push(sessionState.guest);
    sessionState.addListener(listener);
    try {
      CheckLogin.recordSignIn(true);
      expect(CheckLogin.isGuest()).toBe(true);
      CheckLogin.recordSignIn(false);
      expect(CheckLogin.isGuest()).toBe(false);
      // The same sign-in again changes nothing, so nobody is told.
      CheckLogin.recordSignIn(false);
    } finally {
      sessionState.removeListener(listener);
    }
    expect(heard).toEqual([true, false]);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('takes the kept session as its sign-in recorded it (%s) when the start renews it', async (persisted, expected) => {
    preferences.setBool(PreferenceKeys.intro, true);
    preferences.setBool(PreferenceKeys.token, true);
    if (persisted !== null) preferences.setBool(PreferenceKeys.guest, persisted);
    store.values.set('Expires', new Date(Date.now() + 10 * DAY).toUTCString());
    store.values.set('RefreshToken', 'refresh-1');
    server.reply(ok(null));

    await CheckLogin.checkLogin(newNavigator(), noPreload);

    expect(sessionState.guest).toBe(expected);
  });

  it('forgets a guest once a member set a new password', () => {
    CheckLogin.recordSignIn(true);
    CheckLogin.forgetGuest();
    expect(sessionState.guest).toBeNull();
    expect(CheckLogin.isGuest()).toBe(false);
  });
});

describe('whenSession', () => {
  it('runs at once where a session was kept', () => {
    preferences.setBool(PreferenceKeys.token, true);
    const task = vi.fn();
    whenSession(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a member', false],
    ['the guest', true],
  ])('waits, without a session, for the sign-in of %s, and runs once', (_case, asGuest) => {
    const task = vi.fn();
    whenSession(task);
    expect(task).not.toHaveBeenCalled();
    CheckLogin.recordSignIn(asGuest);
    CheckLogin.recordSignIn(asGuest);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('followSignOutElsewhere', () => {
  afterEach(() => {
    ApiController.staticHeaders.delete('Authorization-Token');
  });

  it.each([
    ['another tab signs out while this one holds a session', true, null, 1],
    ['another tab signs in (the flag is written, not removed)', true, true, 0],
    ['another tab signs out while this one has no session', false, null, 0],
  ] as const)('%s', (_case, signedIn, flag, restarts) => {
    preferences.setBool(PreferenceKeys.token, true);
    if (signedIn) ApiController.staticHeaders.set('Authorization-Token', 'Bearer abc');
    const restart = vi.fn();
    const stop = followSignOutElsewhere(restart);
    preferences.changeElsewhere(PreferenceKeys.token, flag);
    preferences.changeElsewhere(PreferenceKeys.intro, true);
    expect(restart).toHaveBeenCalledTimes(restarts);
    stop();
    preferences.changeElsewhere(PreferenceKeys.token, null);
    expect(restart).toHaveBeenCalledTimes(restarts);
  });
});

describe('CheckLogin.recordSignIn', () => {
  it.each([true, false])('sets "Token" and "guest" = %s', (asGuest) => {
    CheckLogin.recordSignIn(asGuest);
    expect(preferences.getBool('Token')).toBe(true);
    expect(preferences.getBool('guest')).toBe(asGuest);
  });
});

describe('AnonymousUserEnum', () => {
  const config = { guestPhone: '500000000', guestPassword: 'Guest#2024' } as AppConfig;

  it('signs in to the shared guest account of country 1 with the settings', () => {
    expect(guestAuthenticateRequest(config)).toEqual({ Phone: '500000000', Password: 'Guest#2024', Fk_Country: 1 });
  });

  it('is made once, on first use, from the loaded settings', () => {
    setAppConfig(config);
    const first = AnonymousUserEnum.authenticateRequest;
    setAppConfig({ ...config, guestPhone: '599999999' });
    expect(AnonymousUserEnum.authenticateRequest).toBe(first);
    expect(first.Phone).toBe('500000000');
  });
});

describe("the page's preload of the intro's first picture", () => {
  it('asks the stored preferences the check reads, under the keys the browser store writes', () => {
    const written: string[] = [];
    const storage = { setItem: (key: string) => void written.push(key) } as unknown as Storage;
    const browserPreferences = new LocalStoragePreferences(() => storage);
    browserPreferences.setBool(PreferenceKeys.intro, true);
    browserPreferences.setBool(PreferenceKeys.token, true);

    const page = readFileSync(new URL('../../../../index.html', import.meta.url), 'utf8');
    expect(written).toHaveLength(2);
    for (const key of written) expect(page).toContain(`localStorage.getItem('${key}')`);
  });
});
