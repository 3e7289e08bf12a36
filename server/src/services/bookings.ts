import type { Viewer } from '../auth/viewer.js';
import type { Fields } from '../protocol/fields.js';
import { keyedAnswer, type ListAnswer, type PageRequest } from '../protocol/paging.js';
import type { Core } from '../core.js';
import { BookingState, MessageKind, type BookingStore, type BookingTerms, type OrderRow } from '../data/bookings.js';
import type { ConsultationStore } from '../data/consultations.js';
import type { DiscountCodeRow, DiscountStore } from '../data/discounts.js';
import { NotificationType, type NotificationStore } from '../data/notifications.js';
import type { ReferenceStore } from '../data/reference.js';
import type { BookingRow } from '../data/rows.js';
import type { OrderView, PaymentOutcomes } from '../payment/gateway.js';
import { bookingRecord, fullName, publicAccountRecord, type RecordContext } from '../protocol/records.js';
import { refuse } from '../protocol/refusal.js';
import { Notices, Texts } from '../protocol/texts.js';
import { discountOn, usableCode } from './discounts.js';
import { announceQueueChange } from './doctorDesk.js';

/**
 * Added to the current time both when an order is inserted and when it is renewed, so a renewal
 * grants the full 1,800,000 ms again.
 */
const ORDER_LIFETIME_MS = 30 * 60 * 1000;

/**
 * Leaves out the account and booking ids that the row also holds, so the payment side works with
 * the order alone.
 */
function orderView(row: OrderRow): OrderView {
  return {
    id: row.id,
    amount: row.amount,
    status: row.status,
    serviceName: row.service_name,
    returnBase: row.return_base,
    expiresAt: row.expires_at,
    transactionRef: row.transaction_ref,
  };
}

/** What a member asks to book: a service, perhaps with a discount code (empty for none). */
export interface BookingAsk {
  serviceTypeId: number;
  codeText: string;
}

export function readBookingAsk(body: Fields): BookingAsk {
  // The app writes the service type as a JSON text ("1"); a number is read the same way.
  const serviceTypeId = body.id('Fk_ServiceType');
  const codeText = body.optionalText('DiscountCode', 64)?.trim() ?? '';
  return { serviceTypeId, codeText };
}

/** A member who may book: a doctor's bookings are the ones they answer, one they made would be assigned to themselves. */
export function booker(viewer: Viewer): Viewer {
  if (viewer.account.role === 'doctor') refuse(Texts.doctorsDoNotBook);
  return viewer;
}

/** The doctor's own list is for doctors. */
export function doctorOnly(viewer: Viewer): Viewer {
  if (viewer.account.role !== 'doctor') refuse(Texts.doctorOnly);
  return viewer;
}

/** Booking the doctor service and paying for it. */
export class BookingService implements PaymentOutcomes {
  constructor(
    private readonly core: Core,
    private readonly bookings: BookingStore,
    private readonly reference: ReferenceStore,
    private readonly notifications: NotificationStore,
    private readonly discounts: DiscountStore,
    private readonly consultations: ConsultationStore,
  ) {}

  async createBooking(viewer: Viewer, records: RecordContext, { serviceTypeId, codeText }: BookingAsk): Promise<unknown> {
    const { sql, accounts, now } = this.core;
    const service = (await this.reference.serviceType(serviceTypeId)) ?? refuse(Texts.serviceNotFound);
    const id = await sql.transaction(async () => {
      const at = now();
      const code = codeText === '' ? null : usableCode(await this.discounts.byCode(codeText), at);
      const terms: BookingTerms = {
        price: code ? discountOn(code, service.price).total : service.price,
        codeId: code?.id ?? null,
        code: code?.code ?? null,
      };
      // Backing out of the payment and booking again continues the booking that still waits,
      // at the price of the code given this time.
      const waiting = await this.bookings.awaitingOf(viewer.account.id, service.id);
      if (waiting) {
        if (waiting.price !== terms.price || waiting.fk_discount_code !== terms.codeId) {
          await this.bookings.setTerms(waiting.id, terms, at);
          // A checkout opened at the old price can no longer be paid.
          const order = await this.bookings.pendingOrderOf(waiting.id);
          if (order) await this.bookings.completeOrder(order.id, 'expired', at, 'superseded');
        }
        return waiting.id;
      }
      const doctor = (await accounts.leastBusyDoctor()) ?? refuse(Texts.noDoctorAvailable);
      return this.bookings.insert(viewer.account.id, doctor, service.id, terms, at);
    });
    const row = (await this.bookings.booking(id)) ?? refuse(Texts.bookingNotFound);
    return bookingRecord(records, row, viewer.account.id);
  }

  async getBookings(viewer: Viewer, records: RecordContext, page: PageRequest, serviceTypeId: number | null): Promise<ListAnswer<unknown>> {
    const read = await this.bookings.page(viewer.account.id, viewer.account.role === 'doctor', serviceTypeId, page);
    return keyedAnswer(read, page, (row) => bookingRecord(records, row, viewer.account.id));
  }

  /** The doctor's own list: each booking with the member who booked it. */
  async getDoctorBookings(viewer: Viewer, records: RecordContext, page: PageRequest, serviceTypeId: number | null): Promise<ListAnswer<unknown>> {
    const read = await this.bookings.page(viewer.account.id, true, serviceTypeId, page);
    const members = await Promise.all(read.items.map((row) => this.core.accounts.byId(row.fk_account)));
    return keyedAnswer(read, page, (row, index) => {
      const member = members[index];
      return {
        ...bookingRecord(records, row, viewer.account.id),
        Member: member
          ? publicAccountRecord(records, {
              author_id: member.id,
              author_first_name: member.first_name,
              author_last_name: member.last_name,
              author_image_name: member.image_name,
              author_created_at: member.created_at,
              author_updated_at: member.updated_at,
            })
          : null,
      };
    });
  }

  async latestBooking(viewer: Viewer | null, records: RecordContext): Promise<unknown> {
    if (!viewer) return null;
    const row = await this.bookings.latestOf(viewer.account.id);
    return row ? bookingRecord(records, row, viewer.account.id) : null;
  }

  /** The address of a checkout page for the viewer's booking; `base` is where the app is reached. */
  async getPaymentForm(viewer: Viewer, base: string, bookingId: number): Promise<string> {
    const { now, gateway } = this.core;
    const booking = await this.bookings.booking(bookingId);
    if (!booking || booking.fk_account !== viewer.account.id) refuse(Texts.bookingNotFound);
    if (booking.fk_booking_state === BookingState.Active || booking.fk_booking_state === BookingState.Closed) {
      refuse(Texts.bookingAlreadyPaid);
    }
    if (booking.fk_booking_state !== BookingState.AwaitingPayment) refuse(Texts.bookingNotPayable);
    const at = now();
    // A code that ended, was used up or was removed since the booking: the member books again, with or without one.
    if (booking.discount_code !== null) usableCode(await this.bookedCode(booking), at);
    // One live order per booking: asking again renews the waiting one with a fresh checkout,
    // so an older page of the same booking can no longer be paid.
    const orderId = await this.core.sql.transaction(async () => {
      // Paid (or cancelled) meanwhile, by another request or instance: no page may be issued for it.
      const state = await this.bookings.lockedState(booking.id);
      if (state === BookingState.Active || state === BookingState.Closed) refuse(Texts.bookingAlreadyPaid);
      if (state !== BookingState.AwaitingPayment) refuse(Texts.bookingNotPayable);
      const waiting = await this.bookings.pendingOrderOf(booking.id);
      if (waiting && waiting.expires_at > at) {
        await this.bookings.renewOrder(waiting.id, base, at + ORDER_LIFETIME_MS);
        return waiting.id;
      }
      if (waiting) await this.bookings.completeOrder(waiting.id, 'expired', at, 'expired');
      return this.bookings.insertOrder(booking.id, viewer.account.id, booking.price, base, at, at + ORDER_LIFETIME_MS);
    });
    try {
      const checkout = await gateway.startCheckout({
        orderId,
        amount: booking.price,
        currency: 'SAR',
        serviceName: booking.st_name,
        returnBase: base,
      });
      await this.bookings.setOrderReference(orderId, checkout.reference);
      return checkout.pageUrl;
    } catch (error) {
      await this.bookings.completeOrder(orderId, 'expired', now(), 'gateway-error');
      throw error;
    }
  }

  /** The code a booking was priced with; undefined once the team removed it (the booking keeps only its text). */
  private async bookedCode(booking: BookingRow): Promise<DiscountCodeRow | undefined> {
    return booking.fk_discount_code === null ? undefined : this.discounts.byId(booking.fk_discount_code);
  }

  async getBookingId(viewer: Viewer, orderId: number): Promise<number> {
    const order = await this.bookings.order(orderId);
    if (!order || order.fk_account !== viewer.account.id || order.status !== 'paid') refuse(Texts.paidOrderNotFound);
    return order.fk_booking;
  }

  async orderByReference(reference: string): Promise<OrderView | null> {
    const row = await this.bookings.orderByReference(reference);
    return row ? orderView(row) : null;
  }

  complete(orderId: number, approved: boolean, transactionRef: string): Promise<OrderView> {
    const { sql, now } = this.core;
    return sql.transaction(async () => {
      const order = await this.bookings.order(orderId);
      if (!order) throw new Error(`payment order ${orderId} does not exist`);
      if (order.status !== 'pending') return orderView(order);
      const at = now();
      const awaiting = (await this.bookings.lockedState(order.fk_booking)) === BookingState.AwaitingPayment;
      const booking = await this.bookings.booking(order.fk_booking);
      // A booking already paid or cancelled is never changed again, and never charged twice:
      // an order that comes too late is closed unpaid.
      let status: OrderView['status'] = at >= order.expires_at || !awaiting ? 'expired' : approved ? 'paid' : 'declined';
      // The code's use is counted with the payment; one whose last use went to another payment
      // meanwhile leaves this one unpaid.
      // A code the team removed meanwhile discounts nothing any more.
      if (status === 'paid' && booking && booking.discount_code !== null) {
        const codeId = booking.fk_discount_code;
        if (codeId === null || !(await this.discounts.use(codeId))) status = 'declined';
      }
      await this.bookings.completeOrder(orderId, status, at, transactionRef);
      if (status === 'paid') await this.startConversation(order.fk_booking, at);
      else if (awaiting) await this.bookings.setState(order.fk_booking, BookingState.Cancelled, at);
      return orderView((await this.bookings.order(orderId)) ?? order);
    });
  }

  /** A paid booking opens with the doctor's greeting, so its conversation is never empty. */
  private async startConversation(bookingId: number, at: number): Promise<void> {
    const booking = await this.bookings.booking(bookingId);
    if (!booking) return;
    await this.bookings.setState(bookingId, BookingState.Active, at);
    const { hub, accounts } = this.core;
    let doctor = await accounts.byId(booking.fk_doctor);
    // A doctor taken off the rota since the booking was made takes no new consultation; another on it does.
    if (doctor?.on_rota !== 1 || doctor.suspended_at !== null) {
      const other = await accounts.leastBusyDoctor();
      if (other !== null && other !== booking.fk_doctor) {
        await this.consultations.reassign(bookingId, other);
        doctor = await accounts.byId(other);
      }
    }
    const doctorId = doctor?.id ?? booking.fk_doctor;
    this.core.sql.afterCommit(() => announceQueueChange(hub, doctorId, bookingId));
    const doctorName = doctor ? fullName(doctor.first_name, doctor.last_name) : '';
    await this.bookings.insertMessage({
      bookingId,
      senderId: doctorId,
      kind: MessageKind.Text,
      text: Notices.doctorGreeting(doctorName),
      imageName: null,
      now: at,
    });
    await this.notifications.add({
      accountId: booking.fk_account,
      type: NotificationType.Booking,
      heading: Notices.bookingPaidHeading,
      content: Notices.bookingPaid(doctorName),
      target: String(bookingId),
      imageName: doctor?.image_name ?? null,
      now: at,
    });
  }
}
