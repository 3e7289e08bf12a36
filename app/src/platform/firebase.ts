import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { AppConfig } from '../config/AppConfig';

// Firebase is loaded on demand (dynamic imports only) so it stays out of the first screen's bundle.

let app: FirebaseApp | null = null;
let emulatorUrl: string | null = null;
let auth: Promise<Auth> | null = null;
let prepared: AppConfig | null = null;

/**
 * Start-up's Firebase step on the web: keeps the (already checked) options so the SDK can load once
 * the first screen shows (`initFirebase`), or at the first use of Authentication if that comes sooner.
 */
export function prepareFirebase(config: AppConfig): void {
  prepared = config;
}

/** Initialises the default Firebase app. */
export async function initFirebase(config: AppConfig): Promise<void> {
  const { getApps, initializeApp } = await import('firebase/app');
  app = getApps()[0] ?? initializeApp({ ...config.firebase });
  emulatorUrl = config.authEmulatorUrl;
  auth = null;
}

/** The default Firebase app; throws before `initFirebase`. */
export function getFirebaseApp(): FirebaseApp {
  if (app === null) throw new Error('Firebase has not been initialised');
  return app;
}

/** The default Firebase app, loaded now from the kept options if it has not been yet. */
export async function firebaseApp(): Promise<FirebaseApp> {
  if (app === null && prepared !== null) await initFirebase(prepared);
  return getFirebaseApp();
}

/**
 * Firebase Authentication of the default app, made on first use. It keeps no session on the
 * device (the app only needs a phone proof at the moment it asks), and in development it talks to
 * the Auth emulator, which verifies phones without reCAPTCHA.
 */
export function getFirebaseAuth(): Promise<Auth> {
  auth ??= (async () => {
    const defaultApp = await firebaseApp();
    const { connectAuthEmulator, inMemoryPersistence, initializeAuth } = await import('firebase/auth');
    const created = initializeAuth(defaultApp, { persistence: inMemoryPersistence });
    if (emulatorUrl !== null) {
      connectAuthEmulator(created, emulatorUrl, { disableWarnings: true });
      created.settings.appVerificationDisabledForTesting = true;
    }
    return created;
  })().catch((error: unknown) => {
    auth = null;
    throw error;
  });
  return auth;
}
