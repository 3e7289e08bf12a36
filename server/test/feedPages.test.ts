import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, type Session } from './support/client.js';
import { startServer, type TestServer } from './support/server.js';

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
  const author = sql.prepare<{ id: number }>("SELECT id FROM accounts WHERE phone = '588800009'").get()?.id;
  postId = Number(
    sql.prepare("INSERT INTO posts (fk_account, fk_post_type, content, created_at, updated_at) VALUES (?, 4, 'أول', ?, ?)").run(author, Date.now(), Date.now())
      .lastInsertRowid,
  );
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

  it('cost no statements of their own when read again unchanged', async () => {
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
