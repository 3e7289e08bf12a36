/*
 * Checks that the number of SQL statements behind a page of posts does not grow with the page
 * size. One server is started and seeded before the test, and statementsFor reads its sql.executed
 * counter on either side of a single HTTP request. The counter belongs to the whole server, so the
 * two measurements are awaited one after the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, type Session } from './support/client.js';
import { startServer, type TestServer } from './support/server.js';

let server: TestServer;
let api: ApiClient;
let member: Session;

beforeAll(async () => {
  server = await startServer();
  api = new ApiClient(server.base);
  member = await api.register('588800001');
  const { sql } = server.app.nurova;
  const author = (await sql.prepare<{ id: number }>("SELECT id FROM accounts WHERE phone = '588800001'").get())?.id;
  const post = sql.prepare('INSERT INTO posts (fk_account, fk_post_type, content, created_at, updated_at) VALUES (?, 3, ?, ?, ?)');
  const picture = sql.prepare("INSERT INTO post_galleries (fk_post, image_name, created_at) VALUES (?, 'post-1.png', ?)");
  const like = sql.prepare('INSERT INTO post_likes (fk_post, fk_account, created_at) VALUES (?, ?, ?)');
  await sql.transaction(async () => {
    // Sixty posts are enough to fill the larger page of 50. Each has two pictures and those with
    // an even index a like, so a query per post, picture or like would raise the count.
    for (let index = 0; index < 60; index += 1) {
      const id = await post.insert(author, `منشور ${index}`, index, index);
      await picture.run(id, index);
      await picture.run(id, index);
      if (index % 2 === 0) await like.run(id, author, index);
    }
  });
});

afterAll(async () => {
  await server.close();
});

async function statementsFor(pageSize: number): Promise<{ statements: number; posts: number }> {
  const { sql } = server.app.nurova;
  // Only the difference counts, so statements run by the seeding or an earlier request drop out.
  const before = sql.executed;
  const answer = await api.get<unknown[]>('/api/v1/Post/GetPosts', {
    token: member.token,
    query: { PageNumber: '0', PageSize: String(pageSize), Fk_PostType: '3' },
  });
  expect(answer.outcome.Success).toBe(true);
  return { statements: sql.executed - before, posts: answer.body.length };
}

describe('a page of posts', () => {
  it('costs the same number of statements for 5 posts as for 50', async () => {
    const small = await statementsFor(5);
    const large = await statementsFor(50);
    expect(small.posts).toBe(5);
    expect(large.posts).toBe(50);
    expect(large.statements).toBe(small.statements);
    expect(small.statements).toBeLessThanOrEqual(5);
  });
});
