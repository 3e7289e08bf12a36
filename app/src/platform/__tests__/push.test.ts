import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HubSessionToken, type HubSession } from '../../startup/hubSession';
import { Container } from '../../utils/container';
import { HubRelayPush } from '../push';

/** A hub session whose calls of hub methods the test makes by hand. */
function fakeSession() {
  const handlers = new Map<string, Set<(...args: unknown[]) => void>>();
  const session: HubSession = {
    connectionId: 'c1',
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
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'serviceWorker');
    Container.reset();
  });

  it('hands each "Push" of the hub to the listener until it stops, and ignores calls that carry no data', () => {
    const { session, call } = fakeSession();
    Container.put(HubSessionToken, session);
    const listener = vi.fn();
    const stop = new HubRelayPush().onMessage(listener);
    const data = { Title: 't', Body: 'b', Extra: '{}' };
    call('Push', data);
    call('Push', 'text');
    call('ReceiveMessage', 3, data);
    stop();
    call('Push', data);
    expect(listener.mock.calls).toEqual([[data]]);
  });

  it('names the page with one token once notifications are allowed, connecting the hub with the session', async () => {
    const { session } = fakeSession();
    Container.put(HubSessionToken, session);
    const relay = new HubRelayPush();
    const token = await relay.getToken();
    expect(token).toMatch(/^hub-relay:[0-9a-f-]{36}$/);
    await expect(relay.getToken()).resolves.toBe(token);
    expect(session.ensureConnected).toHaveBeenCalled();

    vi.stubGlobal('Notification', { permission: 'default' });
    await expect(new HubRelayPush().getToken()).resolves.toBeNull();
  });
});
