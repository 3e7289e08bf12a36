import { ListAnswer, type ApiContext } from '../api/context.js';
import type { Core } from '../core.js';
import { BookingState, MessageKind, type BookingStore } from '../data/bookings.js';
import { NotificationType, type NotificationStore } from '../data/notifications.js';
import type { AccountRow, BookingRow } from '../data/rows.js';
import { readForm } from '../protocol/form.js';
import { fullName, messageRecord } from '../protocol/records.js';
import { refuse } from '../protocol/refusal.js';
import { Texts } from '../protocol/texts.js';

const MESSAGE_MAX = 4000;

/** The hub method a client receives new messages on: (booking id, message). */
export const RECEIVE_MESSAGE = 'ReceiveMessage';

function excerpt(text: string, length = 80): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > length ? `${flat.slice(0, length)}…` : flat;
}

/** The conversation of a booking: only its member and its doctor read and write it. */
export class ChatService {
  constructor(
    private readonly core: Core,
    private readonly bookings: BookingStore,
    private readonly notifications: NotificationStore,
  ) {}

  private bookingOf(bookingId: number, account: AccountRow): BookingRow {
    const booking = this.bookings.booking(bookingId);
    // Someone else's booking answers as unknown: its existence is nobody else's business.
    if (!booking || (booking.fk_account !== account.id && booking.fk_doctor !== account.id)) {
      refuse(Texts.bookingNotFound);
    }
    return booking;
  }

  getMessages(ctx: ApiContext): ListAnswer<unknown> {
    const viewer = ctx.signedIn();
    const booking = this.bookingOf(ctx.query.id('Fk_Booking'), viewer.account);
    const page = ctx.page();
    const { items, total } = this.bookings.messagePage(booking.id, page);
    return new ListAnswer(
      items.map((row) => messageRecord(ctx.records, row, viewer.account.id)),
      total,
      page,
    );
  }

  async sendToRoom(ctx: ApiContext): Promise<unknown> {
    const { sql, images, hub, now } = this.core;
    const viewer = ctx.member();
    const form = await readForm(ctx.request, { UploudFile: 1 });
    const booking = this.bookingOf(form.fields.id('Fk_Booking'), viewer.account);
    if (booking.fk_booking_state !== BookingState.Active) refuse(Texts.bookingNotActive);
    // The app still sends its hub connection id; whose a connection is comes from its handshake,
    // so the id is read for the wire's sake and never trusted.
    form.fields.optionalText('ConnectionId', 256, true);
    const text = form.fields.optionalText('MessageText', MESSAGE_MAX) ?? '';
    const picture = form.images.get('UploudFile')?.[0] ?? null;
    if (picture !== null && text.trim() !== '') refuse(Texts.messageTextWithPicture);
    if (picture === null && text.trim() === '') refuse(Texts.messageEmpty);

    const imageName = picture === null ? null : await images.save(picture);
    const fromDoctor = viewer.account.id === booking.fk_doctor;
    const otherId = fromDoctor ? booking.fk_account : booking.fk_doctor;
    let messageId: number;
    try {
      messageId = sql.transaction(() => {
        const at = now();
        const id = this.bookings.insertMessage({
          bookingId: booking.id,
          senderId: viewer.account.id,
          kind: picture === null ? MessageKind.Text : MessageKind.Picture,
          // Kept exactly as written: leading and trailing spaces are part of the message.
          text: picture === null ? text : null,
          imageName,
          now: at,
        });
        const sender = fullName(viewer.account.first_name, viewer.account.last_name);
        this.notifications.add({
          accountId: otherId,
          type: fromDoctor ? NotificationType.DoctorReply : NotificationType.MemberMessage,
          heading: fromDoctor ? 'رد الطبيب على استشارتك' : 'رسالة جديدة في استشارة',
          content: picture === null ? `${sender}: ${excerpt(text)}` : `أرسل ${sender} صورة.`,
          target: String(booking.id),
          imageName: viewer.account.image_name,
          now: at,
        });
        this.core.accounts.touch(viewer.account.id, at);
        return id;
      });
    } catch (error) {
      await images.remove(imageName);
      throw error;
    }
    const row = this.bookings.message(messageId) ?? refuse(Texts.unexpected);
    hub.sendToAccount(otherId, RECEIVE_MESSAGE, [booking.id, messageRecord(ctx.records, row, otherId)]);
    return messageRecord(ctx.records, row, viewer.account.id);
  }
}
