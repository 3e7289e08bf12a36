import type { Query, Sql } from '../db/database.js';
import type { OrderStatus } from '../payment/gateway.js';
import type { PageRequest } from '../protocol/paging.js';
import { byCreation, countedPage, keyedPage, keyOf, paged, pagedQuery, type KeyedPage, type PagedQuery } from './paged.js';
import type { BookingRow, MessageRow } from './rows.js';

/**
 * The values are the ids of the booking_states rows and are written straight into the SQL below.
 * The doctor ranking in the account store uses the literal 2 for Active, so renumbering has to
 * cover that query too.
 */
export const BookingState = {
  AwaitingPayment: 1,
  Active: 2,
  Closed: 3,
  Cancelled: 4,
} as const;

export const MessageKind = {
  Text: 1,
  Picture: 2,
} as const;

const BOOKING = `SELECT b.id, b.fk_account, b.fk_doctor, b.fk_service_type, b.fk_booking_state, b.price,
    b.created_at, b.updated_at, b.closed_at, b.fk_discount_code, b.discount_code,
    st.name AS st_name, st.price AS st_price, st.description AS st_description,
    st.short_description AS st_short_description, st.created_at AS st_created_at,
    bs.name AS bs_name, bs.created_at AS bs_created_at,
    m.id AS m_id, m.fk_sender AS m_fk_sender, m.fk_message_type AS m_fk_message_type, m.text AS m_text,
    m.image_name AS m_image_name, m.created_at AS m_created_at,
    ma.first_name AS m_sender_first_name, ma.last_name AS m_sender_last_name
  FROM bookings b
  JOIN service_types st ON st.id = b.fk_service_type
  JOIN booking_states bs ON bs.id = b.fk_booking_state
  LEFT JOIN messages m ON m.id = (
    SELECT id FROM messages WHERE fk_booking = b.id ORDER BY created_at DESC, id DESC LIMIT 1)
  LEFT JOIN accounts ma ON ma.id = m.fk_sender`;

// A conversation is listed once it has been paid for.
const LISTED = `b.fk_booking_state IN (${BookingState.Active}, ${BookingState.Closed})
  AND (CAST(@type AS BIGINT) IS NULL OR b.fk_service_type = @type)`;

/** The conversations of an account as one side of them, the latest active first. */
function bookingPage(sql: Sql, side: 'b.fk_account' | 'b.fk_doctor'): PagedQuery<BookingRow> {
  return pagedQuery(sql, (after) => {
    const { where, order } = paged(after, 'b.updated_at', 'b.id');
    return `${BOOKING} WHERE ${side} = @account AND ${LISTED} ${where} ${order}`;
  });
}

// A conversation moves up when it is written in: a following page goes on after the last one shown
// as it stood, so one moved up meanwhile is not shown twice.
const byActivity = keyOf<BookingRow>('updated_at', 'id');

export interface OrderRow {
  id: number;
  fk_booking: number;
  fk_account: number;
  amount: number;
  status: OrderStatus;
  /**
   * Null until the order is given a reference, and null again after a renewal.
   */
  gateway_reference: string | null;
  return_base: string;
  created_at: number;
  expires_at: number;
  /**
   * Stays null, like transaction_ref, while the order is pending; both are filled by the update
   * that settles it.
   */
  completed_at: number | null;
  transaction_ref: string | null;
  service_name: string;
}

/** What a booking costs: the service's price, less the discount code's share when one was given. */
export interface BookingTerms {
  price: number;
  codeId: number | null;
  code: string | null;
}

export interface NewMessage {
  bookingId: number;
  senderId: number;
  kind: number;
  text: string | null;
  imageName: string | null;
  now: number;
}

/** Bookings of the doctor service, their payment orders and their conversations. */
export class BookingStore {
  private readonly q: {
    insert: Query<unknown>;
    setTerms: Query<unknown>;
    booking: Query<BookingRow>;
    lockedState: Query<{ fk_booking_state: number }>;
    countOfMember: Query<{ total: number }>;
    pageOfMember: PagedQuery<BookingRow>;
    countOfDoctor: Query<{ total: number }>;
    pageOfDoctor: PagedQuery<BookingRow>;
    latestOfAccount: Query<BookingRow>;
    setState: Query<unknown>;
    touch: Query<unknown>;
    insertOrder: Query<unknown>;
    awaitingOf: Query<BookingRow>;
    pendingOrderOf: Query<OrderRow>;
    paidOrderOf: Query<OrderRow>;
    renewOrder: Query<unknown>;
    setReference: Query<unknown>;
    order: Query<OrderRow>;
    orderByReference: Query<OrderRow>;
    completeOrder: Query<unknown>;
    countMessages: Query<{ total: number }>;
    messagePage: PagedQuery<MessageRow>;
    message: Query<MessageRow>;
    insertMessage: Query<unknown>;
  };

  constructor(sql: Sql) {
    const order = `SELECT o.*, st.name AS service_name FROM payment_orders o
      JOIN bookings b ON b.id = o.fk_booking JOIN service_types st ON st.id = b.fk_service_type`;
    const message = `SELECT m.id, m.fk_booking, m.fk_sender, m.fk_message_type, m.text, m.image_name, m.created_at,
      a.first_name AS sender_first_name, a.last_name AS sender_last_name
      FROM messages m JOIN accounts a ON a.id = m.fk_sender`;
    this.q = {
      insert: sql.prepare(
        `INSERT INTO bookings (fk_account, fk_doctor, fk_service_type, fk_booking_state, price, fk_discount_code, discount_code,
           created_at, updated_at)
         VALUES (?, ?, ?, ${BookingState.AwaitingPayment}, ?, ?, ?, ?, ?)`,
      ),
      setTerms: sql.prepare('UPDATE bookings SET price = ?, fk_discount_code = ?, discount_code = ?, updated_at = ? WHERE id = ?'),
      booking: sql.prepare(`${BOOKING} WHERE b.id = ?`),
      // SQLite's transactions hold the whole database's write lock already; PostgreSQL's lock the row.
      lockedState: sql.prepare(`SELECT fk_booking_state FROM bookings WHERE id = ?${sql.dialect === 'postgres' ? ' FOR UPDATE' : ''}`),
      countOfMember: sql.prepare(`SELECT COUNT(*) AS total FROM bookings b WHERE b.fk_account = @account AND ${LISTED}`),
      pageOfMember: bookingPage(sql, 'b.fk_account'),
      countOfDoctor: sql.prepare(`SELECT COUNT(*) AS total FROM bookings b WHERE b.fk_doctor = @account AND ${LISTED}`),
      pageOfDoctor: bookingPage(sql, 'b.fk_doctor'),
      latestOfAccount: sql.prepare(
        `${BOOKING} WHERE (b.fk_account = @account OR b.fk_doctor = @account) AND ${LISTED}
         ORDER BY b.updated_at DESC, b.id DESC LIMIT 1`,
      ),
      setState: sql.prepare('UPDATE bookings SET fk_booking_state = ?, updated_at = ? WHERE id = ?'),
      touch: sql.prepare('UPDATE bookings SET updated_at = ? WHERE id = ?'),
      insertOrder: sql.prepare(
        `INSERT INTO payment_orders (fk_booking, fk_account, amount, status, return_base, created_at, expires_at)
         VALUES (?, ?, ?, 'pending', ?, ?, ?)`,
      ),
      awaitingOf: sql.prepare(
        `${BOOKING} WHERE b.fk_account = ? AND b.fk_service_type = ? AND b.fk_booking_state = ${BookingState.AwaitingPayment}
         ORDER BY b.id DESC LIMIT 1`,
      ),
      pendingOrderOf: sql.prepare(`${order} WHERE o.fk_booking = ? AND o.status = 'pending'`),
      paidOrderOf: sql.prepare(`${order} WHERE o.fk_booking = ? AND o.status = 'paid' ORDER BY o.id LIMIT 1`),
      renewOrder: sql.prepare(
        `UPDATE payment_orders SET return_base = ?, expires_at = ?, gateway_reference = NULL WHERE id = ? AND status = 'pending'`,
      ),
      setReference: sql.prepare('UPDATE payment_orders SET gateway_reference = ? WHERE id = ?'),
      order: sql.prepare(`${order} WHERE o.id = ?`),
      orderByReference: sql.prepare(`${order} WHERE o.gateway_reference = ?`),
      completeOrder: sql.prepare(
        `UPDATE payment_orders SET status = ?, completed_at = ?, transaction_ref = ? WHERE id = ? AND status = 'pending'`,
      ),
      countMessages: sql.prepare('SELECT COUNT(*) AS total FROM messages WHERE fk_booking = ?'),
      messagePage: pagedQuery(sql, (after) => {
        const { where, order } = paged(after, 'm.created_at', 'm.id');
        return `${message} WHERE m.fk_booking = @booking ${where} ${order}`;
      }),
      message: sql.prepare(`${message} WHERE m.id = ?`),
      insertMessage: sql.prepare(
        `INSERT INTO messages (fk_booking, fk_sender, fk_message_type, text, image_name, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
    };
  }

  insert(accountId: number, doctorId: number, serviceTypeId: number, terms: BookingTerms, now: number): Promise<number> {
    return this.q.insert.insert(accountId, doctorId, serviceTypeId, terms.price, terms.codeId, terms.code, now, now);
  }

  /** A booking still awaiting payment takes the price of a code given again (or of none). */
  async setTerms(id: number, terms: BookingTerms, now: number): Promise<void> {
    await this.q.setTerms.run(terms.price, terms.codeId, terms.code, now, id);
  }

  booking(id: number): Promise<BookingRow | undefined> {
    return this.q.booking.get(id);
  }

  /** The paid conversations of a member, or those a doctor answers. */
  async page(
    accountId: number,
    asDoctor: boolean,
    serviceTypeId: number | null,
    page: PageRequest,
  ): Promise<KeyedPage<BookingRow>> {
    const params = { account: accountId, type: serviceTypeId };
    const count = asDoctor ? this.q.countOfDoctor : this.q.countOfMember;
    const list = asDoctor ? this.q.pageOfDoctor : this.q.pageOfMember;
    return countedPage(count, list, page, params, byActivity);
  }

  /**
   * Matches the account on either side of the booking, as member or as doctor, and looks only at
   * listed conversations. A booking still awaiting payment is therefore not returned, even if it
   * is the newest.
   */
  latestOf(accountId: number): Promise<BookingRow | undefined> {
    return this.q.latestOfAccount.get({ account: accountId, type: null });
  }

  /**
   * Sets the state whatever the current one is, so the caller decides which transitions are
   * allowed. It also moves the booking to the top of its list by refreshing updated_at.
   */
  async setState(id: number, state: number, now: number): Promise<void> {
    await this.q.setState.run(state, now, id);
  }

  /**
   * The order starts as pending and without a gateway reference, which is stored afterwards
   * through setOrderReference.
   */
  insertOrder(bookingId: number, accountId: number, amount: number, returnBase: string, now: number, expiresAt: number): Promise<number> {
    return this.q.insertOrder.insert(bookingId, accountId, amount, returnBase, now, expiresAt);
  }

  /** The member's newest booking of the service that still waits for its payment. */
  awaitingOf(accountId: number, serviceTypeId: number): Promise<BookingRow | undefined> {
    return this.q.awaitingOf.get(accountId, serviceTypeId);
  }

  /** The booking's one order waiting to be paid, if any. */
  /**
   * The booking's state read again inside a transaction, its row held until the commit: a payment
   * settling it and a payment page issued for it cannot both go ahead on a state read before the other.
   */
  async lockedState(bookingId: number): Promise<number | undefined> {
    return (await this.q.lockedState.get(bookingId))?.fk_booking_state;
  }

  /** The booking's one order waiting to be paid, if any. */
  pendingOrderOf(bookingId: number): Promise<OrderRow | undefined> {
    return this.q.pendingOrderOf.get(bookingId);
  }

  /**
   * If a booking has several paid orders, the one with the lowest id is returned.
   */
  paidOrderOf(bookingId: number): Promise<OrderRow | undefined> {
    return this.q.paidOrderOf.get(bookingId);
  }

  /** Gives a waiting order a new lifetime and forgets its old checkout, whose page stops working. */
  async renewOrder(orderId: number, returnBase: string, expiresAt: number): Promise<void> {
    // Only a pending order is changed; for a settled one the update matches no row and nothing is
    // reported. Clearing the reference means orderByReference no longer finds the order by its old
    // checkout.
    await this.q.renewOrder.run(returnBase, expiresAt, orderId);
  }

  /**
   * Needed again after each renewal, since the order cannot be found by reference until a new one
   * is stored.
   */
  async setOrderReference(orderId: number, reference: string): Promise<void> {
    await this.q.setReference.run(reference, orderId);
  }

  order(id: number): Promise<OrderRow | undefined> {
    return this.q.order.get(id);
  }

  orderByReference(reference: string): Promise<OrderRow | undefined> {
    return this.q.orderByReference.get(reference);
  }

  /** Answers whether this call settled the order (false: it was already settled). */
  async completeOrder(id: number, status: OrderStatus, now: number, transactionRef: string): Promise<boolean> {
    // The condition on 'pending' lets just one call win. If two calls settle order 12, the first
    // changes one row and gets true; the second matches none, gets false and leaves the first
    // status and transaction reference in place. Effects that must happen once belong behind a
    // true answer.
    return (await this.q.completeOrder.run(status, now, transactionRef, id)).changes === 1;
  }

  async messagePage(bookingId: number, page: PageRequest): Promise<KeyedPage<MessageRow>> {
    const total = Number((await this.q.countMessages.get(bookingId))?.total ?? 0);
    return keyedPage(this.q.messagePage, page, { booking: bookingId }, total, byCreation);
  }

  message(id: number): Promise<MessageRow | undefined> {
    return this.q.message.get(id);
  }

  /** Call inside a transaction. */
  async insertMessage(message: NewMessage): Promise<number> {
    const id = await this.q.insertMessage.insert(
      message.bookingId,
      message.senderId,
      message.kind,
      message.text,
      message.imageName,
      message.now,
    );
    // Uses the message's own time, so the booking rises in both parties' lists. The transaction
    // keeps the message and this refresh together if one of them fails.
    await this.q.touch.run(message.now, message.bookingId);
    return id;
  }
}
