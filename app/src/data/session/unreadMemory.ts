import type { BookingModel } from '../models';
import { adapters, PreferencesAdapter, type PreferencesStore } from '../../platform';
import { PreferenceKeys } from './CheckLogin';
import { describeError, logger } from '../../utils/logger';

interface Seen {
  /** The highest notification id on show when the list was last opened; null: never opened. */
  notifications: number | null;
  /** By booking id, the id of the newest message seen in that conversation. */
  conversations: Record<string, number>;
}

function readSeen(text: string | null): Seen {
  const seen: Seen = { notifications: null, conversations: {} };
  if (text === null) return seen;
  try {
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null) return seen;
    const { notifications, conversations } = stored as Record<string, unknown>;
    if (Number.isSafeInteger(notifications)) seen.notifications = notifications as number;
    if (typeof conversations === 'object' && conversations !== null) {
      for (const [id, message] of Object.entries(conversations)) {
        if (Number.isSafeInteger(message)) seen.conversations[id] = message as number;
      }
    }
  } catch (error) {
    // A damaged memory counts as nothing seen, which is safe: at worst a mark too many.
    logger.warn(`unread memory not read: ${describeError(error)}`);
  }
  return seen;
}

/**
 * What the member has seen, remembered on the device (the backend keeps no read marks): the
 * notifications up to the newest on show when the list was last opened, and in each conversation
 * the newest message on show when it was last open.
 */
export class UnreadMemory {
  constructor(private readonly store: PreferencesStore = adapters.get(PreferencesAdapter)) {}

  #seen(): Seen {
    return readSeen(this.store.getText(PreferenceKeys.unread));
  }

  #keep(seen: Seen): void {
    this.store.setText(PreferenceKeys.unread, JSON.stringify(seen));
  }

  /** How many of `notifications` arrived after the list was last opened. */
  unseenNotifications(notifications: readonly { readonly Id: number }[]): number {
    const upTo = this.#seen().notifications;
    return notifications.filter((notification) => upTo === null || notification.Id > upTo).length;
  }

  /** The list was opened with `notifications` on show. */
  markNotificationsSeen(notifications: readonly { readonly Id: number }[]): void {
    const seen = this.#seen();
    const newest = Math.max(seen.notifications ?? 0, ...notifications.map((notification) => notification.Id));
    if (newest === seen.notifications) return;
    this.#keep({ ...seen, notifications: newest });
  }

  /** Whether the booking's last message is the doctor's and came after the conversation was last open. */
  hasUnseenDoctorMessage(booking: BookingModel): boolean {
    const last = booking.LastMessage;
    if (last === null || last.MyMessage === true) return false;
    const seen = this.#seen().conversations[String(booking.Id)];
    return seen === undefined || last.Id > seen;
  }

  /** The conversation was on show up to the message `messageId`. */
  markConversationSeen(bookingId: number, messageId: number): void {
    const seen = this.#seen();
    const key = String(bookingId);
    if ((seen.conversations[key] ?? -1) >= messageId) return;
    this.#keep({ ...seen, conversations: { ...seen.conversations, [key]: messageId } });
  }
}
