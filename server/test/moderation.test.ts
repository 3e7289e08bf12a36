/*
 * Drives a running server over HTTP and the SignalR hub and checks what each kind of viewer gets
 * back after a moderation step. A test builds its own accounts and content through the helpers,
 * reads a state, makes one admin or member call, and reads again, often undoing the step to
 * compare with the first reading. One server, one database and one admin session serve the whole
 * run, so rows from earlier tests stay and assertions filter by id or compare before with after.
 * Where the API would itself hide the answer, the tests query the server's SQL tables directly.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HubConnectionState } from '@microsoft/signalr';
import { Texts } from '../src/protocol/texts.js';
import { accountIdOf, ApiClient, succeeded, tinyPng, unescapeHeader, type Answer, type CallOptions, type Session } from './support/client.js';
import { book, paidBooking, pay } from './support/booking.js';
import { hubConnection } from './support/hub.js';
import { ADMIN, API_KEY, DOCTOR, GUEST, SECRET, startServer, type TestServer } from './support/server.js';

// What members read once the team hides content or suspends an account, or a member blocks
// another; the rules of reports and blocks; two admins acting on one report at once.

interface Post {
  /**
   * A partial view of a post as the API answers it, enough for the feed and the comment count; the
   * answer may carry more fields than these.
   */
  Id: number;
  Fk_Account: number;
  CommentCount: number;
}

/**
 * Serves for several lists of people: likers, blocked accounts and the reporter inside a report.
 * In each, `Id` is compared with an account id, not with the id of a like, block or report row.
 */
interface Named {
  Id: number;
  FirstName: string;
}

/**
 * Assigned in `beforeAll`, so these can be used inside tests and helpers but not while the
 * `describe` blocks are being collected; tables given to `it.each` therefore hold functions where
 * they need the API.
 */
let server: TestServer;
let api: ApiClient;
let admin: Session;
/**
 * Shared by every test, so a number handed out once is not handed out again during the run.
 */
let phones = 0;

// The order matters: the client needs the base address of the started server, and the admin login
// needs the client.
beforeAll(async () => {
  server = await startServer();
  api = new ApiClient(server.base);
  admin = await api.login(ADMIN.phone, ADMIN.password);
});

afterAll(async () => {
  await server.close();
});

/**
 * Counts up before formatting, so the first number is 557000001 and the second 557000002. The
 * padding keeps nine digits up to a count of 99999.
 */
const freshPhone = (): string => `5570${String(++phones).padStart(5, '0')}`;

/**
 * Passes the answer through `succeeded` and keeps only the body, for calls whose success is a
 * precondition of the test rather than its subject.
 */
const ok = async <T>(answer: Promise<Answer<T>>): Promise<T> => (await succeeded(answer)).body;

/**
 * Turns a refusal into its message so that callers can compare it with an entry of `Texts`. It
 * also asserts that no body came along: a call that unexpectedly succeeds, or a refusal that still
 * leaks content, fails here before any message is compared.
 */
async function refusal(answer: Promise<Answer>): Promise<string> {
  const { outcome, body } = await answer;
  expect(outcome.Success).toBe(false);
  expect(body).toBeNull();
  return outcome.message;
}

const idOf = (session: Session): Promise<number> => accountIdOf(api, session);

/**
 * The type goes out as a form string. The default '3' is the type that `feed` reads by default
 * too, so a post added without a type shows up there; the home digest test passes '2'.
 */
async function addPost(author: Session, content: string, type = '3'): Promise<number> {
  return (await ok(api.post<{ Id: number }>('/api/v1/Post/AddPost', { token: author.token, form: { Fk_PostType: type, Content: content } }))).Id;
}

/**
 * The target post travels in the query and the text in the form, which lets the late picture test
 * put the same post id straight into its URL.
 */
async function addComment(author: Session, postId: number, content: string): Promise<number> {
  const comment = await ok(
    api.post<{ Id: number }>('/api/v1/Post/AddPostComment', { token: author.token, query: { Fk_Post: String(postId) }, form: { Content: content } }),
  );
  return comment.Id;
}

/** Every page of a list, followed by its next links; answers the items and the total each page told. */
async function allPages<T>(path: string, options: CallOptions): Promise<{ items: T[]; totals: number[] }> {
  const items: T[] = [];
  const totals: number[] = [];
  // An empty list still takes one request, giving no items and one total, so callers can check the
  // total of an empty result as well.
  let next: string | null = path;
  while (next !== null) {
    // Only the first request carries the caller's query. A next link is followed with just the
    // token, so the link itself must hold the filter, page number and size, while the viewer stays
    // the same from page to page.
    const answer: Answer<T[]> = await api.get<T[]>(next, next === path ? options : { token: options.token });
    expect(answer.outcome.Success).toBe(true);
    items.push(...answer.body);
    // Without a pagination header this becomes NaN, which equals no item count, so the callers'
    // comparison of totals with items fails instead of passing quietly.
    totals.push(Number(answer.pagination?.TotalCount));
    next = (answer.pagination?.NextPageLink as string | null) ?? null;
  }
  return { items, totals };
}

/**
 * A null viewer sends no token and reads as an anonymous visitor. The page size of 3 is small on
 * purpose of the check below: seven posts come as pages of 3, 3 and 1 with totals 7, 7 and 7, so a
 * filter applied after paging, or left out of the count, shows up.
 */
async function feed(viewer: Session | null, type = '3'): Promise<{ ids: number[]; total: number }> {
  const { items, totals } = await allPages<Post>('/api/v1/Post/GetPosts', {
    ...(viewer ? { token: viewer.token } : {}),
    query: { Fk_PostType: type, PageNumber: '1', PageSize: '3' },
  });
  // Every page tells the same total, and it is the number of posts the pages hold.
  expect(new Set(totals)).toEqual(new Set([items.length]));
  return { ids: items.map((post) => post.Id), total: items.length };
}

/**
 * A multipart request whose picture is still on its way: it resolves once the server is receiving
 * the picture (so the request's checks before the body have run), and `finish` sends the rest.
 */
async function arriving(
  url: string,
  who: Session,
  fields: Record<string, string>,
  fileField: string,
): Promise<{ finish(): Promise<{ Success: boolean; message: string }> }> {
  // The staging directory is the only outward sign that the server has begun to store the picture.
  // It may not exist before the first upload, which counts as no staged files, and the names
  // present beforehand are remembered so that leftovers aren't taken for this upload.
  const incoming = path.join(server.dataDir, 'uploads', '.incoming');
  const staged = (): string[] => (existsSync(incoming) ? readdirSync(incoming).filter((name) => name.endsWith('.part')) : []);
  const before = new Set(staged());
  const boundary = 'nurova-arriving-boundary';
  const picture = Buffer.from(tinyPng(8));
  // The text fields come ahead of the file part, so the server can have parsed all of them by the
  // time the picture begins. The head ends in the blank line after which the file's bytes follow
  // directly.
  const head = Buffer.from(
    Object.entries(fields)
      .map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
      .join('') +
      `--${boundary}\r\nContent-Disposition: form-data; name="${fileField}"; filename="report.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  // A stream calls `start` synchronously while it is being constructed, so `send` is set by the
  // time the next statement enqueues; the `!` tells the compiler as much.
  let send!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (controller) => void (send = controller) });
  // Only the first eight bytes of the picture go out, the length of a PNG signature. The stream
  // stays open, so the server has a file under way but cannot finish reading the request.
  send.enqueue(Buffer.concat([head, picture.subarray(0, 8)]));
  // Deliberately not awaited: the promise is kept for `finish`, because the answer is expected
  // only after the body has ended. Node's fetch requires `duplex: 'half'` when the body is a
  // stream.
  const answer = fetch(`${server.base}${url}`, {
    method: 'POST',
    headers: {
      Secret: SECRET,
      'Api-Key': API_KEY,
      'User-Platform': 'Android',
      'Authorization-Token': who.token,
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
    },
    body,
    duplex: 'half',
  } as RequestInit);
  // Polls every 10 ms, for up to 5 seconds, until exactly one new `.part` file exists. Returning
  // earlier would let the caller's hide or suspension land before the request's first checks, and
  // the test would no longer cover a change made in mid-upload. Two uploads started at the same
  // time would break the count of one.
  await vi.waitFor(() => expect(staged().filter((name) => !before.has(name))).toHaveLength(1), { timeout: 5000, interval: 10 });
  return {
    async finish() {
      // Sends the bytes from the ninth on, then the closing boundary with its trailing dashes, and
      // ends the body; without both the server would go on waiting for more.
      send.enqueue(Buffer.concat([picture.subarray(8), Buffer.from(`\r\n--${boundary}--\r\n`)]));
      send.close();
      // The outcome is read from the `x-status` header, with the message in base64 over UTF-8,
      // since this request bypasses `ApiClient`. If the header is absent, `Success` is undefined
      // and the message empty, which matches neither field the callers expect.
      const status = JSON.parse(unescapeHeader((await answer).headers.get('x-status')) ?? '{}') as { Success: boolean; ErrorMessage: string };
      return { Success: status.Success, message: Buffer.from(status.ErrorMessage ?? '', 'base64').toString('utf8') };
    },
  };
}

/**
 * The token is spread in last, so it replaces one given in `options`. A test that needs a second
 * admin session has to call `api.post` itself, as the concurrent tests do.
 */
function adminPost(path: string, options: CallOptions): Promise<Answer> {
  return api.post(`/api/v1/Desk/Admin/${path}`, { ...options, token: admin.token });
}

/**
 * Each entry is a label, a path and options without a token; callers skip the label and add the
 * token of the viewer they are testing. Keeping the reads together makes hiding and blocking
 * answer for the same three endpoints.
 */
const postReads = (postId: number): [string, string, CallOptions][] => [
  ['the post page', '/api/v1/Post/GetPost', { query: { Id: String(postId) } }],
  ['its comments', '/api/v1/Post/GetPostComments', { query: { Fk_Post: String(postId) } }],
  ['its likes', '/api/v1/Post/GetPostLikes', { query: { Fk_Post: String(postId) } }],
];

describe('a hidden post or comment', () => {
  it('is left out for everyone but its author, wherever members read it, until it is shown again', async () => {
    const author = await api.register(freshPhone());
    const reader = await api.register(freshPhone());
    const postId = await addPost(author, 'منشور مخالف');
    await ok(api.post('/api/v1/Post/AddPostLike', { token: reader.token, query: { Fk_Post: String(postId) } }));
    // Read first, so the pages the server keeps hold the post.
    const before = await feed(reader);
    expect(before.ids).toContain(postId);
    expect((await feed(null)).ids).toContain(postId);

    await ok(adminPost('HideContent', { json: { Type: 'post', Id: postId } }));
    // Both viewers are measured against the total the reader saw earlier, which works because
    // neither of them has anything hidden or blocked of their own. If the total was 9 before, each
    // must now get 8, not just a list lacking the id.
    for (const viewer of [reader, null]) {
      const after = await feed(viewer);
      expect(after.ids).not.toContain(postId);
      expect(after.total).toBe(before.total - 1);
    }
    for (const [, path, options] of postReads(postId)) {
      expect(await refusal(api.get(path, { ...options, token: reader.token }))).toBe(Texts.postNotFound);
    }
    // Writing is refused with the same text as reading, so the answer does not reveal that the
    // post exists but is hidden.
    expect(await refusal(api.post('/api/v1/Post/AddPostComment', { token: reader.token, query: { Fk_Post: String(postId) }, form: { Content: 'x' } }))).toBe(
      Texts.postNotFound,
    );
    // Its author still has it.
    expect((await feed(author)).ids).toContain(postId);
    for (const [, path, options] of postReads(postId)) await ok(api.get(path, { ...options, token: author.token }));

    await ok(adminPost('UnhideContent', { json: { Type: 'post', Id: postId } }));
    // Compares the whole ordered list and the total with the first reading, so the post must
    // return to its old place rather than to the top.
    expect(await feed(reader)).toEqual(before);
  });

  it('leaves a hidden comment out of the list and the count, except for its author', async () => {
    const author = await api.register(freshPhone());
    const commenter = await api.register(freshPhone());
    const postId = await addPost(author, 'منشور عليه تعليقات');
    const kept = await addComment(author, postId, 'تعليق مقبول');
    const hidden = await addComment(commenter, postId, 'تعليق مخالف');
    await ok(adminPost('HideContent', { json: { Type: 'comment', Id: hidden } }));

    // Reads the comments one to a page and sets the post's own `CommentCount` beside them. The
    // list and the count are separate answers, and both have to follow the same rule for the
    // viewer.
    const read = async (viewer: Session): Promise<{ ids: number[]; count: number }> => {
      const { items, totals } = await allPages<{ Id: number }>('/api/v1/Post/GetPostComments', {
        token: viewer.token,
        query: { Fk_Post: String(postId), PageNumber: '1', PageSize: '1' },
      });
      expect(new Set(totals)).toEqual(new Set([items.length]));
      const post = await ok(api.get<Post>('/api/v1/Post/GetPost', { token: viewer.token, query: { Id: String(postId) } }));
      return { ids: items.map((comment) => comment.Id), count: post.CommentCount };
    };
    // The post's author did not write the hidden comment, so owning the post gives no exception:
    // one comment, count 1. The commenter still gets both, newest first, with count 2.
    expect(await read(author)).toEqual({ ids: [kept], count: 1 });
    expect(await read(commenter)).toEqual({ ids: [hidden, kept], count: 2 });
    // Asked by the post's author, for whom the hidden comment does not exist: neither reading its
    // likes nor adding one may work through its id.
    for (const [path, method] of [
      ['/api/v1/Post/GetPostCommentLikes', 'GET'],
      ['/api/v1/Post/AddPostCommentLike', 'POST'],
    ] as const) {
      expect(await refusal(api.call(method, path, { token: author.token, query: { Fk_PostComment: String(hidden) } }))).toBe(Texts.commentNotFound);
    }
  });

  // The post is visible when the request starts and hidden before the picture ends. A check made
  // only at the start would let the comment through, so the server has to look again once the body
  // is in.
  it('refuses a comment whose picture was still arriving when the post was hidden', async () => {
    const author = await api.register(freshPhone());
    const commenter = await api.register(freshPhone());
    const postId = await addPost(author, 'منشور يخفى أثناء التعليق');
    const upload = await arriving(`/api/v1/Post/AddPostComment?Fk_Post=${postId}`, commenter, { Content: 'تعليق متأخر' }, 'ImgFile');
    await ok(adminPost('HideContent', { json: { Type: 'post', Id: postId } }));
    expect(await upload.finish()).toEqual({ Success: false, message: Texts.postNotFound });
    // Counted in the table, because the API would refuse to list the comments of a hidden post and
    // so could not show whether a row had been written.
    const comments = await server.app.nurova.sql
      .prepare<{ total: number }>('SELECT COUNT(*) AS total FROM post_comments WHERE fk_post = ?')
      .get(postId);
    expect(comments?.total).toBe(0);
  });

  it('takes a hidden article off the home digest', async () => {
    const doctor = await api.login(DOCTOR.phone, DOCTOR.password);
    const member = await api.register(freshPhone());
    // Gives undefined when the digest has no post, so `earlier` may be undefined and the later
    // comparison still holds.
    const home = async (viewer: Session): Promise<number | undefined> =>
      (await ok(api.get<{ Post: { Id: number } | null }>('/api/v1/Account/GetHome', { token: viewer.token }))).Post?.Id;
    const earlier = await home(member);
    // The new article must first take the digest's place; otherwise the return to `earlier` after
    // hiding would prove nothing. The doctor, as its author, keeps seeing it.
    const article = await addPost(doctor, 'مقال جديد عن زراعة النخاع', '2');
    expect(await home(member)).toBe(article);
    await ok(adminPost('HideContent', { json: { Type: 'post', Id: article } }));
    expect(await home(member)).toBe(earlier);
    expect(await home(doctor)).toBe(article);
  });

  it('takes the notifications that quote a hidden comment, or come from a member the reader blocked, out of the reader\'s list until undone', async () => {
    const owner = await api.register(freshPhone());
    // Three different first names, because the notification text is the only thing the test has to
    // tell whose action caused it.
    const [rude, liker, kind] = [
      await api.register(freshPhone(), { first: 'فهد' }),
      await api.register(freshPhone(), { first: 'سلمى' }),
      await api.register(freshPhone(), { first: 'نورة' }),
    ];
    const postId = await addPost(owner, 'منشوري عن التعافي');
    const rudeComment = await addComment(rude, postId, 'كلام مسيء جداً');
    await ok(api.post('/api/v1/Post/AddPostLike', { token: liker.token, query: { Fk_Post: String(postId) } }));
    await addComment(kind, postId, 'بالتوفيق');
    // One notification to a page, so that leaving some out must show in the totals and next links
    // as well as in the items.
    const notes = async (): Promise<string[]> => {
      const { items, totals } = await allPages<{ Content: string }>('/api/v1/Notification/GetNotifications', {
        token: owner.token,
        query: { PageNumber: '1', PageSize: '1' },
      });
      expect(new Set(totals)).toEqual(new Set([items.length]));
      return items.map((note) => note.Content);
    };
    const everything = await notes();
    // One from the hidden comment's writer, one from the liker, one from the friendly commenter.
    // The hide and the block below each remove one of them, by different rules, and leave the
    // third.
    expect(everything).toHaveLength(3);
    const from = (name: string) => everything.filter((content) => content.includes(name));

    await ok(adminPost('HideContent', { json: { Type: 'comment', Id: rudeComment } }));
    await ok(api.post('/api/v1/Account/BlockAccount', { token: owner.token, query: { Fk_Account: String(await idOf(liker)) } }));
    expect(await notes()).toEqual(from('نورة'));
    await ok(adminPost('UnhideContent', { json: { Type: 'comment', Id: rudeComment } }));
    await ok(api.delete('/api/v1/Account/BlockAccount', { token: owner.token, query: { Fk_Account: String(await idOf(liker)) } }));
    // Equality with the first reading, order included, means the notifications were filtered while
    // reading or fully restored, not lost for good.
    expect(await notes()).toEqual(everything);
  });

  it('is refused to hide twice or to show when shown, and unknown content is not found', async () => {
    const author = await api.register(freshPhone());
    const postId = await addPost(author, 'منشور');
    await ok(adminPost('HideContent', { json: { Type: 'post', Id: postId } }));
    // The id 987654 is far above what these tests create, so it stands for content that does not
    // exist. An unknown `Type` and an absent `Id` are refused as field errors, before any question
    // of whether the content exists.
    const cases: [string, unknown, string][] = [
      ['HideContent', { Type: 'post', Id: postId }, Texts.contentHiddenAlready],
      ['UnhideContent', { Type: 'comment', Id: 987654 }, Texts.commentNotFound],
      ['HideContent', { Type: 'post', Id: 987654 }, Texts.postNotFound],
      ['HideContent', { Type: 'picture', Id: postId }, Texts.fieldInvalid('Type')],
      ['HideContent', { Type: 'post' }, Texts.fieldMissing('Id')],
    ];
    // The path is put on both sides of the comparison only so that a failure tells which case
    // broke; the other case tables do the same with their names.
    for (const [path, json, message] of cases) expect([path, await refusal(adminPost(path, { json }))]).toEqual([path, message]);
    await ok(adminPost('UnhideContent', { json: { Type: 'post', Id: postId } }));
    expect(await refusal(adminPost('UnhideContent', { json: { Type: 'post', Id: postId } }))).toBe(Texts.contentShownAlready);
  });
});

describe('blocking a member', () => {
  it('leaves their posts, comments and likes out for the blocker alone, pages and totals right, until unblocked', async () => {
    const blocker = await api.register(freshPhone());
    const blocked = await api.register(freshPhone());
    const bystander = await api.register(freshPhone());
    const blockedPosts = [await addPost(blocked, 'أول'), await addPost(blocked, 'ثان')];
    const otherPost = await addPost(bystander, 'منشور آخر');
    // The blocked member's comment and like sit on a third member's post, which stays visible to
    // the blocker. That separates leaving out the member's own posts from leaving out their traces
    // under the posts of others.
    const comment = await addComment(blocked, otherPost, 'تعليق من المحظور');
    await ok(api.post('/api/v1/Post/AddPostLike', { token: blocked.token, query: { Fk_Post: String(otherPost) } }));
    await ok(api.post('/api/v1/Post/AddPostCommentLike', { token: blocked.token, query: { Fk_PostComment: String(comment) } }));
    const before = await feed(blocker);
    const blockedId = await idOf(blocked);

    await ok(api.post('/api/v1/Account/BlockAccount', { token: blocker.token, query: { Fk_Account: String(blockedId) } }));
    const after = await feed(blocker);
    // The expected list is the old one minus the two posts, in the same order; `feed` has already
    // checked that the totals shrank with it.
    expect(after.ids).toEqual(before.ids.filter((id) => !blockedPosts.includes(id)));
    for (const [, path, options] of postReads(blockedPosts[0]!)) {
      expect(await refusal(api.get(path, { ...options, token: blocker.token }))).toBe(Texts.postNotFound);
    }
    // Collects comment ids and liker account ids for one viewer, so a single comparison covers
    // both lists: `[[], []]` for the blocker, `[[comment], [blockedId]]` for anyone unaffected.
    const lists = async (viewer: Session): Promise<number[][]> => {
      const comments = await ok(api.get<{ Id: number }[]>('/api/v1/Post/GetPostComments', { token: viewer.token, query: { Fk_Post: String(otherPost) } }));
      const likers = await ok(api.get<Named[]>('/api/v1/Post/GetPostLikes', { token: viewer.token, query: { Fk_Post: String(otherPost) } }));
      return [comments.map((row) => row.Id), likers.map((row) => row.Id)];
    };
    expect(await lists(blocker)).toEqual([[], []]);
    expect(await refusal(api.get('/api/v1/Post/GetPostCommentLikes', { token: blocker.token, query: { Fk_PostComment: String(comment) } }))).toBe(
      Texts.commentNotFound,
    );
    // Nobody else is affected.
    expect(await lists(bystander)).toEqual([[comment], [blockedId]]);
    expect((await feed(bystander)).ids).toEqual(expect.arrayContaining(blockedPosts));

    const list = await api.get<Named[]>('/api/v1/Account/GetBlockedAccounts', { token: blocker.token, query: { PageNumber: '1', PageSize: '10' } });
    expect(list.body.map((account) => account.Id)).toEqual([blockedId]);
    expect(list.pagination).toMatchObject({ TotalCount: 1 });
    // The blocker may see whom they blocked, but not that member's phone or email.
    expect(list.body[0]).toMatchObject({ Phone: null, Email: null });

    await ok(api.delete('/api/v1/Account/BlockAccount', { token: blocker.token, query: { Fk_Account: String(blockedId) } }));
    expect(await feed(blocker)).toEqual(before);
    expect(await lists(blocker)).toEqual([[comment], [blockedId]]);
  });

  it('keeps the blocked member\'s likes and comments from notifying the blocker', async () => {
    const blocker = await api.register(freshPhone());
    const blocked = await api.register(freshPhone(), { first: 'سارة' });
    const other = await api.register(freshPhone(), { first: 'ليلى' });
    const postId = await addPost(blocker, 'منشوري');
    await ok(api.post('/api/v1/Account/BlockAccount', { token: blocker.token, query: { Fk_Account: String(await idOf(blocked)) } }));
    for (const actor of [blocked, other]) {
      // The blocked member's like and comment still succeed; the block shows itself only in what
      // the blocker is told. Four actions are made here and two notifications may result, both
      // naming the other member.
      await ok(api.post('/api/v1/Post/AddPostLike', { token: actor.token, query: { Fk_Post: String(postId) } }));
      await addComment(actor, postId, 'تعليق');
    }
    const notes = await ok(api.get<{ Content: string }[]>('/api/v1/Notification/GetNotifications', { token: blocker.token, query: { PageSize: '50' } }));
    expect(notes).toHaveLength(2);
    for (const note of notes) expect(note.Content).toContain('ليلى');
  });

  it('is refused for oneself, the doctors, the team, the guest and unknown accounts', async () => {
    const member = await api.register(freshPhone());
    const doctor = await api.login(DOCTOR.phone, DOCTOR.password);
    const guest = await api.login(GUEST.phone, GUEST.password);
    const cases: [string, number, string][] = [
      ['oneself', await idOf(member), Texts.blockSelf],
      ['a doctor', await idOf(doctor), Texts.blockNotMember],
      ['an admin', await idOf(admin), Texts.blockNotMember],
      ['the guest', await idOf(guest), Texts.blockNotMember],
      ['nobody', 987654, Texts.memberNotFound],
    ];
    for (const [who, id, message] of cases) {
      expect([who, await refusal(api.post('/api/v1/Account/BlockAccount', { token: member.token, query: { Fk_Account: String(id) } }))]).toEqual([
        who,
        message,
      ]);
    }
    // The five refusals must have left no block behind, not even for the accounts that do exist.
    const list = await api.get<unknown[]>('/api/v1/Account/GetBlockedAccounts', { token: member.token });
    expect(list.body).toEqual([]);
  });
});

describe('reports', () => {
  it('follow the rules: one per member and target, never on one\'s own content, a reason, and a line for "other"', async () => {
    const author = await api.register(freshPhone());
    const reporter = await api.register(freshPhone());
    const guest = await api.login(GUEST.phone, GUEST.password);
    const postId = await addPost(author, 'منشور');
    const commentId = await addComment(author, postId, 'تعليق');
    // This report stands and makes the next one on the same post a duplicate, even though that one
    // gives a different reason.
    await ok(api.post('/api/v1/Report/AddReport', { token: reporter.token, json: { Fk_Post: postId, Reason: 'medical' } }));
    // Each case breaks one rule and keeps the others, so the message shows which rule answered.
    // Details of blanks alone count as none, and 501 characters is the first length past the limit
    // of 500.
    const cases: [string, Session, unknown, string][] = [
      ['the same post again', reporter, { Fk_Post: postId, Reason: 'spam' }, Texts.alreadyReported],
      ['one\'s own post', author, { Fk_Post: postId, Reason: 'spam' }, Texts.reportOwnContent],
      ['one\'s own comment', author, { Fk_PostComment: commentId, Reason: 'spam' }, Texts.reportOwnContent],
      ['as the guest', guest, { Fk_Post: postId, Reason: 'spam' }, Texts.guestRefused],
      ['an unknown post', reporter, { Fk_Post: 987654, Reason: 'spam' }, Texts.postNotFound],
      ['an unknown comment', reporter, { Fk_PostComment: 987654, Reason: 'spam' }, Texts.commentNotFound],
      ['no target', reporter, { Reason: 'spam' }, Texts.reportTargetMissing],
      ['two targets', reporter, { Fk_Post: postId, Fk_PostComment: commentId, Reason: 'spam' }, Texts.reportTargetMissing],
      ['an unknown reason', reporter, { Fk_PostComment: commentId, Reason: 'boring' }, Texts.reportReasonInvalid],
      ['"other" without a line', reporter, { Fk_PostComment: commentId, Reason: 'other', Details: '   ' }, Texts.reportDetailsMissing],
      ['a line too long', reporter, { Fk_PostComment: commentId, Reason: 'other', Details: 'x'.repeat(501) }, Texts.fieldTooLong('Details', 500)],
    ];
    for (const [name, who, json, message] of cases) {
      expect([name, await refusal(api.post('/api/v1/Report/AddReport', { token: who.token, json }))]).toEqual([name, message]);
    }
    // The same comment and reporter appeared in refused cases above; success here shows that a
    // refused report does not use up the one report allowed. The blanks around the text must be
    // gone when the desk reads it below.
    await ok(api.post('/api/v1/Report/AddReport', { token: reporter.token, json: { Fk_PostComment: commentId, Reason: 'other', Details: ' نص مسيء ' } }));

    const reporterId = await idOf(reporter);
    const reports = await ok(api.get<Record<string, unknown>[]>('/api/v1/Desk/Admin/Reports', { token: admin.token, query: { PageSize: '100' } }));
    // Reports of other tests share the table, so the list is narrowed to this reporter. Exactly
    // two must remain, newest first, which also proves that none of the refused attempts was
    // stored.
    const mine = reports.filter((report) => (report.Reporter as Named).Id === reporterId);
    expect(mine).toEqual([
      expect.objectContaining({
        Reason: 'other',
        Details: 'نص مسيء',
        Status: 'open',
        ReportCount: 1,
        CreatedAt: expect.any(Number),
        Target: { Type: 'comment', Id: commentId, Text: 'تعليق', Images: [], Hidden: false, PostId: postId, Author: expect.objectContaining({ Id: await idOf(author), Suspended: false }) },
      }),
      expect.objectContaining({
        Reason: 'medical',
        Details: null,
        Target: expect.objectContaining({ Type: 'post', Id: postId, Text: 'منشور', PostId: postId }),
      }),
    ]);
  });

  it('count the reports on one target, and hiding it acts on all that are open', async () => {
    const author = await api.register(freshPhone());
    const postId = await addPost(author, 'منشور مبلغ عنه كثيراً');
    for (const reason of ['spam', 'abuse', 'medical']) {
      const reporter = await api.register(freshPhone());
      await ok(api.post('/api/v1/Report/AddReport', { token: reporter.token, json: { Fk_Post: postId, Reason: reason } }));
    }
    // Checks the target's type as well as its id, since a comment may carry the same number as the
    // post.
    const onPost = async (status: string): Promise<Record<string, unknown>[]> =>
      (await ok(api.get<Record<string, unknown>[]>('/api/v1/Desk/Admin/Reports', { token: admin.token, query: { Status: status, PageSize: '100' } }))).filter(
        (report) => (report.Target as { Id: number; Type: string }).Id === postId && (report.Target as { Type: string }).Type === 'post',
      );
    const open = await onPost('open');
    // Every report on the post tells the full count of 3, rather than its own position among them.
    expect(open.map((report) => report.ReportCount)).toEqual([3, 3, 3]);
    // Dismissing comes before hiding so that the three reports split: the dismissed one must keep
    // its status, while the hide settles the two still open. The dismissed report nevertheless
    // shows its target as hidden, because that describes the post and not the report.
    await ok(adminPost('DismissReport', { query: { Id: String(open[0]!.Id) } }));
    await ok(adminPost('HideContent', { json: { Type: 'post', Id: postId } }));
    expect(await onPost('open')).toEqual([]);
    expect((await onPost('actioned')).map((report) => report.Id)).toEqual([open[1]!.Id, open[2]!.Id]);
    expect((await onPost('dismissed')).map((report) => [report.Id, (report.Target as { Hidden: boolean }).Hidden])).toEqual([[open[0]!.Id, true]]);
    expect(await refusal(adminPost('DismissReport', { query: { Id: String(open[1]!.Id) } }))).toBe(Texts.reportHandled);
    expect(await refusal(adminPost('DismissReport', { query: { Id: '987654' } }))).toBe(Texts.reportNotFound);
    expect(await refusal(api.get('/api/v1/Desk/Admin/Reports', { token: admin.token, query: { Status: 'closed' } }))).toBe(Texts.fieldInvalid('Status'));

    // The log is newest first, so the last two actions are the hide and then the dismissal. The
    // refused calls just above came later still and must not appear. One hide that settled two
    // reports gives one entry.
    const log = await ok(api.get<Record<string, unknown>[]>('/api/v1/Desk/Admin/Actions', { token: admin.token, query: { PageSize: '2' } }));
    expect(log).toEqual([
      {
        Id: expect.any(Number),
        Action: 'report.hide',
        TargetType: 'post',
        TargetId: postId,
        Detail: 'منشور مبلغ عنه كثيراً',
        CreatedAt: expect.any(Number),
        Admin: { Id: await idOf(admin), FirstName: 'فريق', LastName: 'نوروفا' },
      },
      expect.objectContaining({ Action: 'report.dismiss', TargetType: 'report', TargetId: open[0]!.Id }),
    ]);
  });
});

describe('suspending an account', () => {
  it('ends its sign-ins at once, hub connections included, and its login and renewals answer why, until unsuspended', async () => {
    const phone = freshPhone();
    const first = await api.register(phone, { password: 'First#Pass' });
    const second = await api.login(phone, 'First#Pass');
    const id = await idOf(first);
    const postId = await addPost(first, 'منشور العضو الموقوف');
    // The hub connection uses the second sign-in's token, so the suspension has to reach a live
    // connection as well as the tokens checked on later requests.
    const connection = hubConnection(server.base, () => second.token);
    await connection.start();
    // Listens before the suspension is sent, so the close cannot happen unnoticed. If the server
    // leaves the connection open, the wait below runs into the test's time limit.
    const closed = new Promise<void>((resolve) => connection.onclose(() => resolve()));
    await ok(api.post('/api/v1/Authorization/AddDevice', { token: second.token, json: { NotificationToken: 'device-of-suspended' } }));

    await ok(adminPost('SuspendAccount', { query: { Id: String(id) } }));
    await closed;
    expect(connection.state).toBe(HubConnectionState.Disconnected);
    // Two sign-ins, one from registering and one from logging in, so ending just one of them isn't
    // enough. The access token is simply no longer accepted, whereas the refresh token gets the
    // reason.
    for (const session of [first, second]) {
      expect(await refusal(api.get('/api/v1/Authorization/GetProfile', { token: session.token }))).toBe(Texts.signInFirst);
      expect(await refusal(api.post('/api/v1/Authorization/RefreshToken', { json: { Token: session.refreshToken } }))).toBe(Texts.accountSuspended);
    }
    expect(await refusal(api.post('/api/v1/Authorization/Login', { json: { Phone: phone, Password: 'First#Pass', Fk_Country: 1 } }))).toBe(
      Texts.accountSuspended,
    );
    // A wrong password still reads as one: the suspension is told only to whoever knows the password.
    expect(await refusal(api.post('/api/v1/Authorization/Login', { json: { Phone: phone, Password: 'Wrong#Pass', Fk_Country: 1 } }))).toBe(Texts.wrongLogin);
    // The device was registered by the second session before the suspension; its row must be gone.
    const devices = await server.app.nurova.sql.prepare<{ total: number }>('SELECT COUNT(*) AS total FROM devices WHERE account_id = ?').get(id);
    expect(devices?.total).toBe(0);
    // The desk shows the author as suspended, and a second suspension is refused.
    const reporter = await api.register(freshPhone());
    await ok(api.post('/api/v1/Report/AddReport', { token: reporter.token, json: { Fk_Post: postId, Reason: 'abuse' } }));
    const reports = await ok(api.get<{ Target: { Id: number; Author: { Suspended: boolean } } }[]>('/api/v1/Desk/Admin/Reports', { token: admin.token }));
    expect(reports.find((report) => report.Target.Id === postId)?.Target.Author.Suspended).toBe(true);
    expect(await refusal(adminPost('SuspendAccount', { query: { Id: String(id) } }))).toBe(Texts.suspendedAlready);

    await ok(adminPost('UnsuspendAccount', { query: { Id: String(id) } }));
    // Logs in anew with the same password rather than reusing an old token, so the test asks only
    // that the account works again, not that ended sessions come back.
    const again = await api.login(phone, 'First#Pass');
    await ok(api.get('/api/v1/Authorization/GetProfile', { token: again.token }));
    expect(await refusal(adminPost('UnsuspendAccount', { query: { Id: String(id) } }))).toBe(Texts.notSuspended);
  });

  // Each row gives a function, called inside the test once the server is up, because two of them
  // need content first: a comment needs somebody else's post, and a message needs a booking the
  // member has paid for. The file field's name differs from endpoint to endpoint.
  it.each([
    ['a post', async () => ({ url: '/api/v1/Post/AddPost', fields: { Fk_PostType: '3', Content: 'منشور بعد الإيقاف' }, file: 'ImgFiles' })],
    [
      'a comment',
      async () => ({ url: `/api/v1/Post/AddPostComment?Fk_Post=${await addPost(await api.register(freshPhone()), 'منشور')}`, fields: { Content: 'تعليق' }, file: 'ImgFile' }),
    ],
    ['a message', async (member: Session) => ({ url: '/api/v1/Chat/SendToRoom', fields: { Fk_Booking: String(await paidBooking(api, member)) }, file: 'UploudFile' })],
  ] as const)('refuses %s whose picture was still arriving when the account was suspended', async (_what, request) => {
    const member = await api.register(freshPhone());
    const { url, fields, file } = await request(member);
    const id = await idOf(member);
    // The upload must be under way before the suspension: the token passes the first checks, and
    // the refusal can then only come from a check made after the body has arrived.
    const upload = await arriving(url, member, fields, file);
    await ok(adminPost('SuspendAccount', { query: { Id: String(id) } }));
    expect(await upload.finish()).toEqual({ Success: false, message: Texts.accountSuspended });
    // Adds up the member's rows in all three tables, so one query serves every case. The paid
    // booking made for the message case must not itself have left a message sent by the member, or
    // the sum would not be 0.
    const written = await server.app.nurova.sql
      .prepare<{ total: number }>(
        `SELECT (SELECT COUNT(*) FROM posts WHERE fk_account = @id) + (SELECT COUNT(*) FROM post_comments WHERE fk_account = @id)
           + (SELECT COUNT(*) FROM messages WHERE fk_sender = @id) AS total`,
      )
      .get({ id });
    expect(written?.total).toBe(0);
  });

  it('of a doctor hands the consultations still to be answered to a doctor on the rota, and is refused when there is none', async () => {
    const seeded = await api.login(DOCTOR.phone, DOCTOR.password);
    // Switches whether a doctor is given consultations. The setting outlives the test, which is
    // why the seeded doctor's is restored at the end.
    const rota = (doctor: number, onRota: boolean) => ok(adminPost('SetDoctorRota', { json: { Id: doctor, OnRota: onRota } }));
    const addDoctor = async (first: string): Promise<{ id: number; session: Session }> => {
      const phone = freshPhone();
      const added = await ok(
        api.post<{ Id: number }>('/api/v1/Desk/Admin/AddDoctor', {
          token: admin.token,
          json: { FirstName: first, LastName: 'المناوب', Phone: phone, Fk_Country: 1, Password: 'Doctor#2025' },
        }),
      );
      return { id: added.Id, session: await api.login(phone, 'Doctor#2025') };
    };
    const seededId = await idOf(seeded);
    const leaving = await addDoctor('سامي');
    const taking = await addDoctor('رنا');
    const [asking, paying] = [await api.register(freshPhone()), await api.register(freshPhone())];
    // Reads the assignment from the table, since the question is which doctor the booking belongs
    // to, whoever is asking.
    const doctorOf = async (bookingId: number): Promise<number | undefined> =>
      (await server.app.nurova.sql.prepare<{ fk_doctor: number }>('SELECT fk_doctor FROM bookings WHERE id = ?').get(bookingId))?.fk_doctor;
    // Only the doctor who will be suspended takes the bookings.
    await rota(taking.id, false);
    await rota(seededId, false);
    try {
      // Two kinds of open work: one booking is paid and holds a question nobody has answered, the
      // other is booked but not yet paid. Both must move to the new doctor.
      const underWay = await paidBooking(api, asking);
      await ok(api.post('/api/v1/Chat/SendToRoom', { token: asking.token, form: { Fk_Booking: String(underWay), MessageText: 'هل تستمر الأعراض؟' } }));
      const awaiting = (await book(api, paying)).Id;
      expect([await doctorOf(underWay), await doctorOf(awaiting)]).toEqual([leaving.id, leaving.id]);

      // With the other two doctors off the rota nobody can take over, so the suspension is refused
      // as a whole; the next line shows that the doctor's session still works.
      expect(await refusal(adminPost('SuspendAccount', { query: { Id: String(leaving.id) } }))).toBe(Texts.noDoctorToTakeOver);
      await ok(api.get('/api/v1/Desk/Me', { token: leaving.session.token }));

      await rota(taking.id, true);
      const desk = hubConnection(server.base, () => taking.session.token);
      // The handler is registered before the connection starts and before the suspension, so the
      // event can't be missed. A promise resolves once, so the first change announced has to be
      // the paid booking.
      const told = new Promise<number>((resolve) => desk.on('DeskQueueChanged', (change: { BookingId: number }) => resolve(change.BookingId)));
      await desk.start();
      try {
        await ok(adminPost('SuspendAccount', { query: { Id: String(leaving.id) } }));
        expect(await told).toBe(underWay);
      } finally {
        await desk.stop();
      }
      expect([await doctorOf(underWay), await doctorOf(awaiting)]).toEqual([taking.id, taking.id]);
      const queue = await ok(api.get<{ Id: number; State: string }[]>('/api/v1/Desk/Doctor/Queue', { token: taking.session.token }));
      // The consultation arrives as 'waiting' because the member's question is still unanswered,
      // and the reply sent next shows that the new doctor may write in it.
      expect(queue.filter((entry) => entry.Id === underWay)).toEqual([expect.objectContaining({ State: 'waiting' })]);
      await ok(api.post('/api/v1/Chat/SendToRoom', { token: taking.session.token, form: { Fk_Booking: String(underWay), MessageText: 'أنا أتابع معك الآن.' } }));
      // The unpaid booking can still be paid after the handover, and its greeting must then name
      // the doctor who took over, not the one it was booked with.
      expect(await pay(api, paying, awaiting)).toBe(true);
      const greeting = await ok(api.get<{ Content: string }[]>('/api/v1/Chat/GetMessages', { token: paying.token, query: { Fk_Booking: String(awaiting) } }));
      expect(greeting.map((message) => message.Content).join()).toContain('رنا');
    } finally {
      // Runs even when an assertion fails, because other tests share this server and may count on
      // the seeded doctor taking bookings.
      await rota(seededId, true);
    }
  });

  it('is refused for the team and the guest, and for unknown accounts', async () => {
    const guest = await api.login(GUEST.phone, GUEST.password);
    const cases: [string, number, string][] = [
      ['an admin', await idOf(admin), Texts.suspendRefused],
      ['the guest', await idOf(guest), Texts.suspendRefused],
      ['nobody', 987654, Texts.memberNotFound],
    ];
    for (const [who, id, message] of cases) {
      expect([who, await refusal(adminPost('SuspendAccount', { query: { Id: String(id) } }))]).toEqual([who, message]);
    }
    // A refused suspension must not have ended any sign-in on the way, so both existing tokens are
    // used once more.
    await ok(api.get('/api/v1/Desk/Me', { token: admin.token }));
    await ok(api.get('/api/v1/Authorization/GetProfile', { token: guest.token }));
  });
});

describe('names', () => {
  // The Unicode controls that embed, override or isolate text direction, U+202A to U+202E and
  // U+2066 to U+2069. Inside a name they can change the order in which the text around it is
  // displayed.
  const controls = ['\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069'];

  // The row index in the title tells the nine cases apart, as the characters themselves are
  // invisible.
  it.each(controls.map((control) => [JSON.parse(`"${control}"`) as string, control]))(
    'with the direction control %#(%s) are refused at sign-up and in the profile, changing nothing',
    async (control) => {
      const phone = freshPhone();
      const signUp = await api.post('/api/v1/Authorization/Register', {
        json: { FirstName: `منى${control}`, LastName: 'الحربي', Fk_Country: 1, Phone: phone, Password: 'Secret#123', Email: 'a@b.c' },
      });
      expect(signUp.outcome.message).toBe(Texts.fieldHasControl('FirstName'));
      // Logging in with the refused number answers as for a wrong login, and registering the same
      // number just below succeeds; together they show that the refused sign-up created no
      // account.
      expect(await refusal(api.post('/api/v1/Authorization/Login', { json: { Phone: phone, Password: 'Secret#123', Fk_Country: 1 } }))).toBe(Texts.wrongLogin);

      const member = await api.register(phone);
      // Here the control is in the last name and the first name is plain, so between them the two
      // calls cover both fields.
      const edit = await api.post('/api/v1/Authorization/EditProfile', {
        token: member.token,
        json: { FirstName: 'منى', LastName: `${control}الحربي`, Email: 'a@b.c' },
      });
      expect(edit.outcome.message).toBe(Texts.fieldHasControl('LastName'));
      const profile = await ok(api.get<{ FirstName: string; LastName: string }>('/api/v1/Authorization/GetProfile', { token: member.token }));
      expect([profile.FirstName, profile.LastName]).toEqual(['منى', 'الحربي']);
    },
  );
});

describe('two admins acting on one report at once', () => {
  // Builds the two competing calls from the ids of the current round. Dismissing addresses the
  // report and hiding addresses the post, so each pair uses just one of the two ids.
  const pairs: [string, (report: number, post: number) => [CallOptions & { path: string }, CallOptions & { path: string }]][] = [
    ['both dismiss', (report) => [{ path: 'DismissReport', query: { Id: String(report) } }, { path: 'DismissReport', query: { Id: String(report) } }]],
    ['both hide', (_report, post) => [{ path: 'HideContent', json: { Type: 'post', Id: post } }, { path: 'HideContent', json: { Type: 'post', Id: post } }]],
  ];

  it.each(pairs)('leave one outcome when they %s, round after round', async (_name, calls) => {
    // A second sign-in with the same admin credentials, so the two calls compete as separate
    // sessions of one account.
    const second = await api.login(ADMIN.phone, ADMIN.password);
    const author = await api.register(freshPhone());
    const reporter = await api.register(freshPhone());
    const audit = server.app.nurova.sql.prepare<{ total: number }>('SELECT COUNT(*) AS total FROM admin_actions');
    // Which call wins depends on timing, so one round could pass by luck; twelve give different
    // interleavings a chance. Each round makes a new post because a member can report a given
    // target only once.
    for (let round = 0; round < 12; round += 1) {
      const postId = await addPost(author, `جولة ${round}`);
      await ok(api.post('/api/v1/Report/AddReport', { token: reporter.token, json: { Fk_Post: postId, Reason: 'spam' } }));
      const open = await ok(api.get<{ Id: number; Target: { Id: number } }[]>('/api/v1/Desk/Admin/Reports', { token: admin.token }));
      const reportId = open.find((report) => report.Target.Id === postId)!.Id;
      const logged = (await audit.get())?.total ?? 0;
      const [a, b] = calls(reportId, postId);
      const tries: [CallOptions & { path: string }, Session][] = [
        [a, admin],
        [b, second],
      ];
      // Both requests are sent before either answer is awaited; awaiting them in turn would remove
      // the race.
      const answers = await Promise.all(
        tries.map(([{ path, ...options }, who]) => api.post(`/api/v1/Desk/Admin/${path}`, { ...options, token: who.token })),
      );
      // Exactly one may succeed. The loser must get a regular refusal, reportHandled for
      // dismissals or contentHiddenAlready for hides, and not some other error.
      expect(answers.filter((answer) => answer.outcome.Success)).toHaveLength(1);
      const loser = answers.find((answer) => !answer.outcome.Success)!;
      expect([Texts.reportHandled, Texts.contentHiddenAlready]).toContain(loser.outcome.message);
      // One more log entry than before the round: a total of 10 must become 11. Reaching 12 would
      // mean that the losing call was recorded too.
      expect((await audit.get())?.total).toBe(logged + 1);
      const row = await server.app.nurova.sql.prepare<{ status: string; resolved: number }>('SELECT status, resolved_at AS resolved FROM reports WHERE id = ?').get(reportId);
      expect(row?.status).not.toBe('open');
    }
  });
});

describe('one admin hiding what another dismisses at once', () => {
  it('ends, round after round, as one of the two orders would', async () => {
    const second = await api.login(ADMIN.phone, ADMIN.password);
    const author = await api.register(freshPhone());
    const reporter = await api.register(freshPhone());
    const sql = server.app.nurova.sql;
    const audit = sql.prepare<{ total: number }>('SELECT COUNT(*) AS total FROM admin_actions');
    // Unlike the two pairs above, both calls may succeed here, because a post can still be hidden
    // after its report was dismissed; only the dismissal depends on who came first.
    for (let round = 0; round < 12; round += 1) {
      const postId = await addPost(author, `جولة الإخفاء ${round}`);
      await ok(api.post('/api/v1/Report/AddReport', { token: reporter.token, json: { Fk_Post: postId, Reason: 'abuse' } }));
      const open = await ok(api.get<{ Id: number; Target: { Id: number } }[]>('/api/v1/Desk/Admin/Reports', { token: admin.token }));
      const reportId = open.find((report) => report.Target.Id === postId)!.Id;
      const logged = (await audit.get())?.total ?? 0;
      const [hide, dismiss] = await Promise.all([
        api.post('/api/v1/Desk/Admin/HideContent', { token: admin.token, json: { Type: 'post', Id: postId } }),
        api.post('/api/v1/Desk/Admin/DismissReport', { token: second.token, query: { Id: String(reportId) } }),
      ]);
      // Read from the tables once both answers are in, so the stored state can be held against
      // what each admin was told.
      const report = await sql.prepare<{ status: string }>('SELECT status FROM reports WHERE id = ?').get(reportId);
      const post = await sql.prepare<{ hidden: number }>('SELECT CASE WHEN hidden_at IS NULL THEN 0 ELSE 1 END AS hidden FROM posts WHERE id = ?').get(postId);
      // Success of both calls, report status and hidden flag are compared as one tuple. Checking
      // them one by one would let through mixtures that neither order produces, such as a refused
      // dismissal with the report marked 'dismissed'.
      const outcome = [hide.outcome.Success, dismiss.outcome.Success, report?.status, post?.hidden];
      // Hidden first: the report was acted on and the dismissal is refused. Dismissed first: the post is still hidden after.
      expect([
        [true, false, 'actioned', 1],
        [true, true, 'dismissed', 1],
      ]).toContainEqual(outcome);
      // The hide is logged in either order and the dismissal only when it succeeded: from 10
      // entries the log goes to 12 if the dismissal came first, and to 11 if it was refused.
      expect((await audit.get())?.total).toBe(logged + (dismiss.outcome.Success ? 2 : 1));
    }
  });
});
