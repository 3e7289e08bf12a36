/*
 * Runs a real server and drives the doctor's queue, consultation and close endpoints over HTTP,
 * with the queue's change event heard over a SignalR hub. One server, one doctor session and one
 * settable clock serve the whole file, so a test assigns `clock` before a request to fix the
 * minute that request happens in. The first suite's setup leaves four paid bookings in chosen
 * states beside the demo one, and its tests read them in order, so a test that adds a message or a
 * booking affects those after it. The last two suites register members of their own and look only
 * at their own booking.
 */
import type { HubConnection } from '@microsoft/signalr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/passwords.js';
import { book, paidBooking, pay } from './support/booking.js';
import { ApiClient, pngFile, type Session } from './support/client.js';
import { hubConnection } from './support/hub.js';
import { DEMO, DOCTOR, startServer, type TestServer } from './support/server.js';

// The doctor's queue against a real server whose clock the test moves, so every wait has its own minute.

interface Consultation {
  Id: number;
  State: 'waiting' | 'answered' | 'closed';
  Member: { Id: number; FirstName: string; LastName: string; ImageURL: string | null; PathologicalCase: string | null };
  LastMessage: { Text: string | null; IsImage: boolean; FromDoctor: boolean; CreatedAt: number } | null;
  /**
   * Set while a member's question has no answer yet, and null once the consultation is answered or
   * closed.
   */
  WaitingSince: number | null;
  FirstAnswerAt: number | null;
  /**
   * Null until the first answer, then 24 hours after `FirstAnswerAt`.
   */
  EndsAt: number | null;
  ClosedAt: number | null;
  CreatedAt: number;
}

const MINUTE = 60_000;
/**
 * `Date.UTC` counts months from 0, so month 5 is June.
 */
const start = Date.UTC(2026, 5, 1, 9, 0, 0);
/**
 * Shared by the whole file and never reset between tests; a later suite sets its own minute when
 * it needs one.
 */
let clock = start;
/**
 * Turns a minute of the story into epoch milliseconds: `at(5)` is `start` + 300,000.
 */
const at = (minutes: number) => start + minutes * MINUTE;

let server: TestServer;
let api: ApiClient;
let doctor: Session;
let demoBooking: number;
/**
 * Every connection opened through `openHub` is kept here, so `afterAll` can stop it even when a
 * test failed halfway.
 */
const hubs: HubConnection[] = [];

beforeAll(async () => {
  // The clock is passed as a function, not a value, so the server sees each later assignment to
  // `clock`.
  server = await startServer({ now: () => clock });
  api = new ApiClient(server.base);
  doctor = await api.login(DOCTOR.phone, DOCTOR.password);
  const demo = await api.login(DEMO.phone, DEMO.password);
  // The demo member's booking also belongs to this doctor and shows up in the queue, so the
  // expected lists need its id.
  const seeded = await api.get<{ Id: number }[]>('/api/v1/Booking/GetBookings', { token: demo.token, query: { Fk_ServiceType: '1' } });
  demoBooking = seeded.body[0]?.Id ?? 0;
});

afterAll(async () => {
  // The clients are stopped before the server, so no connection is still open when it closes.
  await Promise.all(hubs.map((hub) => hub.stop()));
  await server.close();
});

/**
 * The large default page keeps all rows in one answer; a test's own `PageSize` wins because
 * `query` is spread last. The default token is read at each call, after `beforeAll` has signed the
 * doctor in.
 */
const queue = (query: Record<string, string> = {}, token = doctor.token) =>
  api.get<Consultation[]>('/api/v1/Desk/Doctor/Queue', { token, query: { PageSize: '100', ...query } });

/**
 * Returns the whole answer instead of throwing, so the same helper serves messages that must be
 * accepted (an empty `outcome.message`) and those that must be refused.
 */
const send = (session: Session, bookingId: number, text: string) =>
  api.post('/api/v1/Chat/SendToRoom', { token: session.token, form: { Fk_Booking: String(bookingId), ConnectionId: 'null', MessageText: text } });

const close = (bookingId: number, token = doctor.token) =>
  api.post<boolean>('/api/v1/Desk/Doctor/CloseConsultation', { token, query: { Id: String(bookingId) } });

/**
 * Opens a connection that records every queue change it hears. `next` resolves only on a change
 * that arrives after it was called, so take its promise before starting the action and await it
 * afterwards; the other way round, a fast event would be missed and the test would hang until its
 * timeout.
 */
async function openHub(token: string): Promise<{ hub: HubConnection; changes: number[]; next(bookingId: number): Promise<void> }> {
  const hub = hubConnection(server.base, () => token);
  hubs.push(hub);
  const changes: number[] = [];
  const waiting: { bookingId: number; resolve: () => void }[] = [];
  // Registered before `start`, so no event can arrive without a listener.
  hub.on('DeskQueueChanged', (change: { BookingId: number }) => {
    changes.push(change.BookingId);
    // Entries stay in `waiting` after they resolve; resolving a promise a second time does
    // nothing, so later changes of the same booking do no harm.
    for (const wait of waiting.filter((entry) => entry.bookingId === change.BookingId)) wait.resolve();
  });
  await hub.start();
  return {
    hub,
    changes,
    // A promise's executor runs at once, so the entry is already listed when `next` returns.
    next: (bookingId) => new Promise<void>((resolve) => waiting.push({ bookingId, resolve })),
  };
}

describe('the doctor\'s queue', () => {
  let members: Record<'a' | 'b' | 'c' | 'd', Session>;
  let bookings: Record<'a' | 'b' | 'c' | 'd', number>;

  beforeAll(async () => {
    members = {
      a: await api.register('571100001', { first: 'أمل' }),
      b: await api.register('571100002', { first: 'بدر' }),
      c: await api.register('571100003', { first: 'جود' }),
      d: await api.register('571100004', { first: 'دانة' }),
    };
    // Zeros only give the object its keys; the loop below fills in the real ids.
    bookings = { a: 0, b: 0, c: 0, d: 0 };
    // The index is also the minute of payment: a at 0, b at 1, c at 2, d at 3. The bookings are
    // made one by one because they share the clock; in parallel, they would all see the last
    // minute set.
    for (const [index, key] of (['a', 'b', 'c', 'd'] as const).entries()) {
      clock = at(index);
      bookings[key] = await paidBooking(api, members[key]);
    }
    // D asks at minute 4 and B at 5, the reverse of their payment order, so the queue test can
    // tell waiting since the question from waiting since the payment.
    clock = at(4);
    expect((await send(members.d, bookings.d, 'عندي سؤال عن المناعة')).outcome.message).toBe('');
    clock = at(5);
    expect((await send(members.b, bookings.b, 'متى أعود للعمل؟')).outcome.message).toBe('');
    clock = at(6);
    expect((await send(members.a, bookings.a, 'هل التحاليل طبيعية؟')).outcome.message).toBe('');
    clock = at(7);
    expect((await send(doctor, bookings.a, 'نعم، التحاليل طبيعية.')).outcome.message).toBe('');
    // C is closed without having asked anything through this setup, so the closed state does not
    // depend on an answer.
    clock = at(8);
    expect((await close(bookings.c)).body).toBe(true);
    clock = at(9);
    // B's second message carries a file and no `MessageText`, which makes it the last message
    // without moving the start of B's wait.
    const picture = await api.post('/api/v1/Chat/SendToRoom', {
      token: members.b.token,
      form: { Fk_Booking: String(bookings.b), ConnectionId: 'null' },
      files: [pngFile('UploudFile')],
    });
    expect(picture.outcome.message).toBe('');
  });

  it('lists waiting (longest first), then answered (latest first), then closed', async () => {
    const answer = await queue();
    expect(answer.outcome.message).toBe('');
    // D has waited since minute 4 and B since 5, so D leads although B paid first. A's answer at
    // minute 7 is later than the demo booking's last message, so A comes before it.
    expect(answer.body.map((row) => [row.Id, row.State])).toEqual([
      [bookings.d, 'waiting'],
      [bookings.b, 'waiting'],
      [bookings.a, 'answered'],
      [demoBooking, 'answered'],
      [bookings.c, 'closed'],
    ]);
    expect(answer.pagination).toMatchObject({ TotalCount: 5 });
    const byId = new Map(answer.body.map((row) => [row.Id, row]));
    // B's second message came later; B waits since the first one not answered.
    expect(byId.get(bookings.b)).toMatchObject({ WaitingSince: at(5), FirstAnswerAt: null, EndsAt: null, ClosedAt: null });
    // The answer at minute 7 ends the wait and sets the end to minute 7 + 1,440 = 1,447.
    expect(byId.get(bookings.a)).toMatchObject({
      WaitingSince: null,
      FirstAnswerAt: at(7),
      EndsAt: at(7) + 24 * 60 * MINUTE,
      LastMessage: { Text: 'نعم، التحاليل طبيعية.', IsImage: false, FromDoctor: true, CreatedAt: at(7) },
    });
    expect(byId.get(bookings.c)).toMatchObject({ State: 'closed', ClosedAt: at(8), WaitingSince: null });
    // `toEqual` allows no extra fields, so a phone or email added to `Member` would fail here.
    expect(byId.get(bookings.d)?.Member).toEqual({
      Id: expect.any(Number),
      FirstName: 'دانة',
      LastName: 'الحربي',
      ImageURL: null,
      PathologicalCase: expect.any(String),
    });
  });

  it('names a picture as one and never gives its address', async () => {
    const answer = await queue({ State: 'waiting' });
    const b = answer.body.find((row) => row.Id === bookings.b);
    expect(b?.LastMessage).toEqual({ Text: null, IsImage: true, FromDoctor: false, CreatedAt: at(9) });
    // Searches the whole serialized answer, so an address in any field of any row is caught.
    expect(JSON.stringify(answer.body)).not.toContain('/uploads/');
  });

  // The expected ids are functions because the table is built while tests are collected, before
  // `beforeAll` has filled `bookings`.
  it.each([
    ['waiting', () => [bookings.d, bookings.b]],
    ['answered', () => [bookings.a, demoBooking]],
    ['closed', () => [bookings.c]],
  ] as const)('filters to the %s ones', async (state, expected) => {
    const answer = await queue({ State: state });
    expect(answer.body.map((row) => row.Id)).toEqual(expected());
  });

  it('refuses a state it does not know and pages the list', async () => {
    expect((await queue({ State: 'open' })).outcome.message).toBe('حالة الاستشارة المطلوبة غير معروفة.');
    // Five rows in pages of two are D and B, then A and the demo booking, then C: page 2 holds the
    // answered pair and there are 3 pages.
    const second = await queue({ PageNumber: '2', PageSize: '2' });
    expect(second.body.map((row) => row.Id)).toEqual([bookings.a, demoBooking]);
    expect(second.pagination).toMatchObject({ TotalCount: 5, TotalPages: 3 });
  });

  it('shows one consultation with the member\'s profile but never the phone', async () => {
    const one = await api.get<Consultation>('/api/v1/Desk/Doctor/Consultation', { token: doctor.token, query: { Id: String(bookings.a) } });
    expect(one.body).toMatchObject({ Id: bookings.a, State: 'answered', Member: { FirstName: 'أمل' } });
    expect(JSON.stringify(one.body)).not.toContain('571100001');
  });

  it('keeps a closed consultation closed: the doctor may not write, the member still may', async () => {
    const refused = await send(doctor, bookings.c, 'رد متأخر');
    expect(refused.outcome.message).toBe('تم إغلاق هذه الاستشارة، ولا يمكن إرسال رسائل جديدة فيها.');
    // The member writes two minutes after the close, so a `ClosedAt` that followed the last
    // message would show as minute 10 instead of 8.
    clock = at(10);
    expect((await send(members.c, bookings.c, 'شكراً لك')).outcome.message).toBe('');
    const closed = await queue({ State: 'closed' });
    expect(closed.body.map((row) => [row.Id, row.ClosedAt, row.LastMessage?.Text])).toEqual([[bookings.c, at(8), 'شكراً لك']]);
    // Closing again changes nothing.
    expect((await close(bookings.c)).body).toBe(true);
    expect((await queue({ State: 'closed' })).body[0]?.ClosedAt).toBe(at(8));
    const messages = await api.get<unknown[]>('/api/v1/Chat/GetMessages', { token: doctor.token, query: { Fk_Booking: String(bookings.c) } });
    expect(messages.body).toHaveLength(2);
  });

  it('answers only for the doctor\'s own paid bookings', async () => {
    const other = await api.register('571100009');
    const unpaid = await book(api, other);
    // The second doctor is inserted by SQL, so the hash has to come from the server's own function
    // for the login below to accept the password.
    const hash = await hashPassword('Second#2024', 4);
    await server.app.nurova.sql
      .prepare(
        `INSERT INTO accounts (role, first_name, last_name, fk_country, phone, email, fk_pathological_case, image_name, password_hash, created_at, updated_at)
         VALUES ('doctor', 'سامي', 'العتيبي', 1, '571199999', NULL, NULL, NULL, ?, ?, ?)`,
      )
      .run(hash, clock, clock);
    const second = await api.login('571199999', 'Second#2024');
    // Two different reasons get one answer: A's booking is paid but belongs to the first doctor,
    // and the other booking is the first doctor's to ask for but unpaid. Both read as a booking
    // that does not exist.
    for (const id of [bookings.a, unpaid.Id]) {
      const asked = id === bookings.a ? second : doctor;
      const one = await api.get('/api/v1/Desk/Doctor/Consultation', { token: asked.token, query: { Id: String(id) } });
      expect(one.outcome.message).toBe('الحجز غير موجود.');
      expect((await close(id, asked.token)).outcome.message).toBe('الحجز غير موجود.');
    }
    // A doctor without bookings gets an empty list, while a member is refused outright.
    expect((await queue({}, second.token)).body).toEqual([]);
    expect((await queue({}, other.token)).outcome.message).toBe('هذه الصفحة للأطباء وفريق نوروفا فقط.');
    // New bookings would go to the doctor with none: the other tests expect the one doctor.
    await server.app.nurova.sql.prepare("DELETE FROM accounts WHERE phone = '571199999'").run();
  });
});

describe('the queue live on the hub', () => {
  it('tells the doctor\'s desk when a booking is paid, gets a message, is answered and is closed', async () => {
    const desk = await openHub(doctor.token);
    const member = await api.register('571100020');
    const memberHub = await openHub(member.token);

    // The booking's id is known only once it exists; its first change is the payment.
    const { Id: bookingId } = await book(api, member);
    const paid = desk.next(bookingId);
    expect(await pay(api, member, bookingId)).toBe(true);
    await paid;

    // The steps are functions so that each request starts only after `desk.next` is listening for
    // it.
    for (const step of [
      () => send(member, bookingId, 'سؤال جديد'),
      () => send(doctor, bookingId, 'جواب'),
      () => close(bookingId),
    ]) {
      const heard = desk.next(bookingId);
      expect((await step()).outcome.message).toBe('');
      await heard;
    }
    // One change for the payment and one for each of the three steps; an extra event for the
    // unpaid booking or a doubled one would raise the count.
    expect(desk.changes.filter((id) => id === bookingId)).toHaveLength(4);
    // The member's app never hears of the desk's queue.
    expect(memberHub.changes).toEqual([]);
  });
});

describe('the first answer', () => {
  it('is the doctor\'s first message after the member asked: a word before it starts no 24 hours', async () => {
    const member = await api.register('571100030');
    clock = at(30);
    const bookingId = await paidBooking(api, member);
    // Fetches afresh on every call, so each check sees the state after the latest message.
    const one = async (): Promise<Consultation> =>
      (await api.get<Consultation>('/api/v1/Desk/Doctor/Consultation', { token: doctor.token, query: { Id: String(bookingId) } })).body;
    clock = at(31);
    expect((await send(doctor, bookingId, 'أهلاً، أنا بانتظار سؤالك.')).outcome.message).toBe('');
    // The doctor's greeting at minute 31 answers no question, so the consultation still counts as
    // waiting and has no end.
    expect(await one()).toMatchObject({ State: 'waiting', FirstAnswerAt: null, EndsAt: null });
    clock = at(33);
    expect((await send(member, bookingId, 'لدي حمى منذ يومين')).outcome.message).toBe('');
    clock = at(35);
    expect((await send(doctor, bookingId, 'قس الحرارة كل ست ساعات.')).outcome.message).toBe('');
    // The 24 hours run from minute 35 to 1,475; counted from the greeting they would end at 1,471.
    expect(await one()).toMatchObject({ State: 'answered', FirstAnswerAt: at(35), EndsAt: at(35) + 24 * 60 * MINUTE });
  });
});
