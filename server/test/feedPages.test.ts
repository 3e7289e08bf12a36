import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, type Session } from './support/client.js';
import { startServer, type TestServer } from './support/server.js';
import { onPostgres } from './support/postgres.js';

// The feed keeps pages it answered until something they were read from changes: every such change
// must show on the next read.
let server: TestServer;
let api: ApiClient;
let member: Session;
let postId: number;

interface FeedPost {
  Id: number;
  LikeCount: number;
  CommentCount: number;
  Ilike: boolean;
  Content: string;
  CreatedBy: string;
}

beforeAll(async () => {
  server = await startServer();
  api = new ApiClient(server.base);
  member = await api.register('588800009');
  const { sql } = server.app.nurova;
  const author = (await sql.prepare<{ id: number }>("SELECT id FROM accounts WHERE phone = '588800009'").get())?.id;
  postId = await sql
    .prepare("INSERT INTO posts (fk_account, fk_post_type, content, created_at, updated_at) VALUES (?, 4, 'أول', ?, ?)")
    .insert(author, Date.now(), Date.now());
});

afterAll(async () => {
  await server.close();
});

async function firstPost(): Promise<FeedPost> {
  const answer = await api.get<FeedPost[]>('/api/v1/Post/GetPosts', {
    token: member.token,
    query: { PageNumber: '0', PageSize: '10', Fk_PostType: '4' },
  });
  const post = answer.body.find((item) => item.Id === postId);
  if (!post) throw new Error('the post is not on the page');
  return post;
}

describe('pages of the feed', () => {
  it.each([
    ['a like', () => api.post('/api/v1/Post/AddPostLike', { token: member.token, query: { Fk_Post: String(postId) } }), (post: FeedPost) => post.LikeCount === 1 && post.Ilike],
    ['a comment', () => api.post('/api/v1/Post/AddPostComment', { token: member.token, query: { Fk_Post: String(postId) }, form: { Content: 'تعليق' } }), (post: FeedPost) => post.CommentCount === 1],
    [
      "an edit of the author's name",
      async () => server.app.nurova.sql.prepare("UPDATE accounts SET first_name = 'سارة' WHERE phone = '588800009'").run(),
      (post: FeedPost) => post.CreatedBy.startsWith('سارة'),
    ],
  ])('show %s on the next read', async (_change, change, shows) => {
    await firstPost();
    await firstPost();
    await change();
    expect(shows(await firstPost())).toBe(true);
  });

  it("keep one member's likes off another member's page", async () => {
    const other = await api.register('588800010');
    const read = async (session: Session) =>
      (
        await api.get<FeedPost[]>('/api/v1/Post/GetPosts', { token: session.token, query: { PageNumber: '0', PageSize: '10', Fk_PostType: '4' } })
      ).body.find((item) => item.Id === postId);
    await read(other);
    await read(member);
    // Both pages are kept now; each must still say whose like it is.
    expect((await read(member))?.Ilike).toBe(true);
    expect((await read(other))?.Ilike).toBe(false);
  });

  // The first answer goes through the compression plugin; repeats send the kept bytes, which must
  // read the same to the client, with the same framing headers.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', null],
    ['deflate', null],
  ])('answer again the same to "Accept-Encoding: %s"', async (acceptEncoding, encoding) => {
    const { sql } = server.app.nurova;
    const author = (await sql.prepare<{ id: number }>("SELECT id FROM accounts WHERE phone = '588800009'").get())?.id;
    // A fresh write, so the first read below is a miss, and a body long enough to be compressed.
    const at = Date.now();
    await sql.prepare("INSERT INTO posts (fk_account, fk_post_type, content, created_at, updated_at) VALUES (?, 4, ?, ?, ?)").run(author, 'نص طويل '.repeat(200), at, at);
    const read = () =>
      api.get<FeedPost[]>('/api/v1/Post/GetPosts', {
        token: member.token,
        query: { PageNumber: '0', PageSize: '10', Fk_PostType: '4' },
        headers: { 'Accept-Encoding': acceptEncoding },
      });
    const answers = [await read(), await read(), await read()];
    const framing = (answer: Awaited<ReturnType<typeof read>>) =>
      ['content-type', 'content-encoding', 'vary', 'x-status', 'x-pagination'].map((name) => answer.headers.get(name));
    expect(answers[0]?.headers.get('content-encoding') ?? null).toBe(encoding);
    for (const answer of answers.slice(1)) {
      expect(framing(answer)).toEqual(framing(answers[0]!));
      expect(answer.body).toEqual(answers[0]?.body);
    }
  });

  // On PostgreSQL a kept page lasts only while no transaction anywhere in the cluster ends, and the
  // other test files write to their own databases in the same cluster all along.
  it.skipIf(onPostgres)('cost no statements of their own when read again unchanged', async () => {
    const { sql } = server.app.nurova;
    await firstPost();
    const before = sql.executed;
    await firstPost();
    const again = sql.executed - before;
    await api.post('/api/v1/Post/AddPostLike', { token: member.token, query: { Fk_Post: String(postId) } });
    const afterWrite = sql.executed;
    await firstPost();
    expect(again).toBeLessThan(sql.executed - afterWrite);
  });
});
