/*
 * Checks that `LateHubSession` can be used before its connection exists: handlers and a connection
 * request made early take effect once `attach` hands over a session. The fake session keeps
 * handlers in sets, and its `call` and `reconnect` play the server's side. Attaching null stands
 * for a connection that could not load.
 */
import { describe, expect, it, vi } from 'vitest';
import { LateHubSession, type HubSession } from '../hubSession';

/** A connection that records what is registered on it and can call it. */
function fakeSession(): HubSession & { call(target: string, ...args: unknown[]): void; reconnect(): void; ensured: number } {
  const handlers = new Map<string, Set<(...args: unknown[]) => void>>();
  const reconnects = new Set<() => void>();
  return {
    connectionId: 'abc',
    ensured: 0,
    on(target, handler) {
      const set = handlers.get(target) ?? new Set();
      // `add` answers the set itself, so one statement stores a new set or keeps the existing one
      // with the handler added.
      handlers.set(target, set.add(handler));
      return () => set.delete(handler);
    },
    onReconnected(handler) {
      reconnects.add(handler);
      return () => reconnects.delete(handler);
    },
    async ensureConnected() {
      this.ensured += 1;
    },
    call(target, ...args) {
      for (const handler of handlers.get(target) ?? []) handler(...args);
    },
    reconnect() {
      for (const handler of reconnects) handler();
    },
  };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, giving `attach` time to
 * pass on what was registered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LateHubSession', () => {
  it('puts handlers registered before the connection existed on it once it does', async () => {
    const late = new LateHubSession();
    const received = vi.fn();
    const reconnected = vi.fn();
    late.on('ReceiveMessage', received);
    late.onReconnected(reconnected);
    expect(late.connectionId).toBeNull();

    const session = fakeSession();
    late.attach(session);
    await settle();
    session.call('ReceiveMessage', 7, { Content: 'رد' });
    session.reconnect();
    expect(received).toHaveBeenCalledWith(7, { Content: 'رد' });
    expect(reconnected).toHaveBeenCalledOnce();
    expect(late.connectionId).toBe('abc');
  });

  it('never registers a handler undone before the connection came, and undoes one registered after', async () => {
    const late = new LateHubSession();
    const early = vi.fn();
    const later = vi.fn();
    // The trailing call undoes the registration at once, before any session is attached.
    late.on('Push', early)();
    const session = fakeSession();
    late.attach(session);
    await settle();
    const undo = late.on('Push', later);
    session.call('Push', 1);
    undo();
    session.call('Push', 2);
    expect(early).not.toHaveBeenCalled();
    // Only the push of 1 arrives; the push of 2 comes after the undo.
    expect(later.mock.calls).toEqual([[1]]);
  });

  it('makes sure of the connection once it exists, and waits for nothing when it could not load', async () => {
    const late = new LateHubSession();
    const session = fakeSession();
    // Held rather than awaited here, because the session it needs is attached on the next line.
    const ensured = late.ensureConnected();
    late.attach(session);
    await ensured;
    expect(session.ensured).toBe(1);

    const failed = new LateHubSession();
    const waiting = failed.ensureConnected();
    failed.attach(null);
    // With no connection to come, the wait must end without an error, or callers would hang or
    // fail.
    await expect(waiting).resolves.toBeUndefined();
  });
});
