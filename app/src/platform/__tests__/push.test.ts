/*
 * Checks the two ways a web page gets push messages: relayed over the chat hub, and through
 * Firebase Cloud Messaging. The relay runs against a hand-driven hub session placed in the shared
 * session state, while the Firebase tests use the real app set-up with a mocked messaging module.
 * Both groups stub the browser's notification permission and service worker, and must remove them
 * afterwards because they are global.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HubSession } from '../../utils/hubSession';
import { sessionState } from '../../utils/sessionState';
import type { AppConfig } from '../../config/AppConfig';
import { initFirebase } from '../firebase';
import { FirebaseWebPush, HubRelayPush } from '../push';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be hoisted too,
 * or it would not exist yet when the mocked module loads.
 */
const messaging = vi.hoisted(() => ({
  getMessaging: vi.fn(() => ({ messaging: true })),
  getToken: vi.fn(() => Promise.resolve('fcm-token')),
  isSupported: vi.fn(() => Promise.resolve(true)),
  onMessage: vi.fn(),
}));
vi.mock('firebase/messaging', () => messaging);


/** A hub session whose calls of hub methods the test makes by hand. */
function fakeSession() {
  const handlers = new Map<string, Set<(...args: unknown[]) => void>>();
  const session: HubSession = {
    connectionId: 'c1',
    // A set per target lets several handlers listen to the same hub method, and the returned
    // function removes just the one it was made for.
    on(target, handler) {
      const set = handlers.get(target) ?? new Set();
      set.add(handler);
      handlers.set(target, set);
      return () => set.delete(handler);
    },
    onReconnected: () => () => undefined,
    ensureConnected: vi.fn(() => Promise.resolve()),
  };
  const call = (target: string, ...args: unknown[]) => handlers.get(target)?.forEach((handler) => handler(...args));
  return { session, call };
}

describe('the hub relay', () => {
  beforeEach(() => {
    vi.stubGlobal('Notification', { permission: 'granted' });
    // Configurable, so that the clean-up can delete the property and the next test can define it
    // again.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'serviceWorker');
    sessionState.reset();
  });

  it('hands each "Push" of the hub to the listener until it stops, and ignores calls that carry no data', () => {
    const { session, call } = fakeSession();
    sessionState.setHub(session);
    const listener = vi.fn();
    const stop = new HubRelayPush().onMessage(listener);
    const data = { Title: 't', Body: 'b', Extra: '{}' };
    call('Push', data);
    call('Push', 'text');
    // Nothing needs to listen to this target; a relay that took in other hub methods would add a
    // second entry to the listener's calls.
    call('ReceiveMessage', 3, data);
    stop();
    call('Push', data);
    // Of the three "Push" calls just the first counts: the second carries a text instead of data,
    // and the third comes after stop.
    expect(listener.mock.calls).toEqual([[data]]);
  });

  it('names the page with one token once notifications are allowed, connecting the hub with the session', async () => {
    const { session } = fakeSession();
    sessionState.setHub(session);
    const relay = new HubRelayPush();
    const token = await relay.getToken();
    // The prefix is followed by 36 hexadecimal digits or hyphens, the length of a UUID, and the
    // second request must give the same token.
    expect(token).toMatch(/^hub-relay:[0-9a-f-]{36}$/);
    await expect(relay.getToken()).resolves.toBe(token);
    expect(session.ensureConnected).toHaveBeenCalled();

    vi.stubGlobal('Notification', { permission: 'default' });
    await expect(new HubRelayPush().getToken()).resolves.toBeNull();
  });
});

describe('Firebase Cloud Messaging on the web', () => {
  const registration = { pushManager: {} };

  beforeEach(async () => {
    const firebase = { apiKey: 'k', authDomain: 'd', projectId: 'demo-nurova', appId: '1:0:web:0', messagingSenderId: '0' };
    // initFirebase reads just these two fields, hence the cast. It reuses an app that already
    // exists, so running it before each test does not create a second one.
    await initFirebase({ firebase, authEmulatorUrl: null } as unknown as AppConfig);
    Object.defineProperty(navigator, 'serviceWorker', { value: { ready: Promise.resolve(registration) }, configurable: true });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('gets the token through the app service worker, with the web push key', async () => {
    vi.stubGlobal('Notification', { permission: 'granted' });
    await expect(new FirebaseWebPush('BPublicKey').getToken()).resolves.toBe('fcm-token');
    expect(messaging.getToken).toHaveBeenCalledWith({ messaging: true }, { serviceWorkerRegistration: registration, vapidKey: 'BPublicKey' });
    expect(messaging.getMessaging).toHaveBeenCalledWith(expect.objectContaining({ name: '[DEFAULT]' }));
  });

  it.each(['default', 'denied'])('asks the SDK for no token while the permission is %s, as the SDK would ask the user itself', async (permission) => {
    vi.stubGlobal('Notification', { permission });
    // The mock is shared by the whole file and may still hold the call from the test above;
    // clearing drops recorded calls but keeps the resolved token.
    messaging.getToken.mockClear();
    await expect(new FirebaseWebPush(null).getToken()).resolves.toBeNull();
    expect(messaging.getToken).not.toHaveBeenCalled();
  });

  it('answers no token where the browser cannot receive push messages', async () => {
    vi.stubGlobal('Notification', { permission: 'granted' });
    // Applies to one call, after which the mock answers true again.
    messaging.isSupported.mockResolvedValueOnce(false);
    await expect(new FirebaseWebPush(null).getToken()).resolves.toBeNull();
  });
});
