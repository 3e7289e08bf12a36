import { describe, expect, it } from 'vitest';
import { BookingModel } from '../models';
import { MemoryPreferences } from '../../platform/preferences';
import { UnreadMemory } from './unreadMemory';

const ids = (...values: number[]) => values.map((Id) => ({ Id }));
const booking = (Id: number, last: { Id: number; MyMessage: boolean } | null) =>
  BookingModel.fromJson({ Id, LastMessage: last === null ? null : { ...last, Fk_MessageType: 1, Content: 'نص' } });

describe('UnreadMemory', () => {
  it('counts every notification before the list was ever opened, then only the newer ones', () => {
    const store = new MemoryPreferences();
    const memory = new UnreadMemory(store);
    expect(memory.unseenNotifications(ids(3, 2, 1))).toBe(3);
    memory.markNotificationsSeen(ids(3, 2, 1));
    expect(memory.unseenNotifications(ids(3, 2, 1))).toBe(0);
    expect(memory.unseenNotifications(ids(5, 4, 3, 2, 1))).toBe(2);
    // Remembered on the device: a new memory over the same store reads the same.
    expect(new UnreadMemory(store).unseenNotifications(ids(5, 4, 3))).toBe(2);
  });

  it('never moves the seen mark back when an older list is opened', () => {
    const memory = new UnreadMemory(new MemoryPreferences());
    memory.markNotificationsSeen(ids(9, 8));
    memory.markNotificationsSeen(ids(4));
    expect(memory.unseenNotifications(ids(9, 8, 4))).toBe(0);
  });

  it.each([
    ['a doctor\'s message never seen', booking(7, { Id: 40, MyMessage: false }), null, true],
    ['a doctor\'s message seen', booking(7, { Id: 40, MyMessage: false }), 40, false],
    ['a newer doctor\'s message', booking(7, { Id: 41, MyMessage: false }), 40, true],
    ['the member\'s own last message', booking(7, { Id: 41, MyMessage: true }), null, false],
    ['no message yet', booking(7, null), null, false],
  ])('marks a conversation with %s: %s', (_case, entry, seenUpTo, unseen) => {
    const memory = new UnreadMemory(new MemoryPreferences());
    if (seenUpTo !== null) memory.markConversationSeen(7, seenUpTo);
    expect(memory.hasUnseenDoctorMessage(entry)).toBe(unseen);
  });

  it('keeps each conversation apart, and reads a damaged memory as nothing seen', () => {
    const store = new MemoryPreferences();
    const memory = new UnreadMemory(store);
    memory.markConversationSeen(7, 40);
    expect(memory.hasUnseenDoctorMessage(booking(8, { Id: 12, MyMessage: false }))).toBe(true);
    expect(memory.hasUnseenDoctorMessage(booking(7, { Id: 40, MyMessage: false }))).toBe(false);
    store.setText('Unread', '{not json');
    expect(memory.hasUnseenDoctorMessage(booking(7, { Id: 40, MyMessage: false }))).toBe(true);
    expect(memory.unseenNotifications(ids(1))).toBe(1);
  });
});
