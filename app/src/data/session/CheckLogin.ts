import { ApiController } from '../../brenvo_package/api/ApiController';
import { Auth } from '../../brenvo_package/api/Auth';
import type { Navigator } from '../../navigation/navigatorContext';
import { addressFromOutside } from '../../navigation/routeNames';
import { adapters, PreferencesAdapter } from '../../platform';
import { describeError, logger } from '../../utils/logger';
import { sessionState } from '../../utils/sessionState';

/** The persisted flags of the login check. */
export const PreferenceKeys = {
  /** The intro was shown on this device. */
  intro: 'Intro',
  /** A session was established on this device (only the key's presence counts). */
  token: 'Token',
  /** The last sign-in was the shared guest account. */
  guest: 'guest',
  /** What the member has seen of the notifications and of the doctor's messages (`UnreadMemory`). */
  unread: 'Unread',
} as const;

export type StartRoute = '/Home/' | '/Intro/';

/** Loads the screen of a route before the stack moves to it, so the start screen stays until it can draw. */
export type ScreenPreloader = (route: string) => Promise<unknown>;

/**
 * Where the start screen goes: home only when the intro was seen, a session was established on
 * this device and it can still be renewed; the intro otherwise (never the login screen).
 */
export async function startRoute(): Promise<StartRoute> {
  if (!sessionKept()) return '/Intro/';
  return (await Auth.reNewToken()) ? '/Home/' : '/Intro/';
}

/** Whether this device saw the intro and kept a session: home is then the likely start. */
function sessionKept(): boolean {
  const preferences = adapters.get(PreferencesAdapter);
  const introSeen = preferences.getBool(PreferenceKeys.intro) ?? false;
  return introSeen && preferences.getBool(PreferenceKeys.token) !== null;
}

/** The screens a session starts on or that lead to one: opened directly, they are not stacked above home. */
const entryRoutes = new Set(['/', '/Intro/', '/Home/', '/Login/', '/SignUp/']);

function opensAboveHome(navigator: Navigator, address: string): boolean {
  const path = address.split('?')[0];
  return !entryRoutes.has(path) && navigator.knows(address);
}

/**
 * Another tab of this browser signed out (the "Token" flag went): a tab still holding a session
 * holds the member's screens, so it starts over (`restart`), which lands on the intro. A tab
 * without a session (say, one on the login form) is left alone.
 */
export function followSignOutElsewhere(restart: () => void = () => window.location.replace('/')): () => void {
  const preferences = adapters.get(PreferencesAdapter);
  return preferences.onChangedElsewhere((key) => {
    if (key !== PreferenceKeys.token && key !== '') return;
    if (preferences.getBool(PreferenceKeys.token) !== null) return;
    if (ApiController.staticHeaders.has('Authorization-Token')) restart();
  });
}

const sessionListeners = new Set<() => void>();

/**
 * Runs `task` once this device has a session (a member's or the guest's): now if one was kept,
 * otherwise at the sign-in that starts it. A visitor still on the intro needs none of what waits.
 */
export function whenSession(task: () => void): void {
  if (adapters.get(PreferencesAdapter).getBool(PreferenceKeys.token) !== null) {
    task();
    return;
  }
  const once = (): void => {
    sessionListeners.delete(once);
    task();
  };
  sessionListeners.add(once);
}

export const CheckLogin = {
  /**
   * Decides between home and the intro and replaces the whole route stack with it. With a session,
   * an address the page was opened at (`deepAddress`, such as "/Post/17") opens above home; without
   * one it is dropped, as the intro leads to signing in.
   */
  async checkLogin(
    navigator: Navigator,
    preload: ScreenPreloader = (route) => navigator.preload(route),
    deepAddress: string | null = null,
    aheadOfHome: () => void = () => undefined,
  ): Promise<void> {
    if (sessionKept()) {
      // Home's code (and that of the address opened above it) loads while the session is renewed,
      // not after: a round trip less before the first screen. Each load is kept, so none runs twice.
      const ahead = ['/Home/', ...(deepAddress === null ? [] : [deepAddress.split('?')[0] ?? ''])];
      for (const name of ahead) preload(name).catch(() => undefined);
    }
    const route = await startRoute();
    if (route === '/Home/') {
      // The kept session goes on as what its sign-in recorded.
      sessionState.setGuest(adapters.get(PreferencesAdapter).getBool(PreferenceKeys.guest) ?? false);
      // The renewed session asks for what home shows at once (`aheadOfHome`, given by the root).
      aheadOfHome();
    }
    try {
      await preload(route);
    } catch (error) {
      // The route loads its screen itself (and shows why it cannot); only the head start is lost.
      logger.warn(`could not load ${route} ahead`, describeError(error));
    }
    void navigator.pushNamedAndRemoveAll(route);
    if (route === '/Home/' && deepAddress !== null && opensAboveHome(navigator, deepAddress)) {
      void navigator.pushNamed(addressFromOutside(deepAddress));
    }
  },

  /**
   * Whether the session is the shared guest account: as this run's sign-in or start set it, or else
   * as the last sign-in on this device recorded it (a guest is never taken for a member).
   */
  isGuest(): boolean {
    return sessionState.guest ?? adapters.get(PreferencesAdapter).getBool(PreferenceKeys.guest) ?? false;
  },

  /** After a member set a new password: the session this device starts next is that member's, not the guest's. */
  forgetGuest(): void {
    adapters.get(PreferencesAdapter).setBool(PreferenceKeys.guest, false);
    sessionState.setGuest(null);
  },

  /** After the backend accepted a sign-in: a session exists now, and whether it is the guest's. */
  recordSignIn(asGuest: boolean): void {
    const preferences = adapters.get(PreferencesAdapter);
    preferences.setBool(PreferenceKeys.token, true);
    preferences.setBool(PreferenceKeys.guest, asGuest);
    sessionState.setGuest(asGuest);
    for (const listener of [...sessionListeners]) listener();
  },
} as const;
