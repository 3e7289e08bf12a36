/*
 * Checks the post feed as several members see it, comparing each answer with what the database
 * itself holds. Tests register fresh members, read the feed first so that something is there to be
 * reused, make a change through the API, a second instance or plain SQL, and read again. Expected
 * totals come from a separate counting query, not from fixed numbers, because the tests share one
 * server and their posts pile up. Members are told apart by a running phone counter that is also
 * shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountIdOf, ApiClient, succeeded, type Answer, type Session } from './support/client.js';
import { ADMIN, startServer, type TestServer } from './support/server.js';
import { onPostgres } from './support/postgres.js';

// Feed pages are read once for every viewer who reads the feed alike and kept until a post, a
// picture, a like, a comment or an author changes; each viewer's own marks are added per request,
// and the total comes from a count the database keeps. What one viewer sees must never leak to
// another, and every write must show on the next read.

interface FeedPost {
  Id: number;
  Fk_Account: number;
  LikeCount: number;
  CommentCount: number;
  Ilike: boolean;
  /**
   * Spelled as the server sends it; a corrected name here would read undefined.
   */
  ICommnet: boolean;
  IsOwner: boolean;
  PostGalleries: unknown[];
}

let server: TestServer;
let api: ApiClient;
let admin: Session;
/**
 * The number last handed out, not the next one. The sign-in test rebuilds the newest member's
 * phone from it.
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
 * The counter goes up before the request is made, so calls running in parallel still get different
 * phones. The first one is 557100001.
 */
const member = (): Promise<Session> => api.register(`5571${String(++phones).padStart(5, '0')}`);

const ok = async <T>(answer: Promise<Answer<T>>): Promise<T> => (await succeeded(answer)).body;

const idOf = (session: Session): Promise<number> => accountIdOf(api, session);

async function addPost(author: Session, content: string): Promise<number> {
  // Type 4 is the feed that page() reads and countedFor() counts; a post of another type would be
  // missing from both.
  return (await ok(api.post<{ Id: number }>('/api/v1/Post/AddPost', { token: author.token, form: { Fk_PostType: '4', Content: content } }))).Id;
}

async function page(viewer: Session, number = 1, size = 50): Promise<Answer<FeedPost[]>> {
  const answer = await api.get<FeedPost[]>('/api/v1/Post/GetPosts', {
    token: viewer.token,
    query: { Fk_PostType: '4', PageNumber: String(number), PageSize: String(size) },
  });
  // Checked here so that a refused read fails at once and is not mistaken for a feed without the
  // post.
  expect(answer.outcome.Success).toBe(true);
  return answer;
}

async function postOn(viewer: Session, postId: number): Promise<FeedPost | undefined> {
  // Looks at the first 50 posts only, so it suits posts a test has just added. Undefined is how
  // the tests recognise a post the viewer may not see.
  return (await page(viewer)).body.find((post) => post.Id === postId);
}

/** The feed's posts a viewer may read, counted the slow way. */
async function countedFor(viewerId: number): Promise<number> {
  // The viewer is bound twice: once so that authors still count their own hidden posts, once to
  // leave out authors this viewer has blocked. The block works one way, so being blocked by
  // someone does not lower the viewer's count.
  const row = await server.app.nurova.sql
    .prepare<{ total: number }>(
      `SELECT COUNT(*) AS total FROM posts p WHERE p.fk_post_type = 4 AND (p.hidden_at IS NULL OR p.fk_account = ?)
       AND NOT EXISTS (SELECT 1 FROM account_blocks b WHERE b.fk_blocker = ? AND b.fk_blocked = p.fk_account)`,
    )
    .get(viewerId, viewerId);
  // Drivers differ in how they return COUNT, so it is made a plain number before a strict
  // comparison. Without a row it becomes NaN, which matches no real total.
  return Number(row?.total);
}

describe('a feed page read once for many viewers', () => {
  it("gives each viewer their own likes, comments and ownership, and everyone the same counts", async () => {
    const [author, liker, other] = [await member(), await member(), await member()];
    // Two posts, one only liked and one only commented on, so that a mix-up between the two counts
    // or the two marks would show.
    const liked = await addPost(author, 'منشور أول');
    const commented = await addPost(author, 'منشور ثان');
    // Everyone reads first, so the page below is the one kept for all of them.
    for (const viewer of [author, liker, other]) await page(viewer);
    await ok(api.post('/api/v1/Post/AddPostLike', { token: liker.token, query: { Fk_Post: String(liked) } }));
    await ok(api.post('/api/v1/Post/AddPostComment', { token: other.token, query: { Fk_Post: String(commented) }, form: { Content: 'تعليق' } }));

    const seen = async (viewer: Session, postId: number) => {
      const post = await postOn(viewer, postId);
      // A short tuple of likes, comments, own like, own comment and ownership. If the post is
      // missing the result is undefined, and the comparison below fails clearly.
      return post && [post.LikeCount, post.CommentCount, post.Ilike, post.ICommnet, post.IsOwner];
    };
    // Read twice each, in turns, so kept pages are answered too.
    for (let round = 0; round < 2; round += 1) {
      // The count of 1 is the same in all three rows for this post, while the marks differ: the
      // author has only ownership, the liker only the like, the third member nothing.
      expect(await seen(author, liked)).toEqual([1, 0, false, false, true]);
      expect(await seen(liker, liked)).toEqual([1, 0, true, false, false]);
      expect(await seen(other, liked)).toEqual([1, 0, false, false, false]);
      expect(await seen(author, commented)).toEqual([0, 1, false, false, true]);
      expect(await seen(liker, commented)).toEqual([0, 1, false, false, false]);
      expect(await seen(other, commented)).toEqual([0, 1, false, true, false]);
    }

    await ok(api.delete('/api/v1/Post/AddPostLike', { token: liker.token, query: { Fk_Post: String(liked) } }));
    // The member who had nothing to do with the like reads first, then the one who withdrew it, so
    // both the shared count and the personal mark must have gone.
    expect(await seen(other, liked)).toEqual([0, 0, false, false, false]);
    expect(await seen(liker, liked)).toEqual([0, 0, false, false, false]);
  });

  it('stops showing a blocked author to the one who blocked them at once, and to no one else', async () => {
    const [author, blocker, other] = [await member(), await member(), await member()];
    const postId = await addPost(author, 'منشور');
    const [authorId, blockerId, otherId] = [await idOf(author), await idOf(blocker), await idOf(other)];
    // This read also makes sure the blocker has had a page containing the post before the block;
    // one reused from then would still show it.
    expect(await postOn(blocker, postId)).toBeDefined();
    await ok(api.post('/api/v1/Account/BlockAccount', { token: blocker.token, query: { Fk_Account: String(authorId) } }));
    const blocked = await page(blocker);
    expect(blocked.body.map((post) => post.Id)).not.toContain(postId);
    // The total must drop together with the list, otherwise the paging would offer posts that the
    // blocker never receives.
    expect(blocked.pagination?.TotalCount).toBe(await countedFor(blockerId));
    const others = await page(other);
    expect(others.body.map((post) => post.Id)).toContain(postId);
    expect(others.pagination?.TotalCount).toBe(await countedFor(otherId));

    await ok(api.delete('/api/v1/Account/BlockAccount', { token: blocker.token, query: { Fk_Account: String(authorId) } }));
    // Lifting the block brings the post back, so blocking must not have altered the post itself.
    expect(await postOn(blocker, postId)).toBeDefined();
  });

  it("leaves a hidden comment out of everyone's count but its author's", async () => {
    const [author, commenter, other] = [await member(), await member(), await member()];
    const postId = await addPost(author, 'منشور');
    const comment = await ok(
      api.post<{ Id: number }>('/api/v1/Post/AddPostComment', { token: commenter.token, query: { Fk_Post: String(postId) }, form: { Content: 'تعليق' } }),
    );
    expect((await postOn(other, postId))?.CommentCount).toBe(1);
    await ok(api.post('/api/v1/Desk/Admin/HideContent', { token: admin.token, json: { Type: 'comment', Id: comment.Id } }));
    expect((await postOn(other, postId))?.CommentCount).toBe(0);
    // The author of the post gets no exception: the hidden comment counts for the person who wrote
    // it and nobody else, so three viewers see 0, 0 and 1.
    expect((await postOn(author, postId))?.CommentCount).toBe(0);
    expect((await postOn(commenter, postId))?.CommentCount).toBe(1);
  });

  it.each([
    ['a new post', async (author: Session) => void (await addPost(author, 'جديد'))],
    [
      'a deleted post',
      async (author: Session) => {
        const postId = await addPost(author, 'يحذف');
        // Adding and deleting cancel out, so the total must end where it began; a count adjusted
        // on just one of the two writes would be off by one.
        await ok(api.delete('/api/v1/Post/DeletePost', { token: author.token, query: { Id: String(postId) } }));
      },
    ],
    [
      'a hidden post, kept for its author',
      async (author: Session) => {
        const postId = await addPost(author, 'يخفى');
        // The total now differs by viewer: the author still counts this post, the reader does not.
        await ok(api.post('/api/v1/Desk/Admin/HideContent', { token: admin.token, json: { Type: 'post', Id: postId } }));
      },
    ],
    [
      'a post shown again',
      async (author: Session) => {
        const postId = await addPost(author, 'يخفى ثم يظهر');
        await ok(api.post('/api/v1/Desk/Admin/HideContent', { token: admin.token, json: { Type: 'post', Id: postId } }));
        // Hiding and showing again must cancel out exactly for the reader, leaving the new post
        // counted once.
        await ok(api.post('/api/v1/Desk/Admin/UnhideContent', { token: admin.token, json: { Type: 'post', Id: postId } }));
      },
    ],
    [
      "its author's account removed with their posts",
      async (author: Session) => {
        await addPost(author, 'يذهب مع صاحبه');
        await addPost(author, 'ومعه هذا');
        // The row is deleted directly in the database, so the posts go with the account without
        // passing through any API call for posts. The total has to follow that too.
        await server.app.nurova.sql.prepare('DELETE FROM accounts WHERE id = ?').run(await idOf(author));
      },
    ],
  ])('tells the right total and pages after %s', async (_change, change) => {
    const [author, reader] = [await member(), await member()];
    await addPost(author, 'قبل');
    // Both viewers read before the change, so a page or total wrongly kept from this point would
    // be caught below.
    await page(reader);
    await page(author);
    // The ids are looked up before the change because one of the cases removes the author's
    // account.
    const [authorId, readerId] = [await idOf(author), await idOf(reader)];
    await change(author);
    for (const [viewer, viewerId] of [[reader, readerId], [author, authorId]] as const) {
      // Counted after the change and separately for each viewer, as a hidden post makes the two
      // totals differ.
      const expected = await countedFor(viewerId);
      const answer = await page(viewer, 1, 2);
      // Pages of two make the arithmetic visible: with 5 posts there are 3 pages, and the first
      // has a next one because 5 > 2.
      expect(answer.pagination).toMatchObject({ TotalCount: expected, TotalPages: Math.ceil(expected / 2), HasNext: expected > 2 });
      // The last page holds what is left, and no page after it is offered.
      const lastNumber = Math.ceil(expected / 2);
      const last = await page(viewer, lastNumber, 2);
      // What the full pages before it leave over: 5 posts at two a page put 5 - 2 * 2 = 1 on page
      // 3, while 6 posts put 2 there.
      expect(last.body).toHaveLength(expected - 2 * (lastNumber - 1));
      expect(last.pagination).toMatchObject({ HasNext: false, NextPageLink: null });
    }
  });

  // The feed's count and version may be kept between reads while nothing is written; a second
  // instance on the same database writes where this one cannot see it happen.
  it("shows another instance's new post and hidden post on the next read, with the total right", async () => {
    const [author, reader] = [await member(), await member()];
    const hidden = await addPost(author, 'يخفى من الأخرى');
    await page(reader);
    // The second read gives the first instance the chance to answer from what it kept, which is
    // the state the other instance's writes must break through.
    await page(reader);
    // Sharing the data directory puts both instances on the same database. Tokens issued by the
    // first are then used on the second.
    const other = await startServer({ dataDir: server.dataDir });
    try {
      const otherApi = new ApiClient(other.base);
      const added = (
        await ok(otherApi.post<{ Id: number }>('/api/v1/Post/AddPost', { token: author.token, form: { Fk_PostType: '4', Content: 'من الأخرى' } }))
      ).Id;
      await ok(otherApi.post('/api/v1/Desk/Admin/HideContent', { token: admin.token, json: { Type: 'post', Id: hidden } }));
      // Both reads go through the first instance, which made neither write. The new post is due to
      // both viewers, the hidden one just to its author.
      for (const [viewer, hiddenShown] of [[reader, false], [author, true]] as const) {
        const answer = await page(viewer);
        const ids = answer.body.map((post) => post.Id);
        expect(ids).toContain(added);
        expect(ids.includes(hidden)).toBe(hiddenShown);
        expect(answer.pagination?.TotalCount).toBe(await countedFor(await idOf(viewer)));
      }
    } finally {
      // Closed even when an assertion fails, so the second instance does not outlive the test.
      await other.close();
    }
  });

  // Sign-ins and messages write the account's last activity all along; the feed shows none of it.
  // (On PostgreSQL a kept page lasts only while no transaction anywhere in the cluster ends.)
  it.skipIf(onPostgres)("keeps a viewer's page through other members' sign-ins", async () => {
    const viewer = await member();
    // Registered before anything is measured, so that the sign-in is the only write between the
    // compared reads.
    await member();
    const { sql } = server.app.nurova;
    const statementsOfRead = async () => {
      // The executed counter covers the whole server, so the difference belongs to this read as
      // long as nothing else runs meanwhile.
      const before = sql.executed;
      await page(viewer);
      return sql.executed - before;
    };
    // The first read may have to build the page; its cost is ignored, and the next one sets the
    // figure for a kept page.
    await statementsOfRead();
    const kept = await statementsOfRead();
    // Signs in the member registered above by rebuilding the phone from the counter; another
    // registration in between would point this at someone else.
    await api.login(`5571${String(phones).padStart(5, '0')}`, 'Secret#123');
    // An equal number of statements shows the page was still kept. Had the sign-in discarded it,
    // this read would have to run the feed's queries again.
    expect(await statementsOfRead()).toBe(kept);
  });

  it('counts likes that arrive together', async () => {
    const author = await member();
    const postId = await addPost(author, 'يعجب الجميع');
    // Eight different members are needed, since a repeated like by one member would not test the
    // counting.
    const likers = await Promise.all(Array.from({ length: 8 }, () => member()));
    const answers = await Promise.all(
      likers.map((liker) => api.post('/api/v1/Post/AddPostLike', { token: liker.token, query: { Fk_Post: String(postId) } })),
    );
    expect(answers.map((answer) => answer.outcome.Success)).toEqual(likers.map(() => true));
    // If two likes read the same old count and each wrote it back plus one, the result would fall
    // short of 8.
    expect((await postOn(author, postId))?.LikeCount).toBe(likers.length);
  });
});
