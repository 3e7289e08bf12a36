/*
 * Drives the listeners that installPush registers, without a browser. A fake scope records them by
 * event type, a test dispatches a push or a tap, and the assertions read what reached
 * showNotification, openWindow or the fake windows. Payload reading and address lookup are not
 * mocked, so the expected tag, icon and routes pin those as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { NOTIFICATION_CLICK_MESSAGE } from '../../platform/notificationDisplay';
import { installPush } from '../push';

type Listener = (event: unknown) => void;

/** A worker scope with one window or none, and the notifications it shows. */
function fakeWorker(windows: { focused: boolean }[] = []) {
  const listeners = new Map<string, Listener>();
  const shown: { title: string; options: NotificationOptions }[] = [];
  // The given focused flag is kept, since the tap handler chooses its window by it; each window
  // gets its own mocks, so a test can tell which one was used.
  const clients = windows.map((client) => ({ ...client, postMessage: vi.fn(), focus: vi.fn(() => Promise.resolve()) }));
  const scope = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    registration: {
      showNotification: (title: string, options: NotificationOptions) => {
        shown.push({ title, options });
        return Promise.resolve();
      },
    },
    clients: { matchAll: () => Promise.resolve(clients), openWindow: vi.fn(() => Promise.resolve(null)) },
  };
  // Registers the listeners right away, so dispatch finds them in the map.
  installPush(scope as unknown as ServiceWorkerGlobalScope);
  /** Dispatches an extendable event and waits for what it asked to be waited for. */
  const dispatch = async (type: string, event: object): Promise<void> => {
    let work: Promise<unknown> = Promise.resolve();
    // Keeps the promise handed to waitUntil, so assertions run after the handler's async work; an
    // event without a listener resolves at once.
    listeners.get(type)?.({ ...event, waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  return { scope, shown, clients, dispatch };
}

/**
 * Extra is JSON inside a string, as the payload is parsed separately: type 6 and target 12 give
 * the tag 6:12.
 */
const reply = { Title: 'رد الطبيب على استشارتك', Body: 'نعم', Extra: '{"Fk_NotificationType":"6","Target":"12"}' };
const pushEvent = (json: unknown) => ({ data: { json: () => json } });

describe('the worker push module', () => {
  it.each([
    ['as Firebase Cloud Messaging wraps it', { data: reply, from: '000000000000', fcmMessageId: 'x' }],
    ['as bare data', reply],
  ])('shows a push message %s', async (_case, json) => {
    const worker = fakeWorker();
    await worker.dispatch('push', pushEvent(json));
    expect(worker.shown).toEqual([{ title: reply.Title, options: expect.objectContaining({ body: 'نعم', tag: '6:12', icon: '/icons/icon-192.png' }) }]);
  });

  it('shows nothing for a push that is not readable', async () => {
    const worker = fakeWorker();
    // A throwing json() and a null data both come out as an empty record, for which no
    // notification is shown.
    await worker.dispatch('push', { data: { json: () => { throw new SyntaxError('not JSON'); } } });
    await worker.dispatch('push', { data: null });
    expect(worker.shown).toEqual([]);
  });

  it.each([
    ['{"Fk_NotificationType":"6","Target":"12"}', '/Messages/12'],
    ['{"Fk_NotificationType":"4","Target":"40"}', '/Post/40'],
    ['{"Fk_NotificationType":"11","Target":"7"}', '/Home/'],
  ])('opens the app at what the tapped %s is about when no window is open', async (payload, address) => {
    const worker = fakeWorker();
    const close = vi.fn();
    // Group and target stay the same in all three cases, so the differing addresses can only come
    // from the payload.
    await worker.dispatch('notificationclick', {
      notification: { close, data: { payload, groupId: '6', groupName: 'Subscription Profile', target: '12' } },
    });
    expect(close).toHaveBeenCalled();
    expect(worker.scope.clients.openWindow).toHaveBeenCalledWith(address);
  });

  it('tells the focused open window what was tapped and brings it forward, opening no other', async () => {
    // The focused window is second on purpose: simply taking the first one would fail here.
    const worker = fakeWorker([{ focused: false }, { focused: true }]);
    const data = { payload: reply.Extra, groupId: '6', groupName: 'Subscription Profile', target: '12' };
    await worker.dispatch('notificationclick', { notification: { close: vi.fn(), data } });
    const [other, focused] = worker.clients;
    expect(focused?.postMessage).toHaveBeenCalledWith({ type: NOTIFICATION_CLICK_MESSAGE, data });
    expect(focused?.focus).toHaveBeenCalled();
    expect(other?.postMessage).not.toHaveBeenCalled();
    expect(worker.scope.clients.openWindow).not.toHaveBeenCalled();
  });
});
