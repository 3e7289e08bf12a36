/*
 * Runs the Firebase set-up module against replaced SDK modules and checks which SDK calls it
 * makes, with what arguments and how often. Each test imports the module afresh, initialises or
 * prepares it with a config, then asks for Authentication; that order matters, as asking first is
 * refused. The replaced functions are shared by all the tests, so their call records are cleared
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../config/AppConfig';

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories return must be
 * created in `vi.hoisted` to exist by then. `getApps` answers an empty list, which means no app
 * exists yet.
 */
const firebaseApp = vi.hoisted(() => ({
  getApps: vi.fn((): unknown[] => []),
  initializeApp: vi.fn((options: unknown) => ({ name: '[DEFAULT]', options })),
}));
/**
 * `initializeAuth` builds a new `settings` object on each call, so the flag set in the emulator
 * test cannot reach a later test.
 */
const firebaseAuth = vi.hoisted(() => ({
  initializeAuth: vi.fn(() => ({ settings: { appVerificationDisabledForTesting: false } })),
  connectAuthEmulator: vi.fn(),
  inMemoryPersistence: { type: 'NONE' },
}));
vi.mock('firebase/app', () => firebaseApp);
vi.mock('firebase/auth', () => firebaseAuth);

const firebase = {
  apiKey: 'demo-api-key',
  authDomain: 'demo-nurova.firebaseapp.com',
  projectId: 'demo-nurova',
  appId: '1:0:web:0',
  messagingSenderId: '0',
};

/**
 * Just the emulator address varies between tests; null means there is no emulator.
 */
function config(authEmulatorUrl: string | null): AppConfig {
  return {
    baseUrl: 'http://localhost',
    hubUrl: 'http://localhost/chathub',
    secret: '',
    apiKey: '',
    guestPhone: '500000000',
    guestPassword: 'p',
    notificationsPlaceholderImage: '/x.png',
    firebase,
    authEmulatorUrl,
    mapTileUrl: '/tiles/{z}/{x}/{y}.png',
    mapAttribution: '© Tiles',
    push: { delivery: 'hub', vapidKey: null },
  };
}

describe('Firebase', () => {
  beforeEach(() => {
    // Drops the module cache, so the next `import('../firebase')` evaluates a new copy with no app
    // in it. Without this, an app initialised by one test would still be there in the next.
    vi.resetModules();
    // Clears recorded calls but keeps the implementations given to `vi.fn`, so counts such as
    // "once" cover a single test.
    vi.clearAllMocks();
  });

  it('refuses Authentication before the app is initialised', async () => {
    // Imported inside the test, after the reset; an import at the top of the file would hold on to
    // one copy of the module throughout.
    const { getFirebaseAuth } = await import('../firebase');
    await expect(getFirebaseAuth()).rejects.toThrow('Firebase has not been initialised');
  });

  it('initialises the default app with the configured options', async () => {
    const { getFirebaseApp, initFirebase } = await import('../firebase');
    await initFirebase(config(null));

    expect(firebaseApp.initializeApp).toHaveBeenCalledWith(firebase);
    expect(getFirebaseApp()).toMatchObject({ name: '[DEFAULT]' });
  });

  it('connects Authentication to the emulator, without reCAPTCHA, and keeps no session on the device', async () => {
    const { getFirebaseAuth, initFirebase } = await import('../firebase');
    await initFirebase(config('http://127.0.0.1:9099'));

    const auth = await getFirebaseAuth();
    // The repeated call is there for the count below: the second answer must come from the
    // Authentication object already made, not from another `initializeAuth`.
    await getFirebaseAuth();

    expect(firebaseAuth.initializeAuth).toHaveBeenCalledTimes(1);
    expect(firebaseAuth.initializeAuth).toHaveBeenCalledWith(expect.anything(), { persistence: firebaseAuth.inMemoryPersistence });
    expect(firebaseAuth.connectAuthEmulator).toHaveBeenCalledWith(auth, 'http://127.0.0.1:9099', { disableWarnings: true });
    expect(auth.settings.appVerificationDisabledForTesting).toBe(true);
  });

  it('talks to Firebase itself without an emulator address', async () => {
    const { getFirebaseAuth, initFirebase } = await import('../firebase');
    await initFirebase(config(null));

    const auth = await getFirebaseAuth();

    expect(firebaseAuth.connectAuthEmulator).not.toHaveBeenCalled();
    expect(auth.settings.appVerificationDisabledForTesting).toBe(false);
  });
});

describe('Firebase prepared at start-up', () => {
  beforeEach(() => {
    vi.resetModules();
    vi.clearAllMocks();
  });

  it('loads nothing until Authentication is first asked for, then initialises the app once', async () => {
    const { getFirebaseAuth, prepareFirebase } = await import('../firebase');
    prepareFirebase(config(null));
    expect(firebaseApp.initializeApp).not.toHaveBeenCalled();

    // Both calls start before either has settled, so they must share one pending initialisation.
    // If each started its own, the counts below would be two.
    await Promise.all([getFirebaseAuth(), getFirebaseAuth()]);

    expect(firebaseApp.initializeApp).toHaveBeenCalledTimes(1);
    expect(firebaseApp.initializeApp).toHaveBeenCalledWith(firebase);
    expect(firebaseAuth.initializeAuth).toHaveBeenCalledTimes(1);
  });
});
