import { describe, expect, it, vi } from 'vitest';
import { askForUpdateNotice } from '../updateNotice';

/** A page's service worker container whose controller answers as `answer` says. */
function container(answer: 'updated' | 'nothing' | null) {
  const listeners = new Set<(event: MessageEvent) => void>();
  // A listener may remove itself while it is being called, as the notice does after its first
  // answer; going through a Set allows that.
  const deliver = (data: unknown) => listeners.forEach((listener) => listener({ data } as MessageEvent));
  const controller =
    answer === null
      ? null
      : {
          postMessage: vi.fn((message: { type: string }) => {
            // Echoes the type it was asked with, since question and answer share one message type.
            if (answer === 'updated') deliver({ type: message.type });
            // Sent in both cases, to show that a message of another type does not cause a toast.
            deliver({ type: 'another worker message' });
          }),
        };
  return {
    controller,
    deliver,
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.delete(listener),
  };
}

describe('the new-version notice', () => {
  it.each([
    ['a worker that brought a new version', 'updated', ['تم تحديث التطبيق إلى الإصدار الجديد']],
    ['a worker with nothing new', 'nothing', []],
    ['a page no worker controls yet', null, []],
  ] as const)('with %s', (_case, answer, shown) => {
    const notify = vi.fn();
    const host = container(answer);
    askForUpdateNotice(host as unknown as ServiceWorkerContainer, notify);
    // Said once even if the answer came twice.
    if (answer === 'updated') host.deliver({ type: 'nurova:updated' });
    // Compares the text of every call, so a second toast would fail the first case just as a
    // missing one would.
    expect(notify.mock.calls.map(([message]) => message)).toEqual(shown.length > 0 ? [...shown] : []);
  });
});
