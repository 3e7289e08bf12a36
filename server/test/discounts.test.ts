/*
 * Follows discount codes through the server: the admin saves, edits and removes them, and members
 * check them, book with them and pay. All tests share one server, one admin session and a clock
 * that stands still at `start` except in the test that lets a code expire. The first suite checks
 * what the desk accepts and what it logs; the second saves a set of usable and unusable codes,
 * then adds more for its booking and payment tests. Throughout, the service costs 150, a code is
 * judged again at each stage up to the payment, and a use is counted only when the money is taken.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { book, pay, paymentPage, pressPay } from './support/booking.js';
import { ApiClient, type Session } from './support/client.js';
import { ADMIN, startServer, type TestServer } from './support/server.js';

// Discount codes from the team's desk to the member's payment, on a server whose clock the test sets.

interface Code {
  Id: number;
  Code: string;
  Kind: 'percent' | 'amount';
  Value: number;
  /**
   * Null leaves that side open: a code with neither bound is valid at any time, and a null
   * `UseLimit` sets no limit.
   */
  ValidFrom: number | null;
  ValidUntil: number | null;
  UseLimit: number | null;
  Uses: number;
}

const DAY = 24 * 60 * 60 * 1000;
const start = Date.UTC(2026, 5, 1, 9, 0, 0);
/**
 * A test that moves it must put it back, since the tests after it expect their codes to be valid
 * at `start`.
 */
let clock = start;

let server: TestServer;
let api: ApiClient;
let admin: Session;

beforeAll(async () => {
  server = await startServer({ now: () => clock });
  api = new ApiClient(server.base);
  admin = await api.login(ADMIN.phone, ADMIN.password);
});

afterAll(async () => {
  await server.close();
});

/**
 * Gives back the raw answer, for tests that expect a refusal; `saved` below is for codes that must
 * be accepted.
 */
const save = (code: Record<string, unknown>) => api.post<Code>('/api/v1/Desk/Admin/SaveDiscountCode', { token: admin.token, json: code });

async function saved(code: Record<string, unknown>): Promise<Code> {
  const answer = await save(code);
  // An empty message means success, so a code refused during preparation fails here with the
  // server's reason in the output.
  expect(answer.outcome.message).toBe('');
  return answer.body;
}

/**
 * Asks for the price with a code but books nothing; the service type is the one that costs 150.
 */
const check = (session: Session, code: string) =>
  api.get<{ Code: string; Discount: number; Total: number }>('/api/v1/Payment/CheckDiscountCode', {
    token: session.token,
    query: { Code: code, Fk_ServiceType: '1' },
  });

async function uses(id: number): Promise<number> {
  const row = await server.app.nurova.sql.prepare<{ uses: number }>('SELECT uses FROM discount_codes WHERE id = ?').get(id);
  // A missing row gives -1, so a removed code cannot pass for one with no uses.
  return row?.uses ?? -1;
}

describe('the team\'s discount codes', () => {
  // The numbers sit just outside the limits: 0 and 101 for a percentage of 1 to 100, 151 for an
  // amount against a price of 150, and an end one millisecond before the start.
  it.each([
    ['a code with a space', { Code: 'SAVE 10', Kind: 'percent', Value: 10 }, 'كود الخصم يتكون من 2 إلى 32 حرفاً أو رقماً، دون مسافات.'],
    ['an unknown kind', { Code: 'SAVE10', Kind: 'gift', Value: 10 }, 'قيمة الحقل Kind غير صالحة.'],
    ['a percentage of 0', { Code: 'SAVE10', Kind: 'percent', Value: 0 }, 'نسبة الخصم يجب أن تكون من 1 إلى 100.'],
    ['a percentage over 100', { Code: 'SAVE10', Kind: 'percent', Value: 101 }, 'نسبة الخصم يجب أن تكون من 1 إلى 100.'],
    ['an amount of 0', { Code: 'SAVE10', Kind: 'amount', Value: 0 }, 'مبلغ الخصم يجب أن يكون أكبر من صفر ولا يزيد عن سعر الخدمة (150 ريال).'],
    ['an amount above the price', { Code: 'SAVE10', Kind: 'amount', Value: 151 }, 'مبلغ الخصم يجب أن يكون أكبر من صفر ولا يزيد عن سعر الخدمة (150 ريال).'],
    ['an end before the start', { Code: 'SAVE10', Kind: 'percent', Value: 10, ValidFrom: start, ValidUntil: start - 1 }, 'تاريخ نهاية صلاحية الكود يجب أن يكون بعد تاريخ بدايتها.'],
    ['a use limit of 0', { Code: 'SAVE10', Kind: 'percent', Value: 10, UseLimit: 0 }, 'عدد مرات الاستخدام يجب أن يكون 1 أو أكثر.'],
    ['an unknown id', { Id: 999, Code: 'SAVE10', Kind: 'percent', Value: 10 }, 'كود الخصم غير موجود.'],
  ])('refuses %s and keeps nothing', async (_what, code, message) => {
    expect((await save(code)).outcome.message).toBe(message);
    // Reading the list back shows that the refusal happened before anything was stored, also for
    // the unknown id, which must not turn into a new code.
    const list = await api.get<Code[]>('/api/v1/Desk/Admin/DiscountCodes', { token: admin.token });
    expect(list.body.map((row) => row.Code)).not.toContain('SAVE10');
  });

  it('adds, edits and removes a code, one code whatever its case, each change in the audit log', async () => {
    const added = await saved({ Code: 'Spring', Kind: 'percent', Value: 15, UseLimit: 5 });
    expect(added).toEqual({ Id: expect.any(Number), Code: 'Spring', Kind: 'percent', Value: 15, ValidFrom: null, ValidUntil: null, UseLimit: 5, Uses: 0 });
    // Differs from the stored code only in case, so it counts as the same one.
    expect((await save({ Code: 'SPRING', Kind: 'amount', Value: 10 })).outcome.message).toBe('كود الخصم موجود من قبل، اختر كوداً آخر.');
    // Changing `Spring` to `SPRING` must not clash with the code's own row. An edit replaces the
    // whole code: `UseLimit` is not sent, so the earlier 5 becomes null.
    const edited = await saved({ Id: added.Id, Code: 'SPRING', Kind: 'amount', Value: 40, ValidUntil: start + DAY });
    expect(edited).toMatchObject({ Id: added.Id, Code: 'SPRING', Kind: 'amount', Value: 40, UseLimit: null, ValidUntil: start + DAY });
    const list = await api.get<Code[]>('/api/v1/Desk/Admin/DiscountCodes', { token: admin.token });
    expect(list.body.filter((row) => row.Id === added.Id)).toEqual([edited]);
    expect((await api.delete('/api/v1/Desk/Admin/DeleteDiscountCode', { token: admin.token, query: { Id: String(added.Id) } })).body).toBe(true);
    // The second removal finds nothing and is refused, so it must add no entry to the log read
    // below.
    expect((await api.delete('/api/v1/Desk/Admin/DeleteDiscountCode', { token: admin.token, query: { Id: String(added.Id) } })).outcome.message).toBe(
      'كود الخصم غير موجود.',
    );
    // Reads the log of all discount codes, not just this one. Three entries are right only because
    // the refused saves above left none and the other suite's codes are saved later; a code saved
    // earlier in the file would break this.
    const log = await server.app.nurova.sql
      .prepare<{ action: string; target_id: number }>("SELECT action, target_id FROM admin_actions WHERE target_type = 'discount' ORDER BY id")
      .all();
    expect(log).toEqual([
      { action: 'discount.add', target_id: added.Id },
      { action: 'discount.edit', target_id: added.Id },
      { action: 'discount.remove', target_id: added.Id },
    ]);
  });
});

describe('a member\'s discount code', () => {
  let member: Session;

  beforeAll(async () => {
    member = await api.register('572200001');
    await saved({ Code: 'TWENTY', Kind: 'percent', Value: 20 });
    await saved({ Code: 'FIFTY', Kind: 'amount', Value: 50 });
    // Valid from one day after the clock and, in the next line, until one day before it, so
    // neither code is usable at `start`.
    await saved({ Code: 'LATER', Kind: 'percent', Value: 10, ValidFrom: start + DAY });
    await saved({ Code: 'OVER', Kind: 'percent', Value: 10, ValidUntil: start - DAY });
    const gone = await saved({ Code: 'GONE', Kind: 'percent', Value: 10, UseLimit: 1 });
    // Marks the single use as spent directly in the table, which saves a whole booking and
    // payment.
    await server.app.nurova.sql.prepare('UPDATE discount_codes SET uses = 1 WHERE id = ?').run(gone.Id);
  });

  // 20 percent of 150 is 30, leaving 120; the amount of 50 leaves 100. The second code is typed
  // with spaces and small letters, and the answer returns it as stored.
  it.each([
    ['a percentage', 'TWENTY', { Code: 'TWENTY', Discount: 30, Total: 120 }],
    ['an amount, typed in small letters', ' fifty ', { Code: 'FIFTY', Discount: 50, Total: 100 }],
  ])('takes %s off the price', async (_what, code, expected) => {
    const answer = await check(member, code);
    expect(answer.outcome.message).toBe('');
    expect(answer.body).toEqual(expected);
  });

  it.each([
    ['unknown', 'NOPE', 'كود الخصم غير صالح'],
    ['not started', 'LATER', 'كود الخصم لم يبدأ العمل به بعد.'],
    ['ended', 'OVER', 'انتهت صلاحية كود الخصم.'],
    ['used up', 'GONE', 'تم استخدام كود الخصم بالعدد المسموح به.'],
  ])('refuses a code %s, in the check and in the booking', async (_what, code, message) => {
    expect((await check(member, code)).outcome.message).toBe(message);
    // The booking must refuse the code with the same words as the check, so a member cannot get
    // past a refusal by skipping the check.
    const booking = await api.post('/api/v1/Booking/CreateBooking', { token: member.token, json: { Fk_ServiceType: '1', DiscountCode: code } });
    expect(booking.outcome.message).toBe(message);
  });

  it('books at the discounted total, and at the full price again when booked without the code', async () => {
    // Booked in small letters: 150 less 20 percent is 120.
    const discounted = await book(api, member, { DiscountCode: 'twenty' });
    expect(discounted.Price).toBe(120);
    const form = await api.get<string>('/api/v1/Payment/GetPaymentForm', { token: member.token, query: { Fk_Booking: String(discounted.Id) } });
    // The endpoint's answer is the address of the checkout page, which has to show the discounted
    // total.
    const page = await fetch(form.body);
    expect(await page.text()).toContain('120');
    // The same waiting booking, now at the full price; the checkout opened at 120 no longer pays.
    const full = await book(api, member);
    expect(full).toMatchObject({ Id: discounted.Id, Price: 150 });
    // Posts to the address of the page opened at 120, after the booking went back to 150.
    // `redirect: 'manual'` keeps the redirect itself, whose `location` carries the result;
    // followed, it would be lost.
    const stale = await fetch(`${form.body}/pay`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '', redirect: 'manual' });
    // The base is there because `location` may be relative, which `URL` cannot parse alone.
    expect(new URL(stale.headers.get('location') ?? '', api.base).searchParams.get('success')).not.toBe('true');
  });

  it('refuses the payment of a booking whose code ended meanwhile', async () => {
    const other = await api.register('572200002');
    // The code ends one second after `start`, so it is valid for the booking and over when the
    // clock moves to two seconds.
    const code = await saved({ Code: 'SHORT', Kind: 'percent', Value: 10, ValidUntil: start + 1000 });
    const booking = await book(api, other, { DiscountCode: 'SHORT' });
    clock = start + 2000;
    try {
      const form = await api.get('/api/v1/Payment/GetPaymentForm', { token: other.token, query: { Fk_Booking: String(booking.Id) } });
      expect(form.outcome.message).toBe('انتهت صلاحية كود الخصم.');
      expect(await uses(code.Id)).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the later tests do not inherit the moved clock.
      clock = start;
    }
  });

  it('no longer discounts a booking whose code the team removed, whether its checkout was opened before or not', async () => {
    const [before, after] = [await api.register('572200021'), await api.register('572200022')];
    // A limit of 1 still lets two members book, because a booking reserves no use.
    const code = await saved({ Code: 'REMOVED', Kind: 'percent', Value: 50, UseLimit: 1 });
    const opened = await book(api, before, { DiscountCode: 'REMOVED' });
    const form = await api.get<string>('/api/v1/Payment/GetPaymentForm', { token: before.token, query: { Fk_Booking: String(opened.Id) } });
    expect(form.outcome.message).toBe('');
    const waiting = await book(api, after, { DiscountCode: 'removed' });
    // Half of 150.
    expect([opened.Price, waiting.Price]).toEqual([75, 75]);
    expect((await api.delete('/api/v1/Desk/Admin/DeleteDiscountCode', { token: admin.token, query: { Id: String(code.Id) } })).body).toBe(true);

    // This member had no checkout yet, so the removed code is refused when the page is asked for.
    const late = await api.get('/api/v1/Payment/GetPaymentForm', { token: after.token, query: { Fk_Booking: String(waiting.Id) } });
    expect(late.outcome.message).toBe('كود الخصم غير صالح');
    // This page was opened while the code still existed, so the refusal has to come at the payment
    // itself.
    const paid = await fetch(`${form.body}/pay`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '', redirect: 'manual' });
    expect(new URL(paid.headers.get('location') ?? '', api.base).searchParams.get('success')).not.toBe('true');
    // Ordered by id, which puts `opened` first because it was booked first.
    const states = await server.app.nurova.sql
      .prepare<{ fk_booking_state: number }>('SELECT fk_booking_state FROM bookings WHERE id IN (?, ?) ORDER BY id')
      .all(opened.Id, waiting.Id);
    // The one whose checkout was open is cancelled unpaid; the other still waits, and is booked again at the full price.
    expect(states.map((row) => row.fk_booking_state)).toEqual([4, 1]);
    expect(await book(api, after)).toMatchObject({ Id: waiting.Id, Price: 150 });
    // Paying in full shows that the removed code leaves nothing behind that blocks the booking.
    expect(await pay(api, after, waiting.Id)).toBe(true);
  });

  it('counts a use when the order is paid, and gives the last use to one of two payments at once', async () => {
    const code = await saved({ Code: 'ONCE', Kind: 'amount', Value: 30, UseLimit: 1 });
    const [first, second, third] = [await api.register('572200011'), await api.register('572200012'), await api.register('572200013')];
    // Both get 150 - 30 = 120 although only one use exists; the count checked below is still 0.
    const bookings = [await book(api, first, { DiscountCode: 'ONCE' }), await book(api, second, { DiscountCode: 'ONCE' })];
    expect(bookings.map((booking) => booking.Price)).toEqual([120, 120]);
    expect(await uses(code.Id)).toBe(0);

    // Both checkout pages are open before either is paid: a page asked for after the last use went is refused.
    const pages = [await paymentPage(api, first, bookings[0]!.Id), await paymentPage(api, second, bookings[1]!.Id)];
    // Both payments are started before either is awaited, so they compete for the last use.
    const paid = await Promise.all(pages.map((page) => pressPay(api, page)));
    // Either may win, so the test counts the successes and does not name the winner.
    expect(paid.filter(Boolean)).toHaveLength(1);
    expect(await uses(code.Id)).toBe(1);
    // Ordered by state and not by id, because which booking won is not known: the result is 2 and
    // 4 either way.
    const states = await server.app.nurova.sql
      .prepare<{ fk_booking_state: number }>('SELECT fk_booking_state FROM bookings WHERE id IN (?, ?) ORDER BY fk_booking_state')
      .all(bookings[0]!.Id, bookings[1]!.Id);
    // One conversation opened, the other booking cancelled.
    expect(states.map((row) => row.fk_booking_state)).toEqual([2, 4]);
    // A third member, with no booking, now sees the code as used up: 1 use of 1.
    expect((await check(third, 'ONCE')).outcome.message).toBe('تم استخدام كود الخصم بالعدد المسموح به.');
  });
});
