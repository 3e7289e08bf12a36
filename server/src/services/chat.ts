import { recheckNotSuspended, type Viewer } from '../auth/viewer.js';
import type { Core } from '../core.js';
import { BookingState, MessageKind, type BookingStore } from '../data/bookings.js';
import { NotificationType, type NotificationStore } from '../data/notifications.js';
import type { ConsultationStore } from '../data/consultations.js';
import type { AccountRow, BookingRow } from '../data/rows.js';
import type { FormInput } from '../protocol/form.js';
import { ListAnswer, type PageRequest } from '../protocol/paging.js';
import { excerpt, fullName, messageRecord, type RecordContext } from '../protocol/records.js';
import { refuse } from '../protocol/refusal.js';
import { Notices, Texts } from '../protocol/texts.js';
import type { StagedImage } from '../uploads/images.js';
import { announceQueueChange } from './doctorDesk.js';

const MESSAGE_MAX = 4000;

/** The hub method a client receives new messages on: (booking id, message). */
export const RECEIVE_MESSAGE = 'ReceiveMessage';

/** A message as sent: a text, or a picture alone. */
export interface MessageInput {
  text: string;
  picture: StagedImage | null;
}

/** The message of a "SendToRoom" form, once its booking is known to be open. */
export function readMessage(form: FormInput): MessageInput {
  // The app still sends its hub connection id; whose a connection is comes from its handshake,
  // so the id is read for the wire's sake and never trusted.
  form.fields.optionalText('ConnectionId', 256, true);
  const text = form.fields.optionalText('MessageText', MESSAGE_MAX) ?? '';
  const picture = form.images.get('UploudFile')?.[0] ?? null;
  if (picture !== null && text.trim() !== '') refuse(Texts.messageTextWithPicture);
  if (picture === null && text.trim() === '') refuse(Texts.messageEmpty);
  return { text, picture };
}

/** The conversation of a booking: only its member and its doctor read and write it. */
export class ChatService {
  constructor(
    private readonly core: Core,
    private readonly bookings: BookingStore,
    private readonly notifications: NotificationStore,
    private readonly consultations: ConsultationStore,
  ) {}

  private async bookingOf(bookingId: number, account: AccountRow): Promise<BookingRow> {
    const booking = await this.bookings.booking(bookingId);
    // Someone else's booking answers as unknown: its existence is nobody else's business.
    if (!booking || (booking.fk_account !== account.id && booking.fk_doctor !== account.id)) {
      refuse(Texts.bookingNotFound);
    }
    return booking;
  }

  /** The booking whose conversation the viewer asks for: theirs, as its member or its doctor. */
  conversation(viewer: Viewer, bookingId: number): Promise<BookingRow> {
    return this.bookingOf(bookingId, viewer.account);
  }

  /** A conversation that may be written to now: its booking paid and not yet finished. */
  async openConversation(viewer: Viewer, bookingId: number): Promise<BookingRow> {
    const booking = await this.bookingOf(bookingId, viewer.account);
    if (booking.fk_booking_state !== BookingState.Active) refuse(Texts.bookingNotActive);
    return booking;
  }

  async getMessages(viewer: Viewer, records: RecordContext, booking: BookingRow, page: PageRequest): Promise<ListAnswer<unknown>> {
    const { items, total, keyset } = await this.bookings.messagePage(booking.id, page);
    return new ListAnswer(
      items.map((row) => messageRecord(records, row, viewer.account.id)),
      total,
      page,
      null,
      keyset,
    );
  }

  async sendToRoom(viewer: Viewer, records: RecordContext, booking: BookingRow, { text, picture }: MessageInput): Promise<unknown> {
    const { uploads, hub, now } = this.core;
    const fromDoctor = viewer.account.id === booking.fk_doctor;
    const otherId = fromDoctor ? booking.fk_account : booking.fk_doctor;
    if (fromDoctor && booking.closed_at !== null) refuse(Texts.consultationClosed);
    const messageId = await uploads.publish(viewer.account.id, picture === null ? [] : [picture], async () => {
        await recheckNotSuspended(this.core.accounts, viewer.account.id);
        const at = now();
        if (fromDoctor) {
          // Closed on another desk since the booking was read: checked again where the write is.
          const current = await this.bookings.booking(booking.id);
          if (current?.closed_at != null) refuse(Texts.consultationClosed);
          await this.consultations.markAnswered(booking.id, at);
        }
        const id = await this.bookings.insertMessage({
          bookingId: booking.id,
          senderId: viewer.account.id,
          kind: picture === null ? MessageKind.Text : MessageKind.Picture,
          // Kept exactly as written: leading and trailing spaces are part of the message.
          text: picture === null ? text : null,
          imageName: picture?.name ?? null,
          now: at,
        });
        const sender = fullName(viewer.account.first_name, viewer.account.last_name);
        await this.notifications.add({
          accountId: otherId,
          type: fromDoctor ? NotificationType.DoctorReply : NotificationType.MemberMessage,
          heading: fromDoctor ? Notices.doctorReplyHeading : Notices.memberMessageHeading,
          content: picture === null ? Notices.messageText(sender, excerpt(text)) : Notices.messagePicture(sender),
          target: String(booking.id),
          imageName: viewer.account.image_name,
          now: at,
        });
        await this.core.accounts.touch(viewer.account.id, at);
        return id;
      });
    const row = (await this.bookings.message(messageId)) ?? refuse(Texts.unexpected);
    hub.sendToAccount(otherId, RECEIVE_MESSAGE, [booking.id, messageRecord(records, row, otherId)]);
    // The sender's other devices show it too; the app keeps each message once by its id.
    hub.sendToAccount(viewer.account.id, RECEIVE_MESSAGE, [booking.id, messageRecord(records, row, viewer.account.id)]);
    announceQueueChange(hub, booking.fk_doctor, booking.id);
    return messageRecord(records, row, viewer.account.id);
  }
}
