// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer, connect, ok, refused } from '../../../../brenvo_package/api/__tests__/testServer';
import { HomeContentProvider } from '../HomeContentProvider';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  connect(server);
});

describe('HomeContentProvider', () => {
  it('reads the digest once, however often it is asked for', async () => {
    server.reply(ok({ Post: { Id: 4, WrittenBy: 'د. ريم' }, Question: null }));
    const content = new HomeContentProvider();
    expect(content.digest).toEqual({ status: 'loading' });

    const first = content.loadDigest();
    const second = content.loadDigest();
    await Promise.all([first, second]);

    expect(server.requests.map((request) => request.url)).toEqual(['/api/v1/Account/GetHome']);
    const digest = content.digest;
    expect(digest.status).toBe('loaded');
    if (digest.status !== 'loaded') return;
    expect(digest.home.Post?.WrittenBy).toBe('د. ريم');
    expect(digest.home.Question).toBeNull();
    expect(digest.home.Booking).toBeNull();
  });

  it.each([
    ['refused', refused('انتهت الجلسة')],
    ['not answered', { status: 502 }],
    ['malformed', ok({ Post: { Id: 'four' } })],
  ])('has nothing to show when the digest is %s', async (_case, reply) => {
    server.reply(reply);
    const content = new HomeContentProvider();
    await expect(content.loadDigest()).resolves.toEqual({ status: 'failed' });
    expect(content.digest).toEqual({ status: 'failed' });
  });

  it('tries again when asked after a failure, showing it loads meanwhile', async () => {
    server.reply({ status: 502 });
    const content = new HomeContentProvider();
    await content.loadDigest();
    server.reply(ok({}));
    const retried = content.retry();
    expect(content.digest).toEqual({ status: 'loading' });
    await expect(retried).resolves.toMatchObject({ status: 'loaded' });
    expect(server.requests).toHaveLength(2);
  });

  it('passes the failure text on from the plain request', async () => {
    server.reply(refused('انتهت الجلسة'));
    await expect(new HomeContentProvider().getHomeContentApi()).rejects.toThrow('انتهت الجلسة');
  });
});
