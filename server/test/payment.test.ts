/*
 * Drives a running server over HTTP through booking, paying and chatting, and reads its database
 * where an answer alone can't prove the outcome. The usual path is book, then paymentPage for the
 * page address, then press, whose redirect carries the order number that later checks look up. The
 * server is shared by the suites that use these helpers, and accounts keep their bookings from
 * test to test, so the order of the tests matters. The last suite works apart from this, on a
 * database file of its own.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenHash } from '../src/auth/sessions.js';
import { openDatabase } from '../src/db/sqlite.js';
import { onPostgres } from './support/postgres.js';
import { ApiClient, pngFile, type Session } from './support/client.js';
import { DOCTOR, startServer, type TestServer } from './support/server.js';

/**
 * Compared with Object.keys as an array, so the order of the fields in the answer counts as well
 * as their names.
 */
const BOOKING = [
  'Id',
  'CreatedAtString',
  'CreatedBy',
  'LastModifiedAtString',
  'LastModifiedBy',
  'Price',
  'Fk_ServiceType',
  'Fk_BookingState',
  'ServiceType',
  'BookingState',
  'LastMessage',
];

interface Booking {
  Id: number;
  Price: number;
  /**
   * The tests meet three states: 1 while payment is awaited, 2 once paid and 4 after a declined
   * payment.
   */
  Fk_BookingState: number;
  BookingState: { Name: string };
  /**
   * Null until the conversation has a message; paying writes the first one. MyMessage depends on
   * who reads it, so the same message can be true for its sender and false for the other side.
   */
  LastMessage: { Content: string; MyMessage: boolean } | null;
}

let server: TestServer;
let api: ApiClient;
let member: Session;
let other: Session;

// The server has to be up first, because the client is built on its base address. The second
// account exists to be refused, and makes no booking, so its list must stay empty.
beforeAll(async () => {
  server = await startServer();
  api = new ApiClient(server.base);
  member = await api.register('577700001');
  other = await api.register('577700002');
});

afterAll(async () => {
  await server.close();
});

/**
 * Gives back the account's waiting booking if there is one, so two calls in a row return the same
 * Id. A test that needs a fresh booking relies on earlier ones having been paid or declined.
 */
async function book(session: Session): Promise<Booking> {
  // The app writes the service type as a JSON text.
  const answer = await api.post<Booking>('/api/v1/Booking/CreateBooking', {
    token: session.token,
    json: { Fk_ServiceType: '1' },
  });
  expect(answer.outcome.message).toBe('');
  return answer.body;
}

/**
 * Returns the address of the page, not its HTML. Each call for a waiting booking gives a new
 * address and ends the previous one, so keep the latest if the page is still to be pressed.
 */
async function paymentPage(session: Session, bookingId: number): Promise<string> {
  const answer = await api.get<string>('/api/v1/Payment/GetPaymentForm', {
    token: session.token,
    query: { Fk_Booking: String(bookingId) },
  });
  expect(answer.outcome.message).toBe('');
  return answer.body;
}

/**
 * The redirect is left unfollowed so that the 303 and its location can be read. A missing location
 * becomes an empty string, which the URL constructor rejects, so the test fails here and not at a
 * later check.
 */
async function press(page: string, action: 'pay' | 'decline'): Promise<URL> {
  const response = await fetch(`${page}/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
    redirect: 'manual',
  });
  expect(response.status).toBe(303);
  return new URL(response.headers.get('location') ?? '');
}

/**
 * Hands back the whole answer, not just the number, because several tests need to see the lookup
 * refused.
 */
const bookingId = (session: Session, order: string) =>
  api.get<number>('/api/v1/Payment/GetBookingId', { token: session.token, query: { Merchant_order_id: order } });

/**
 * Pages count from 0. A size of 50 keeps the few bookings made here on one page, so a booking
 * absent from the answer is absent from the list.
 */
const bookings = (session: Session) =>
  api.get<Booking[]>('/api/v1/Booking/GetBookings', {
    token: session.token,
    query: { PageNumber: '0', Fk_ServiceType: '1', PageSize: '50' },
  });

describe('booking and paying', () => {
  it('creates a booking that waits for payment, at the service price', async () => {
    const booking = await book(member);
    expect(Object.keys(booking)).toEqual(BOOKING);
    expect(booking.Price).toBe(150);
    expect(booking.Fk_BookingState).toBe(1);
    expect(booking.LastMessage).toBeNull();
    // The service type is accepted as a number as well as a text. This call continues the booking
    // made above, which is still unpaid; type 9 is refused.
    expect((await api.post('/api/v1/Booking/CreateBooking', { token: member.token, json: { Fk_ServiceType: 1 } })).outcome.Success).toBe(true);
    expect((await api.post('/api/v1/Booking/CreateBooking', { token: member.token, json: { Fk_ServiceType: '9' } })).outcome.Success).toBe(false);
  });

  it('refuses a booking by a doctor, who would be assigned it', async () => {
    const doctor = await api.login(DOCTOR.phone, DOCTOR.password);
    const answer = await api.post('/api/v1/Booking/CreateBooking', { token: doctor.token, json: { Fk_ServiceType: '1' } });
    expect(answer.outcome).toMatchObject({ Success: false, message: 'حساب الطبيب يجيب على الاستشارات ولا يحجزها.' });
    // The refusal alone would not show that nothing was written, so the whole table is searched
    // for a booking whose member is also its doctor.
    const count = (await server.app.nurova.sql.prepare('SELECT COUNT(*) AS n FROM bookings WHERE fk_account = fk_doctor').get()) as { n: number };
    expect(Number(count.n)).toBe(0);
  });

  it('goes from the payment page to the result address and into the conversation', async () => {
    const booking = await book(member);
    const page = await paymentPage(member, booking.Id);
    // 43 characters of base64url are 32 bytes without padding: 256 bits at 6 bits a character come
    // to 42.67, rounded up to 43.
    expect(page).toMatch(new RegExp(`^${server.base}/payment/[A-Za-z0-9_-]{43}$`));

    const shown = await fetch(page);
    expect(shown.status).toBe(200);
    const html = await shown.text();
    expect(html).toContain('dir="rtl"');
    expect(html).toContain('استشارة طبيب متخصص');
    expect(html).toContain('150 ريال سعودي');
    expect(html).not.toMatch(/https?:\/\/(?!127\.0\.0\.1)/);

    const result = await press(page, 'pay');
    expect(result.origin).toBe(server.base);
    expect(result.pathname).toBe('/TransactionResponseCallback');
    expect(result.href).toContain('TransactionResponseCallback');
    expect(result.searchParams.get('success')).toBe('true');
    expect(result.searchParams.get('txn_response_code')).toBe('APPROVED');
    // The order number is the link back from payment to booking: GetBookingId turns it into the Id
    // checked below.
    const order = result.searchParams.get('merchant_order_id') ?? '';
    expect(order).toMatch(/^\d+$/);

    const answer = await bookingId(member, order);
    expect(answer.body).toBe(booking.Id);
    const listed = (await bookings(member)).body.find((entry) => entry.Id === booking.Id);
    expect(listed?.Fk_BookingState).toBe(2);
    // Paying opened the conversation with a message that is not the member's own, which is why
    // LastMessage is no longer null.
    expect(listed?.LastMessage?.MyMessage).toBe(false);
    expect(listed?.BookingState.Name).not.toBe('');

    // A paid booking gets no further payment page, so it can't be charged through a second one.
    const again = await api.get('/api/v1/Payment/GetPaymentForm', { token: member.token, query: { Fk_Booking: String(booking.Id) } });
    expect(again.outcome.Success).toBe(false);
    // Pressing pay twice changes nothing and still lands on the same result.
    const twice = await press(page, 'pay');
    expect(twice.searchParams.get('merchant_order_id')).toBe(order);
  });

  it('declines without marking anything paid', async () => {
    const booking = await book(member);
    const page = await paymentPage(member, booking.Id);
    const result = await press(page, 'decline');
    expect(result.searchParams.get('success')).toBe('false');
    const order = result.searchParams.get('merchant_order_id') ?? '';
    // A declined order leads to no booking, and the booking itself drops out of the member's list.
    expect((await bookingId(member, order)).outcome.Success).toBe(false);
    expect((await bookings(member)).body.some((entry) => entry.Id === booking.Id)).toBe(false);
    // The first answer to an order is final: paying on the same page after declining still reports
    // failure.
    expect((await press(page, 'pay')).searchParams.get('success')).toBe('false');
  });

  it('keeps payment pages and orders to their owner', async () => {
    const booking = await book(member);
    const foreign = await api.get('/api/v1/Payment/GetPaymentForm', { token: other.token, query: { Fk_Booking: String(booking.Id) } });
    expect(foreign.outcome.Success).toBe(false);
    // The owner pays before the other account tries the chat. An unpaid conversation is closed to
    // its owner too, so without this step the refusals below would not prove anything about
    // ownership.
    const result = await press(await paymentPage(member, booking.Id), 'pay');
    const order = result.searchParams.get('merchant_order_id') ?? '';
    expect((await bookingId(other, order)).outcome.Success).toBe(false);
    expect((await bookings(other)).body).toHaveLength(0);
    const messages = await api.get('/api/v1/Chat/GetMessages', { token: other.token, query: { Fk_Booking: String(booking.Id) } });
    expect(messages.outcome.Success).toBe(false);
    const write = await api.post('/api/v1/Chat/SendToRoom', {
      token: other.token,
      form: { Fk_Booking: String(booking.Id), ConnectionId: 'null', MessageText: 'تطفل' },
    });
    expect(write.outcome.Success).toBe(false);
  });

  it('answers an unknown payment page with 404', async () => {
    // The token has the right length and alphabet, so the 404 comes from finding no such order and
    // not from a malformed address.
    const response = await fetch(`${server.base}/payment/${'a'.repeat(43)}`);
    expect(response.status).toBe(404);
  });
});

// These tests share one booking and depend on their order: the first pays for it, and the later
// ones write into the conversation this opened.
describe('the conversation of a booking', () => {
  let booking: Booking;

  beforeAll(async () => {
    booking = await book(member);
  });

  // The caller's fields are spread last and may replace the defaults. ConnectionId is sent as the
  // text 'null', and the picture travels under the field name UploudFile, spelled as the request
  // expects it.
  const send = (session: Session, form: Record<string, string>, picture = false) =>
    api.post<{ Fk_MessageType: number; Content: string; MyMessage: boolean }>('/api/v1/Chat/SendToRoom', {
      token: session.token,
      form: { Fk_Booking: String(booking.Id), ConnectionId: 'null', ...form },
      files: picture ? [pngFile('UploudFile')] : [],
    });

  it('stays closed until the booking is paid', async () => {
    // The same text goes out before and after paying, so payment is the only difference between
    // the refusal and the success.
    expect((await send(member, { MessageText: 'مرحبا' })).outcome.Success).toBe(false);
    await press(await paymentPage(member, booking.Id), 'pay');
    expect((await send(member, { MessageText: 'مرحبا' })).outcome.Success).toBe(true);
  });

  it('keeps a text exactly as written and stores pictures as picture messages', async () => {
    const text = await send(member, { MessageText: '  سؤال بمسافات  ' });
    // The spaces around the text must survive. Trimming may decide whether a message is empty, as
    // in the last check of this test, but must not change what is stored.
    expect(text.body).toMatchObject({ Fk_MessageType: 1, Content: '  سؤال بمسافات  ', MyMessage: true });
    // An empty text is fine when a picture comes with it; the message then has type 2, and its
    // Content is the address of the stored file.
    const picture = await send(member, { MessageText: '' }, true);
    expect(picture.body.Fk_MessageType).toBe(2);
    expect(picture.body.Content).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expect((await send(member, { MessageText: '   ' })).outcome.Success).toBe(false);
  });

  it('lets the assigned doctor answer, and tells the member', async () => {
    const doctor = await api.login(DOCTOR.phone, DOCTOR.password);
    // The doctor writes through the same helper and so into the same booking, which works because
    // this account is the one assigned to it.
    const reply = await send(doctor, { MessageText: 'يرجى إرسال آخر تحليل للدم' });
    expect(reply.outcome.Success).toBe(true);
    const messages = await api.get<{ Content: string; MyMessage: boolean }[]>('/api/v1/Chat/GetMessages', {
      token: member.token,
      query: { PageNumber: '0', Fk_Booking: String(booking.Id), PageSize: '30' },
    });
    // The newest message comes first: the reply is at index 0 although the greeting and the
    // member's messages were stored before it. The member reads it, so MyMessage is false.
    expect(messages.body[0]).toMatchObject({ Content: 'يرجى إرسال آخر تحليل للدم', MyMessage: false });
    const notes = await api.get<{ Target: string; Fk_NotificationType: number }[]>('/api/v1/Notification/GetNotifications', {
      token: member.token,
    });
    // Target carries the booking's Id as text, hence the String conversion; a numeric comparison
    // would never match.
    expect(notes.body.some((note) => note.Target === String(booking.Id) && note.Fk_NotificationType === 2)).toBe(true);
    const home = await api.get<{ Booking: Booking | null }>('/api/v1/Account/GetHome', { token: member.token });
    expect(home.body.Booking?.Id).toBe(booking.Id);
    expect(home.body.Booking?.LastMessage?.Content).toBe('يرجى إرسال آخر تحليل للدم');
  });
});

// Uses an account of its own, so bookings left waiting by the suites above can't be continued
// here. Within the suite, a booking left unpaid by one test is picked up by the next call of book.
describe('one payment per booking', () => {
  let payer: Session;

  beforeAll(async () => {
    payer = await api.register('577700003');
  });

  // Sorted by id, so the statuses come back in the order in which the orders were made.
  const orders = async (bookingId: number) =>
    (await server.app.nurova.sql
      .prepare('SELECT id, status FROM payment_orders WHERE fk_booking = ? ORDER BY id')
      .all(bookingId)) as { id: number; status: string }[];

  // Counts all messages of the booking. Nobody writes in these conversations, so 1 means that
  // payment was settled once, and 2 would mean that a replay had greeted again.
  const greetings = async (bookingId: number) =>
    ((await server.app.nurova.sql.prepare('SELECT COUNT(*) AS n FROM messages WHERE fk_booking = ?').get(bookingId)) as { n: number }).n;

  const stateOf = async (bookingId: number) =>
    ((await server.app.nurova.sql.prepare('SELECT fk_booking_state AS s FROM bookings WHERE id = ?').get(bookingId)) as { s: number }).s;

  /** An order left over from before one booking had one live order, with a page of its own. */
  async function strayOrder(bookingId: number, accountId: number): Promise<string> {
    // The address carries the token while the row holds only its hash, which is how the server
    // finds the order of a page. The row is written directly because the server gives no page for
    // a settled booking. A booking may have one pending order, so call this only after its real
    // order is settled; the callers pay or decline first. The order stays valid for 60 seconds.
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    await server.app.nurova.sql
      .prepare(
        `INSERT INTO payment_orders (fk_booking, fk_account, amount, status, gateway_reference, return_base, created_at, expires_at)
         VALUES (?, ?, 150, 'pending', ?, ?, ?, ?)`,
      )
      .run(bookingId, accountId, `sandbox:${tokenHash(token)}`, server.base, now, now + 60_000);
    return `${server.base}/payment/${token}`;
  }

  it('continues the booking that waits for payment instead of making another', async () => {
    const first = await book(payer);
    const second = await book(payer);
    expect(second.Id).toBe(first.Id);
    await press(await paymentPage(payer, first.Id), 'pay');
    // Once the first booking is paid, nothing waits any more and a new one is made. It stays
    // unpaid, and the next test continues it.
    expect((await book(payer)).Id).not.toBe(first.Id);
  });

  it('reuses the waiting order when the page is asked for again, and only the newest page pays', async () => {
    const booking = await book(payer);
    const older = await paymentPage(payer, booking.Id);
    const newer = await paymentPage(payer, booking.Id);
    expect(newer).not.toBe(older);
    // Two pages were handed out but there is one row: the second request gave the waiting order a
    // new address instead of adding an order.
    expect(await orders(booking.Id)).toHaveLength(1);
    expect((await fetch(older)).status).toBe(404);
    // Both ways into the old page must be shut, since a browser tab still open on it could post
    // without loading it again.
    expect((await fetch(`${older}/pay`, { method: 'POST', redirect: 'manual' })).status).toBe(404);
    const result = await press(newer, 'pay');
    expect(result.searchParams.get('success')).toBe('true');
    // The single row is now paid, and its id is the number the result address reported, so the
    // newer page settled the reused order.
    expect(await orders(booking.Id)).toEqual([{ id: Number(result.searchParams.get('merchant_order_id')), status: 'paid' }]);
  });

  it('replays a settled order without settling it again', async () => {
    const booking = await book(payer);
    const page = await paymentPage(payer, booking.Id);
    const first = await press(page, 'pay');
    const again = await press(page, 'pay');
    const declined = await press(page, 'decline');
    // Declining after paying also answers with success, because the result comes from the settled
    // order and not from the button pressed.
    for (const result of [again, declined]) {
      expect(result.searchParams.get('success')).toBe('true');
      expect(result.searchParams.get('merchant_order_id')).toBe(first.searchParams.get('merchant_order_id'));
    }
    expect(await greetings(booking.Id)).toBe(1);
    expect(await stateOf(booking.Id)).toBe(2);
  });

  // The reference written when an order is settled, null if there is none. It has to equal the id
  // in the result address.
  const storedTransaction = async (orderId: string) =>
    (
      (await server.app.nurova.sql.prepare('SELECT transaction_ref AS ref FROM payment_orders WHERE id = ?').get(Number(orderId))) as {
        ref: string | null;
      }
    ).ref;

  /** Where opening (or reloading) the payment page sends the browser; null when it shows the page. */
  const visit = async (page: string): Promise<URL | null> => {
    const response = await fetch(page, { redirect: 'manual' });
    if (response.status === 200) return null;
    expect(response.status).toBe(303);
    return new URL(response.headers.get('location') ?? '');
  };

  it('sends every press after the first to the result of the transaction the order was settled with', async () => {
    const settledWith: string[] = [];
    // Both outcomes are tried, each on a booking of its own: the first round ends in a paid
    // booking and the second in a declined one, so neither is continued.
    for (const first of ['pay', 'decline'] as const) {
      const booking = await book(payer);
      const page = await paymentPage(payer, booking.Id);
      const settled = await press(page, first);
      const order = settled.searchParams.get('merchant_order_id') ?? '';
      const stored = await storedTransaction(order);
      expect(stored).not.toBeNull();
      expect(settled.searchParams.get('id')).toBe(stored);
      // Reloading a settled page must lead to the recorded result instead of showing the buttons
      // again.
      const reloaded = await visit(page);
      expect(reloaded?.searchParams.get('id')).toBe(stored);
      expect(reloaded?.searchParams.get('txn_response_code')).toBe(settled.searchParams.get('txn_response_code'));
      // The sequence holds the opposite of either first choice as well as a repeat, so a later
      // press that won over the first would show up in id, success or the response code.
      for (const action of ['pay', 'decline', 'pay'] as const) {
        const again = await press(page, action);
        expect(again.searchParams.get('id')).toBe(stored);
        expect(again.searchParams.get('success')).toBe(settled.searchParams.get('success'));
        expect(again.searchParams.get('txn_response_code')).toBe(settled.searchParams.get('txn_response_code'));
      }
      // Read again from the table, since the answers could agree with each other while the row had
      // been overwritten.
      expect(await storedTransaction(order)).toBe(stored);
      settledWith.push(stored ?? '');
    }
    // Each checkout is a transaction of its own.
    expect(new Set(settledWith).size).toBe(2);
  });

  it('shows a page past its time as expired, without offering the payment or cancelling the booking', async () => {
    const booking = await book(payer);
    const page = await paymentPage(payer, booking.Id);
    // The page is seen working first, so the redirect further down can be put down to the expiry
    // alone.
    expect(await visit(page)).toBeNull();
    // Time 0 lies in the past whatever the clock says, so the order expires without any waiting.
    await server.app.nurova.sql.prepare('UPDATE payment_orders SET expires_at = 0 WHERE fk_booking = ?').run(booking.Id);
    const result = await visit(page);
    expect(result?.searchParams.get('success')).toBe('false');
    expect(result?.searchParams.get('txn_response_code')).toBe('EXPIRED');
    // Still state 1: running out of time is not a decline, which would have moved the booking to
    // 4.
    expect(await stateOf(booking.Id)).toBe(1);
    // The booking is paid on a new page.
    const renewed = await paymentPage(payer, booking.Id);
    expect(renewed).not.toBe(page);
    expect((await press(renewed, 'pay')).searchParams.get('success')).toBe('true');
  });

  it.each(['pay', 'decline'] as const)('leaves a paid booking alone when another of its orders is settled by %s', async (action) => {
    const booking = await book(payer);
    await press(await paymentPage(payer, booking.Id), 'pay');
    // The inserted order needs an account id, which is looked up from the session by the hash of
    // its token.
    const accountId = (await server.app.nurova.core.accounts.bySessionHash(tokenHash(payer.token), Date.now()))?.id ?? 0;
    const result = await press(await strayOrder(booking.Id, accountId), action);
    expect(result.searchParams.get('success')).toBe('false');
    // The booking is paid, yet this order's number must not lead to it, because another order paid
    // for it.
    expect((await bookingId(payer, result.searchParams.get('merchant_order_id') ?? '')).outcome.Success).toBe(false);
    // The real order has the lower id and keeps 'paid'; the stray one ends as 'expired' whichever
    // button was pressed.
    expect((await orders(booking.Id)).map((order) => order.status)).toEqual(['paid', 'expired']);
    expect(await stateOf(booking.Id)).toBe(2);
    expect(await greetings(booking.Id)).toBe(1);
  });

  it('leaves a cancelled booking cancelled when a stray order of it is paid', async () => {
    const booking = await book(payer);
    await press(await paymentPage(payer, booking.Id), 'decline');
    const accountId = (await server.app.nurova.core.accounts.bySessionHash(tokenHash(payer.token), Date.now()))?.id ?? 0;
    const result = await press(await strayOrder(booking.Id, accountId), 'pay');
    expect(result.searchParams.get('success')).toBe('false');
    // State 4 was set by the decline; a late payment on another order may not bring the booking
    // back to 2.
    expect(await stateOf(booking.Id)).toBe(4);
  });
});

// Works on a SQLite file directly, so it is left out when the suite runs on PostgreSQL.
describe.skipIf(onPostgres)('the one-live-order migration', () => {
  it('retires all but the newest waiting order of each booking', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'nurova-orders-'));
    try {
      // One start and stop leaves a migrated file behind. The first booking found in it is used
      // below, so the initial data has to contain one.
      const seeded = await startServer({ dataDir });
      await seeded.close();
      const file = path.join(dataDir, 'nurova.sqlite');
      // The database as it stood before the migration, with the duplicates it let in.
      const before = new Database(file);
      // The index has to go before duplicates can be inserted, and the version row has to go so
      // that opening the database applies this migration again.
      before.exec(`DROP INDEX payment_orders_one_pending; DELETE FROM schema_migrations WHERE version LIKE '020_%';`);
      const booking = before.prepare('SELECT id, fk_account FROM bookings ORDER BY id LIMIT 1').get() as { id: number; fk_account: number };
      const insert = before.prepare(
        `INSERT INTO payment_orders (fk_booking, fk_account, amount, status, return_base, created_at, expires_at)
         VALUES (?, ?, 150, 'pending', 'http://x', ?, ?)`,
      );
      // Three pending orders for one booking, created at 1, 2 and 3. The creation time tells them
      // apart, and only the one from 3 may still be pending afterwards.
      for (const at of [1, 2, 3]) insert.run(booking.id, booking.fk_account, at, at + 1000);
      // The direct connection is closed before openDatabase takes over the same file.
      before.close();

      const { sql, applied } = openDatabase(file);
      // Makes sure the migration ran on this opening; otherwise the check of the remaining orders
      // would test nothing.
      expect(applied.some((version) => version.startsWith('020_'))).toBe(true);
      const left = (await sql
        .prepare("SELECT created_at FROM payment_orders WHERE fk_booking = ? AND status = 'pending'")
        .all(booking.id)) as { created_at: number }[];
      expect(left).toEqual([{ created_at: 3 }]);
      await sql.close();
    } finally {
      // Runs after a failed check too, so the temporary directory isn't left behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
