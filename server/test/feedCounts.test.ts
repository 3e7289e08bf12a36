import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountIdOf, ApiClient, succeeded, type Answer, type Session } from './support/client.js';
import { startServer, type TestServer } from './support/server.js';
import { onPostgres } from './support/postgres.js';

// Every write to a feed moves its kept count and version without all of them updating one row:
// a burst of likes on one feed's posts must all land (none refused as the store being busy, which
// is what writers queued on one row came to on PostgreSQL), and the count stays right across the
// folding of the feed's changes into its row.

interface FeedPost {
  Id: number;
  LikeCount: number;
}

let server: TestServer;
let api: ApiClient;
let phones = 0;

beforeAll(async () => {
  server = await startServer();
  api = new ApiClient(server.base);
});

afterAll(async () => {
  await server.close();
});

const member = (): Promise<Session> => api.register(`5573${String(++phones).padStart(5, '0')}`);

const ok = succeeded;
const idOf = (session: Session): Promise<number> => accountIdOf(api, session);

const feed = (viewer: Session): Promise<Answer<FeedPost[]>> =>
  ok(api.get<FeedPost[]>('/api/v1/Post/GetPosts', { token: viewer.token, query: { PageNumber: '0', PageSize: '100', Fk_PostType: '3' } }));

async function shownCount(): Promise<number> {
  const row = await server.app.nurova.sql
    .prepare<{ total: number }>('SELECT COUNT(*) AS total FROM posts WHERE fk_post_type = 3 AND hidden_at IS NULL')
    .get();
  return Number(row?.total);
}

describe("a feed's kept count", () => {
  it('takes a burst of likes on posts of one feed, every one, and counts them all', async () => {
    const authors = await Promise.all(Array.from({ length: 6 }, () => member()));
    const postIds = await Promise.all(
      authors.map(async (author) => (await ok(api.post<{ Id: number }>('/api/v1/Post/AddPost', { token: author.token, form: { Fk_PostType: '3', Content: 'منشور' } }))).body.Id),
    );
    const likers = await Promise.all(Array.from({ length: 60 }, () => member()));
    const reader = await member();
    await feed(reader);
    const { sql } = server.app.nurova;
    const conflictsBefore = sql.conflicts;
    // Each liker likes five of the posts, all at once.
    const likes = likers.flatMap((liker, index) => [0, 1, 2, 3, 4].map((step) => ({ liker, postId: postIds[(index + step) % postIds.length]! })));
    const answers = await Promise.all(
      likes.map(({ liker, postId }) => api.post('/api/v1/Post/AddPostLike', { token: liker.token, query: { Fk_Post: String(postId) } })),
    );
    expect(answers.filter((answer) => !answer.outcome.Success).map((answer) => answer.outcome.message)).toEqual([]);
    // Writers queued on one row ran again more often than there were likes; apart, they hardly meet.
    expect(sql.conflicts - conflictsBefore).toBeLessThan(likes.length / 20);

    const expected = new Map(postIds.map((id) => [id, likes.filter((like) => like.postId === id).length]));
    const page = await feed(reader);
    expect(new Map(page.body.filter((post) => expected.has(post.Id)).map((post) => [post.Id, post.LikeCount]))).toEqual(expected);
    expect(page.pagination?.TotalCount).toBe(await shownCount());
  });

  // Ids of change rows are handed out in one order and committed in another: a version taken from
  // the highest id would not move when the earlier one commits, and the page kept in between would stay.
  it.runIf(onPostgres)('never keeps a page under a version that a like committed after it already counts', async () => {
    const [author, early, late, reader] = [await member(), await member(), await member(), await member()];
    const postId = (await ok(api.post<{ Id: number }>('/api/v1/Post/AddPost', { token: author.token, form: { Fk_PostType: '3', Content: 'بالترتيب' } }))).body.Id;
    const likesOnPage = async () => (await feed(reader)).body.find((post) => post.Id === postId)?.LikeCount;
    expect(await likesOnPage()).toBe(0);
    const like = 'INSERT INTO post_likes (fk_post, fk_account, created_at) VALUES ($1, $2, $3)';
    const [first, second] = [new pg.Client({ connectionString: server.settings.databaseUrl }), new pg.Client({ connectionString: server.settings.databaseUrl })];
    await first.connect();
    await second.connect();
    try {
      await first.query('BEGIN');
      await first.query(like, [postId, await idOf(early), Date.now()]);
      await second.query(like, [postId, await idOf(late), Date.now()]);
      // Read, and kept, with the later like only.
      expect(await likesOnPage()).toBe(1);
      await first.query('COMMIT');
      expect(await likesOnPage()).toBe(2);
    } finally {
      await first.end();
      await second.end();
    }
  });

  it('stays right while its changes are folded into its row, and a page read in between is never kept too long', async () => {
    const author = await member();
    const reader = await member();
    const { sql } = server.app.nurova;
    const authorId = (await ok(api.get<{ Id: number }>('/api/v1/Authorization/GetProfile', { token: author.token }))).body.Id;
    const insert = sql.prepare("INSERT INTO posts (fk_account, fk_post_type, content, created_at, updated_at) VALUES (?, 3, 'كثير', ?, ?)");
    const hide = sql.prepare('UPDATE posts SET hidden_at = ? WHERE id = ?');
    // Past several folds, one statement each, reading the feed as it goes.
    for (let index = 0; index < 600; index += 1) {
      const id = await insert.insert(authorId, Date.now(), Date.now());
      if (index % 7 === 0) await hide.run(Date.now(), id);
      if (index % 50 === 0) {
        const page = await feed(reader);
        expect(page.pagination?.TotalCount).toBe(await shownCount());
        // The newest post everyone may read heads the page at once.
        const newest = await sql
          .prepare<{ id: number }>('SELECT id FROM posts WHERE fk_post_type = 3 AND hidden_at IS NULL ORDER BY created_at DESC, id DESC LIMIT 1')
          .get();
        expect(page.body[0]?.Id).toBe(Number(newest?.id));
      }
    }
    const pending = await sql.prepare<{ total: number }>('SELECT COUNT(*) AS total FROM feed_changes').get();
    expect(Number(pending?.total)).toBeLessThan(256);
    expect((await feed(reader)).pagination?.TotalCount).toBe(await shownCount());
  });
});
