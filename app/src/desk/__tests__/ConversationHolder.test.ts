/*
 * Checks that a conversation merges three sources whose answers cross: the history asked for, a
 * reply sent and a message pushed by the hub. The history is held back by hand until the other two
 * have arrived, then the merged order is read.
 */
import { describe, expect, it } from 'vitest';
import { MessageModel } from '../../data/models';
import { readConsultation } from '../data/deskRecords';
import { ConversationHolder, type ConversationApi } from '../doctor/ConversationHolder';
import { QueueHolder, RECEIVE_MESSAGE } from '../doctor/QueueHolder';
import { consultation, FakeHub, message } from './deskTestKit';

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so `resolve`
 * is already assigned when the object is returned.
 */
function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

const read = (json: Record<string, unknown>) => MessageModel.fromJson(json);

describe('ConversationHolder', () => {
  it('keeps a reply sent and a message pushed while the history was still coming', async () => {
    const history = deferred<MessageModel[]>();
    const api: ConversationApi = {
      consultation: () => Promise.resolve(readConsultation(consultation(7, 'waiting', 1_000))),
      allMessages: () => history.promise,
      newestMessages: () => Promise.resolve([]),
      send: () => Promise.resolve(read(message(12, 'الرد', true))),
      close: () => Promise.resolve(true),
    };
    const hub = new FakeHub();
    const queue = new QueueHolder({ hub: null });
    const holder = new ConversationHolder(7, queue, hub, api);
    // Not awaited yet: the history settles only further down, so waiting here would never end.
    const loading = holder.load();

    expect(await holder.send('الرد', null)).toBeNull();
    hub.call(RECEIVE_MESSAGE, 7, message(11, 'سؤال جديد', false));
    // Asked for before either was written.
    history.resolve([read(message(10, 'السؤال', false))]);
    await loading;

    expect(holder.status).toBe('loaded');
    // 12 was held before 11, and 10 came last, yet they stand in order of Id with none lost or
    // doubled.
    expect(holder.messages.map((held) => held.Id)).toEqual([10, 11, 12]);
    holder.dispose();
    queue.dispose();
  });
});
