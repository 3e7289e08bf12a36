/*
 * Reads lists page by page through the link each answer carries and compares the ids seen with the
 * same list read whole. Between the pages the tests add, remove or move items, so a first page is
 * fetched before the change and its link followed after it. One server, one admin session and one
 * database serve the whole run, so items left by a test are still there for the next. Expected
 * values are therefore taken from the list as it stands at that moment, not from fixed counts. The
 * post feed is tested first, then lists described by small records holding a path, a reader and
 * the writes that change them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountIdOf, ApiClient, succeeded, type Answer, type Session } from './support/client.js';
import { book, paidBooking, pay, paymentPage } from './support/booking.js';
import { ADMIN, DOCTOR, startServer, type TestServer } from './support/server.js';

// The link to a following page carries where the page before it ended, so a member who scrolls on
// gets exactly the posts after the last one they saw, whatever was written or removed above it in
// the meantime; an offset would show one twice after a new post, or skip one after a deletion.

interface Item {
  Id: number;
}

let server: TestServer;
let api: ApiClient;
let admin: Session;
/**
 * Counts the members registered so far. It is shared by the whole run, because a phone number used
 * twice would not give a new account.
 */
let phones = 0;

beforeAll(async () => {
  server = await startServer();
  api = new ApiClient(server.base);
  admin = await api.login(ADMIN.phone, ADMIN.password);
});

afterAll(async () => {
  await server.close();
});

/**
 * The counter goes up before it is used, so the first member gets 557200001 and the second
 * 557200002.
 */
const member = (): Promise<Session> => api.register(`5572${String(++phones).padStart(5, '0')}`);

const ok = succeeded;
const idOf = (session: Session): Promise<number> => accountIdOf(api, session);

/**
 * Posts go under type 3, the same type firstPage asks for, so each one lands in the feed these
 * tests read.
 */
async function addPost(author: Session, content = 'منشور'): Promise<number> {
  const answer = await ok(api.post<Item>('/api/v1/Post/AddPost', { token: author.token, form: { Fk_PostType: '3', Content: content } }));
  return answer.body.Id;
}

/**
 * Page 0 and page 1 both mean the start of the feed: the default '0' yields a link to page 2, and
 * the test by number expects page 1 to hold the first items.
 */
const firstPage = (viewer: Session, size: number, number = '0'): Promise<Answer<Item[]>> =>
  ok(api.get<Item[]>('/api/v1/Post/GetPosts', { token: viewer.token, query: { PageNumber: number, PageSize: String(size), Fk_PostType: '3' } }));

/** Follows the page's "NextPageLink" exactly as the app does: the address as given, nothing added. */
function following<T>(viewer: Session, answer: Answer<T>): Promise<Answer<T>> {
  // A missing link throws, so a test that expects another page fails here with a clear reason.
  // Callers that loop check for the link first.
  const link = answer.pagination?.NextPageLink;
  if (typeof link !== 'string') throw new Error('the page links no next page');
  return ok(api.get<T>(link, { token: viewer.token }));
}

/** The whole feed as the viewer reads it, in its order. */
async function wholeFeed(viewer: Session): Promise<number[]> {
  // One page of 100 stands for the whole feed. The HasNext check keeps that honest: once a
  // viewer's feed passes 100 posts the tests fail here instead of comparing with a cut list, so
  // mind how many posts the tests leave behind.
  const answer = await firstPage(viewer, 100);
  expect(answer.pagination?.HasNext).toBe(false);
  return answer.body.map((post) => post.Id);
}

/** Every page through the links, until the last says there is none after it. */
async function walk(viewer: Session, size: number): Promise<number[]> {
  let answer = await firstPage(viewer, size);
  const seen = answer.body.map((post) => post.Id);
  while (answer.pagination?.NextPageLink) {
    answer = await following(viewer, answer);
    // A page may be shorter than asked, as the last one often is, but not longer.
    expect(answer.body.length).toBeLessThanOrEqual(size);
    seen.push(...answer.body.map((post) => post.Id));
  }
  // The loop also ends when an answer has no pagination at all; this check turns that into a
  // failure, and wants HasNext and the link to agree.
  expect(answer.pagination).toMatchObject({ HasNext: false, NextPageLink: null });
  return seen;
}

describe('following pages of the feed', () => {
  // Each change gets the ids of page 1 and the ids after them. Deleting the last post shown is the
  // hardest case: the link then points after a post that no longer exists, and must still go on
  // from its place.
  it.each([
    ['a post written above the page', async (author: Session) => void (await addPost(author, 'جديد'))],
    ['a post of the first page deleted', async (author: Session, shown: number[]) => removePost(author, shown[0]!)],
    ['the last post shown deleted', async (author: Session, shown: number[]) => removePost(author, shown.at(-1)!)],
    ['a post of the next page deleted', async (author: Session, _shown: number[], next: number[]) => removePost(author, next[0]!)],
  ])('give exactly the posts after the last one shown after %s', async (_change, change) => {
    const [author, reader] = [await member(), await member()];
    // Seven posts with pages of three give two full pages and at least one post on a third.
    for (let index = 0; index < 7; index += 1) await addPost(author, `منشور ${index}`);
    const before = await wholeFeed(reader);
    const page1 = await firstPage(reader, 3);
    const shown = page1.body.map((post) => post.Id);
    // Page 1 has to be the top of the feed just read, or the slices from index 3 below would not
    // be what follows it.
    expect(shown).toEqual(before.slice(0, 3));
    await change(author, shown, before.slice(3));

    // Expected are the old posts after the first three that are still there. Say the feed was 7 6
    // 5 4 3 2 1 and page 1 showed 7 6 5: with 4 deleted, page 2 must be 3 2 1; with a new post 8
    // on top, it must be 4 3 2, as 8 was not in the earlier reading.
    const after = new Set(await wholeFeed(reader));
    const expected = before.slice(3).filter((id) => after.has(id)).slice(0, 3);
    const page2 = await following(reader, page1);
    expect(page2.body.map((post) => post.Id)).toEqual(expected);
    // The total is that of the feed now, not of when page 1 was read: seven posts and one new
    // above them give 8, though the new one is on none of the following pages.
    expect(page2.pagination).toMatchObject({ CurrentPage: 2, PageSize: 3, TotalCount: after.size, HasPrevious: true });
    // And the page after that goes on from there.
    const page3 = await following(reader, page2);
    // Fewer than three ids may be left here; slice then gives the shorter page that is expected.
    expect(page3.body.map((post) => post.Id)).toEqual(before.slice(3).filter((id) => after.has(id)).slice(3, 6));
  });

  // A function declaration, so the table of changes above can use it. The author's own token does
  // the deleting.
  async function removePost(author: Session, postId: number): Promise<void> {
    await ok(api.delete('/api/v1/Post/DeletePost', { token: author.token, query: { Id: String(postId) } }));
  }

  it('still answers a page asked by its number, from its place in the feed as it is now', async () => {
    const [author, reader] = [await member(), await member()];
    for (let index = 0; index < 5; index += 1) await addPost(author);
    const whole = await wholeFeed(reader);
    // Numbers count from 1. In a feed of 31 posts, page 3 of size 4 is slice(8, 12), there are
    // ceil(31 / 4) = 8 pages, and HasNext holds because 3 < 8.
    for (const [number, size] of [[1, 2], [2, 2], [3, 4]] as const) {
      const answer = await firstPage(reader, size, String(number));
      expect(answer.body.map((post) => post.Id)).toEqual(whole.slice((number - 1) * size, number * size));
      const pages = Math.ceil(whole.length / size);
      expect(answer.pagination).toMatchObject({ CurrentPage: number, TotalPages: pages, TotalCount: whole.length, HasNext: number < pages });
    }
  });

  it('writes its link in a header whose commas are escaped, and the link reads back whole', async () => {
    const [author, reader] = [await member(), await member()];
    await addPost(author);
    await addPost(author);
    // Fetched directly, with the client's headers written out by hand, because the test is about
    // the raw header text and not the pagination already read from it.
    const response = await fetch(`${server.base}/api/v1/Post/GetPosts?PageNumber=0&PageSize=1&Fk_PostType=3`, {
      headers: { Secret: server.settings.secret, 'Api-Key': server.settings.apiKey, 'User-Platform': 'Android', 'Authorization-Token': reader.token },
    });
    // An absent header becomes an empty string, which passes the comma check but makes JSON.parse
    // below throw, so the test still fails.
    const raw = response.headers.get('x-pagination') ?? '';
    expect(raw).not.toContain(',');
    // In the header a comma is written as a backslash followed by 002C. That is not a valid JSON
    // escape, so the commas must be put back before parsing.
    const link = new URL(JSON.parse(raw.replaceAll('\\002C', ',')).NextPageLink as string);
    expect(link.searchParams.get('Fk_PostType')).toBe('3');
    expect(link.searchParams.get('PageNumber')).toBe('2');
    // The cursor is two runs of digits with a dot between them: a time in milliseconds, then an
    // id.
    expect(link.searchParams.get('After')).toMatch(/^\d+\.\d+$/);
  });

  it("keeps a blocked author's posts and hidden posts out of every page, and the rest each once", async () => {
    const [blocked, other, reader] = [await member(), await member(), await member()];
    // The two authors take turns, so the posts to leave out lie between those to keep and fall
    // across the borders of pages of three.
    for (let index = 0; index < 4; index += 1) {
      await addPost(blocked, 'محجوب');
      await addPost(other, 'ظاهر');
    }
    const hidden = await addPost(other, 'مخفي');
    // Hiding is done by the admin and concerns all readers but the post's author; the block on the
    // next line concerns this reader alone.
    await ok(api.post('/api/v1/Desk/Admin/HideContent', { token: admin.token, json: { Type: 'post', Id: hidden } }));
    await ok(api.post('/api/v1/Account/BlockAccount', { token: reader.token, query: { Fk_Account: String(await idOf(blocked)) } }));
    const { sql } = server.app.nurova;
    const readerId = await idOf(reader);
    // Works out the expected ids straight from the tables, apart from the API under test. The
    // order is newest first, with the higher id first among posts of the same time. Number() makes
    // the ids comparable with those in the answers, whatever type the driver returns.
    const shownTo = async (viewerId: number) =>
      (
        await sql
          .prepare<{ id: number }>(
            `SELECT p.id FROM posts p WHERE p.fk_post_type = 3 AND (p.hidden_at IS NULL OR p.fk_account = ?)
             AND NOT EXISTS (SELECT 1 FROM account_blocks b WHERE b.fk_blocker = ? AND b.fk_blocked = p.fk_account)
             ORDER BY p.created_at DESC, p.id DESC`,
          )
          .all(viewerId, viewerId)
      ).map((row) => Number(row.id));

    // The reader's own feed (they blocked someone), another member's (the one shared by all), and
    // the hidden post's author, who alone still reads it.
    for (const [viewer, viewerId] of [
      [reader, readerId],
      [await member(), 0],
      [other, await idOf(other)],
    ] as const) {
      const expected = await shownTo(viewerId);
      // Comparing the full sequence catches a post repeated, skipped or out of order, not only one
      // that should be missing.
      expect(await walk(viewer, 3)).toEqual(expected);
    }
  });

  it('walks posts written in the same millisecond by their ids, each once', async () => {
    const [author, reader] = [await member(), await member()];
    const { sql } = server.app.nurova;
    const insert = sql.prepare("INSERT INTO posts (fk_account, fk_post_type, content, created_at, updated_at) VALUES (?, 3, 'معا', ?, ?)");
    // All five share one time, a minute ahead, so they sit above the posts written so far and stay
    // there for a while after this test.
    const at = Date.now() + 60_000;
    for (let index = 0; index < 5; index += 1) await insert.insert(await idOf(author), at, at);
    // With pages of two, the borders fall between posts of equal time. A cursor holding the time
    // alone would skip the rest of the five or show some again; the id decides where to go on.
    expect(await walk(reader, 2)).toEqual(await wholeFeed(reader));
  });

  it.each(['abc', '1.2.3', '1;DROP TABLE posts', '-5.3', '12345678901234567.1', '1,2'])(
    'refuses the forged cursor %j clearly and changes nothing',
    async (cursor) => {
      const reader = await member();
      // Read before and after the refusal, so a cursor that reached the database as a statement
      // would show in the feed.
      const before = await wholeFeed(reader);
      const answer = await api.get('/api/v1/Post/GetPosts', {
        token: reader.token,
        query: { PageNumber: '2', PageSize: '3', Fk_PostType: '3', After: cursor },
      });
      expect(answer.outcome.Success).toBe(false);
      expect(answer.outcome.message).toBe('قيمة الحقل After غير صالحة.');
      expect(await wholeFeed(reader)).toEqual(before);
    },
  );

  it('answers a well-formed cursor that names no post with the posts older than it', async () => {
    const reader = await member();
    const whole = await wholeFeed(reader);
    // The cursor lies a day ahead, later than even the posts dated a minute ahead above, so the
    // following page is the entire feed although it is asked for as page 2.
    const answer = await ok(
      api.get<Item[]>('/api/v1/Post/GetPosts', {
        token: reader.token,
        query: { PageNumber: '2', PageSize: '100', Fk_PostType: '3', After: `${Date.now() + 86_400_000}.1` },
      }),
    );
    expect(answer.body.map((post) => post.Id)).toEqual(whole);
  });
});

/** A list, its reader, and a way to add one more item to its top. */
interface Listing {
  path: string;
  /**
   * Holds only what picks out the list; page number and size are added where it is read.
   */
  query: Record<string, string>;
  reader: Session;
  write(): Promise<void>;
}

async function commentedPost(kind: 'like' | 'comment'): Promise<Listing> {
  const author = await member();
  const postId = await addPost(author);
  return {
    path: kind === 'like' ? '/api/v1/Post/GetPostLikes' : '/api/v1/Post/GetPostComments',
    query: { Fk_Post: String(postId) },
    reader: author,
    // A new member acts each time, so four writes come from four different people.
    async write() {
      const person = await member();
      if (kind === 'like') await ok(api.post('/api/v1/Post/AddPostLike', { token: person.token, query: { Fk_Post: String(postId) } }));
      else await ok(api.post('/api/v1/Post/AddPostComment', { token: person.token, query: { Fk_Post: String(postId) }, form: { Content: 'تعليق' } }));
    },
  };
}

describe('following pages of the other lists', () => {
  it.each([
    ['likers of a post', () => commentedPost('like')],
    ['comments of a post', () => commentedPost('comment')],
    [
      'messages of a conversation',
      async (): Promise<Listing> => {
        // The patient both reads and writes the conversation, which is opened by a paid booking.
        const patient = await member();
        const bookingId = await paidBooking(api, patient);
        return {
          path: '/api/v1/Chat/GetMessages',
          query: { Fk_Booking: String(bookingId) },
          reader: patient,
          async write() {
            await ok(api.post('/api/v1/Chat/SendToRoom', { token: patient.token, form: { Fk_Booking: String(bookingId), ConnectionId: 'null', MessageText: 'رسالة' } }));
          },
        };
      },
    ],
    [
      'notifications',
      async (): Promise<Listing> => {
        // The author reads the notifications; likes by other members on the author's post are what
        // adds to them.
        const author = await member();
        const postId = await addPost(author);
        return {
          path: '/api/v1/Notification/GetNotifications',
          query: {},
          reader: author,
          async write() {
            const person = await member();
            await ok(api.post('/api/v1/Post/AddPostLike', { token: person.token, query: { Fk_Post: String(postId) } }));
          },
        };
      },
    ],
  ] as const)('give the %s after the last one shown, with a new one written between the pages', async (_list, prepare) => {
    const listing = await prepare();
    for (let index = 0; index < 4; index += 1) await listing.write();
    const list = (size: number) =>
      ok(api.get<Item[]>(listing.path, { token: listing.reader.token, query: { PageNumber: '0', PageSize: String(size), ...listing.query } }));
    const before = (await list(100)).body.map((item) => item.Id);
    // A lower bound only, as the list may hold items besides the four written here.
    expect(before.length).toBeGreaterThanOrEqual(4);
    const page1 = await list(2);
    await listing.write();
    // The link was made before the fifth item was written. With d c b a and page 1 showing d c,
    // writing e must still give b a; an offset of 2 would show c again.
    let answer = await following(listing.reader, page1);
    const seen = [...page1.body, ...answer.body].map((item) => item.Id);
    while (answer.pagination?.NextPageLink) {
      answer = await following(listing.reader, answer);
      seen.push(...answer.body.map((item) => item.Id));
    }
    expect(seen).toEqual(before);
    // The late item is counted in the total though it was on none of the pages walked: four items
    // before, TotalCount 5 after.
    expect(answer.pagination).toMatchObject({ HasNext: false, NextPageLink: null, TotalCount: before.length + 1 });
  });
});

/**
 * A list whose following pages go by the last item shown: where it is read, by whom, and how an item
 * is added to it, taken out of it (null: nothing ever leaves it) and moved to its top.
 */
interface KeyedList {
  path: string;
  query: Record<string, string>;
  reader: Session;
  add(): Promise<void>;
  /**
   * Takes the Id as the list shows it, which may belong to an order, a report or an account
   * depending on the list.
   */
  remove: ((id: number) => Promise<void>) | null;
  moveUp?: (id: number) => Promise<void>;
}

/**
 * With pages of three, seven items make pages of 3, 3 and 1, enough for a change on the second
 * page and still a page after it.
 */
const ITEMS = 7;
let words = 0;

async function filled(list: KeyedList): Promise<KeyedList> {
  // Added one after another, not at once, so the items have a definite order.
  for (let index = 0; index < ITEMS; index += 1) await list.add();
  return list;
}

async function saveQuestion(word: string): Promise<void> {
  // A null Id saves a new question. The word goes into its text, which is where a search finds it.
  await ok(api.post('/api/v1/Desk/Admin/SaveQuestion', { token: admin.token, json: { Id: null, QuestionText: `سؤال ${word}`, AnswerText: 'جواب' } }));
}

async function deleteQuestion(id: number): Promise<void> {
  await ok(api.delete('/api/v1/Desk/Admin/DeleteQuestion', { token: admin.token, query: { Id: String(id) } }));
}

/** Questions, with a word of their own that a search finds them by. */
async function questions(path: string, search: string | null, reader: () => Promise<Session>): Promise<KeyedList> {
  // The first word ends in the first letter and 1, the tenth in the tenth letter and 10. By number
  // alone the first word would be the beginning of the tenth, and a search could find both sets.
  const word = `كلمة${'ابتثجحخدذرزسشصضطظعغفقكلمنهوي'[words++ % 28]}${words}`;
  // Without a search the list also holds questions left by other cases, so a test may not count on
  // exactly seven.
  return filled({ path, query: search === null ? {} : { [search]: word }, reader: await reader(), add: () => saveQuestion(word), remove: deleteQuestion });
}

const doctorSession = (): Promise<Session> => api.login(DOCTOR.phone, DOCTOR.password);

/** Paid conversations of new members, as one side of them reads them. */
async function conversations(path: string, query: Record<string, string>, doctorSide: boolean): Promise<KeyedList> {
  const patient = await member();
  const reader = doctorSide ? await doctorSession() : patient;
  const { sql } = server.app.nurova;
  return filled({
    path,
    query,
    reader,
    // For the doctor's side each conversation is with a new member; for the member's side the same
    // patient books again and again, as the list is that patient's.
    add: async () => void (await paidBooking(api, doctorSide ? await member() : patient)),
    // A conversation the member's side gave up leaves both sides' lists.
    remove: async (id) => void (await sql.prepare('UPDATE bookings SET fk_booking_state = 4 WHERE id = ?').run(id)),
    // One written in is the latest active.
    moveUp: async (id) =>
      void (await ok(api.post('/api/v1/Chat/SendToRoom', { token: reader.token, form: { Fk_Booking: String(id), ConnectionId: 'null', MessageText: 'رسالة' } }))),
  });
}

/** What may happen to a list's items besides new ones: some leave it, some move to its top. */
type Moves = readonly ('leave' | 'move up')[];
/**
 * A list may be given 'leave' only if its remove is not null, and 'move up' only if it has moveUp:
 * the changes below call them without checking.
 */
const LEAVE: Moves = ['leave'];

/** Each list, and what may happen to its items. */
const KEYED_LISTS: [string, () => Promise<KeyedList>, Moves][] = [
  ['questions', () => questions('/api/v1/MainData/GetQuestions', null, member), LEAVE],
  ['questions found by a search', () => questions('/api/v1/MainData/GetQuestions', 'QuestionText', member), LEAVE],
  ['questions on the desk, found by a search', () => questions('/api/v1/Desk/Admin/Questions', 'Text', async () => admin), LEAVE],
  [
    'articles',
    async () => {
      const { sql } = server.app.nurova;
      const insert = sql.prepare(
        "INSERT INTO blogs (title, short_description, long_description, written_by, created_at, updated_at) VALUES ('مقال', 'موجز', 'نص', 'الفريق', ?, ?)",
      );
      return filled({
        path: '/api/v1/Blog/GetBlogs',
        query: {},
        reader: await member(),
        // Written straight to the table, so quick inserts may share a millisecond and the ids must
        // then settle the order.
        add: async () => void (await insert.insert(Date.now(), Date.now())),
        remove: async (id) => void (await sql.prepare('DELETE FROM blogs WHERE id = ?').run(id)),
      });
    },
    LEAVE,
  ],
  ["a member's conversations", () => conversations('/api/v1/Booking/GetBookings', { Fk_ServiceType: '1' }, false), ['leave', 'move up']],
  ["the doctor's conversations", () => conversations('/api/v1/Doctor/GetBookings', { Fk_ServiceType: '1' }, true), ['leave', 'move up']],
  [
    "the doctor's waiting consultations, the longest waiting first",
    async () => {
      const doctor = await doctorSession();
      return filled({
        path: '/api/v1/Desk/Doctor/Queue',
        query: { State: 'waiting' },
        reader: doctor,
        // Here a new item goes to the end, not the top, so the one added between pages does belong
        // on a following page.
        add: async () => void (await paidBooking(api, await member())),
        remove: async (id) => void (await ok(api.post('/api/v1/Desk/Doctor/CloseConsultation', { token: doctor.token, query: { Id: String(id) } }))),
      });
    },
    LEAVE,
  ],
  [
    "the doctor's whole queue",
    async () => ({ ...(await conversations('/api/v1/Desk/Doctor/Queue', {}, true)), remove: null }),
    [],
  ],
  [
    'payments waiting to be paid',
    async () => {
      // The list shows order ids, while paying needs the member's session and the booking, so both
      // are kept under the order's id.
      const payers = new Map<number, { session: Session; booking: number }>();
      const { sql } = server.app.nurova;
      return filled({
        path: '/api/v1/Desk/Admin/Payments',
        query: { Status: 'pending' },
        reader: admin,
        async add() {
          const session = await member();
          const booking = (await book(api, session)).Id;
          await paymentPage(api, session, booking);
          // Looked up after the payment page has been asked for, because the map needs the id of
          // the order that goes with it.
          const order = await sql.prepare<{ id: number }>('SELECT id FROM payment_orders WHERE fk_booking = ?').get(booking);
          payers.set(Number(order?.id), { session, booking });
        },
        async remove(id) {
          // Paying takes the order out of the pending list. Only orders added by this preparation
          // can be paid; another id, or a payment that fails, stops the test.
          const payer = payers.get(id);
          if (!payer || !(await pay(api, payer.session, payer.booking))) throw new Error('the order was not paid');
        },
      });
    },
    LEAVE,
  ],
  [
    'blocked accounts',
    async () => {
      const blocker = await member();
      return filled({
        path: '/api/v1/Account/GetBlockedAccounts',
        query: {},
        reader: blocker,
        add: async () => void (await ok(api.post('/api/v1/Account/BlockAccount', { token: blocker.token, query: { Fk_Account: String(await idOf(await member())) } }))),
        // The id is that of the blocked account itself, so it can be passed straight to the
        // unblocking call.
        remove: async (id) => void (await ok(api.delete('/api/v1/Account/BlockAccount', { token: blocker.token, query: { Fk_Account: String(id) } }))),
      });
    },
    LEAVE,
  ],
  [
    'open reports',
    async () => {
      const [author, reporter] = [await member(), await member()];
      return filled({
        path: '/api/v1/Desk/Admin/Reports',
        query: { Status: 'open' },
        reader: admin,
        // Each report is on a new post, so the one reporter never reports the same post twice.
        add: async () => void (await ok(api.post('/api/v1/Report/AddReport', { token: reporter.token, json: { Fk_Post: await addPost(author), Reason: 'spam' } }))),
        remove: async (id) => void (await ok(api.post('/api/v1/Desk/Admin/DismissReport', { token: admin.token, query: { Id: String(id) } }))),
      });
    },
    LEAVE,
  ],
  [
    "the team's audit log",
    async () => ({ path: '/api/v1/Desk/Admin/Actions', query: {}, reader: admin, add: () => saveQuestion('للسجل'), remove: null }),
    [],
  ],
];

/** The list as its reader finds it now, whole. */
async function wholeList(list: KeyedList): Promise<number[]> {
  // The paging keys come last so they win over the list's own query. As with the feed, a list must
  // fit in 100 items for its cases to work.
  const answer = await ok(api.get<Item[]>(list.path, { token: list.reader.token, query: { ...list.query, PageNumber: '0', PageSize: '100' } }));
  expect(answer.pagination?.HasNext).toBe(false);
  return answer.body.map((item) => item.Id);
}

/** Every following page through the links, until the last says there is none after it. */
async function followingAll(reader: Session, first: Answer<Item[]>): Promise<Answer<Item[]>[]> {
  const pages: Answer<Item[]>[] = [];
  // The loop has no step of its own: the assignment inside push moves it on. The first page is not
  // among those returned.
  for (let answer = first; answer.pagination?.NextPageLink; ) pages.push((answer = await following(reader, answer)));
  // When the first page links nothing, no page was read and the first answer itself is checked.
  expect(pages.at(-1)?.pagination ?? first.pagination).toMatchObject({ HasNext: false, NextPageLink: null });
  return pages;
}

/**
 * The middle value names what a list must allow for the change to apply; null applies to each
 * list. The item taken out is the second shown, not the last, because the test finds its place by
 * the last one shown.
 */
const CHANGES: [string, 'leave' | 'move up' | null, (list: KeyedList, shown: number[], rest: number[]) => Promise<void>][] = [
  ['one added', null, (list) => list.add()],
  ['one of the first page taken out', 'leave', (list, shown) => list.remove!(shown[1]!)],
  ['one of the next page moved to the top', 'move up', (list, _shown, rest) => list.moveUp!(rest[1]!)],
];

/**
 * Reads whichever page the query asks for, not just the first.
 */
const firstOf = (list: KeyedList, query: Record<string, string>): Promise<Answer<Item[]>> =>
  ok(api.get<Item[]>(list.path, { token: list.reader.token, query: { ...list.query, ...query } }));

describe('following pages of the lists read by keys', () => {
  // Pairs each list with the changes it allows: questions get two cases, a member's conversations
  // three, and the audit log, which nothing leaves, one.
  const cases = KEYED_LISTS.flatMap(([name, prepare, moves]) =>
    CHANGES.filter(([, needs]) => needs === null || moves.includes(needs)).map(([change, , make]) => [name, change, prepare, make] as const),
  );

  it.each(cases)('give %s after the last one shown, with %s between the pages', async (_name, _change, prepare, change) => {
    const list = await prepare();
    const page1 = await firstOf(list, { PageNumber: '0', PageSize: '3' });
    const shown = page1.body.map((item) => item.Id);
    const whole = await wholeList(list);
    expect(shown).toEqual(whole.slice(0, 3));
    await change(list, shown, whole.slice(3));

    // Exactly what now follows the last item shown, each once.
    const now = await wholeList(list);
    // Without this, a missing id would give indexOf -1, and slice(0) would quietly expect the
    // whole list.
    expect(now).toContain(shown.at(-1));
    const pages = await followingAll(list.reader, page1);
    // Compared with the list after the change, as an item may have moved. From g f e d c b a with
    // g f e shown, moving c to the top gives c g f e d b a, and the following pages must hold d b
    // a.
    expect(pages.flatMap((page) => page.body.map((item) => item.Id))).toEqual(now.slice(now.indexOf(shown.at(-1)!) + 1));
    expect(pages[0]?.pagination).toMatchObject({ CurrentPage: 2, PageSize: 3, TotalCount: now.length, HasPrevious: true });
  });

  it.each(KEYED_LISTS)('answer %s asked by page number from their place in the list as it is now', async (_name, prepare) => {
    const list = await prepare();
    const whole = await wholeList(list);
    // For exactly seven items: page 1 of size 2 is the first two of 4 pages, page 2 the next two,
    // and page 3 of size 3 is slice(6, 9), the seventh item alone.
    for (const [number, size] of [[1, 2], [2, 2], [3, 3]] as const) {
      const answer = await firstOf(list, { PageNumber: String(number), PageSize: String(size) });
      expect(answer.body.map((item) => item.Id)).toEqual(whole.slice((number - 1) * size, number * size));
      const pages = Math.ceil(whole.length / size);
      expect(answer.pagination).toMatchObject({ CurrentPage: number, TotalPages: pages, TotalCount: whole.length, HasNext: number < pages });
      // The last page has no link to follow; in a list of seven this is page 3 of size 3.
      if (number === pages) continue;
      // Its link goes on after its own last item.
      const link = new URL(String(answer.pagination?.NextPageLink));
      expect(link.searchParams.get('After')).toMatch(/^\d+\.\d+$/);
      // Nothing is written in between, so going on by the cursor must give the same items as
      // counting by position: after page 2 of size 2, slice(4, 6).
      expect((await following(list.reader, answer)).body.map((item) => item.Id)).toEqual(whole.slice(number * size, (number + 1) * size));
    }
  });

  it.each(KEYED_LISTS)('refuse a forged cursor on %s clearly', async (_name, prepare) => {
    const list = await prepare();
    for (const cursor of ['abc', '1.2.3', '-5.3', '1;DROP TABLE bookings']) {
      const answer = await api.get(list.path, { token: list.reader.token, query: { ...list.query, PageNumber: '2', PageSize: '3', After: cursor } });
      // The cursor is part of the compared value so that a failure shows which one was let
      // through.
      expect([cursor, answer.outcome.Success, answer.outcome.message]).toEqual([cursor, false, 'قيمة الحقل After غير صالحة.']);
    }
  });
});
