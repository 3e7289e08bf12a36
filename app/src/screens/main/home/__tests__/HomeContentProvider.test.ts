// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TestServer, ok, refused } from '../../../../brenvo_package/api/__tests__/testServer';
import { AccountHomeModel } from '../../../../data/models';
import { HomeContentProvider } from '../HomeContentProvider';

/**
 * One server stands in for the backend throughout. The tests below compare the request log
 * exactly, so each of them depends on starting with an empty log.
 */
const server = TestServer.forTests();

describe('HomeContentProvider', () => {
  it('reads the digest once, however often it is asked for', async () => {
    // `Question` is sent as null and `Booking` is left out altogether; both must read as null at
    // the end of the test.
    server.reply(ok({ Post: { Id: 4, WrittenBy: 'د. ريم' }, Question: null }));
    const content = new HomeContentProvider();
    expect(content.digest).toEqual({ status: 'loading' });

    // Both calls are made before either is awaited, so the second has to join the request already
    // under way. A provider that only remembered finished answers would log two addresses here.
    const first = content.loadDigest();
    const second = content.loadDigest();
    await Promise.all([first, second]);

    expect(server.requests.map((request) => request.url)).toEqual(['/api/v1/Account/GetHome']);
    const digest = content.digest;
    expect(digest.status).toBe('loaded');
    // Narrows the union for the compiler, which doesn't learn from the expectation above; that one
    // has already failed the test for other states.
    if (digest.status !== 'loaded') return;
    expect(digest.home.Post?.WrittenBy).toBe('د. ريم');
    expect(digest.home.Question).toBeNull();
    expect(digest.home.Booking).toBeNull();
  });

  // A refusal passes on the server's own words, while a bad status and an answer of the wrong
  // shape (a text where `Id` should be a number) each get a fixed sentence.
  it.each([
    ['refused', refused('انتهت الجلسة'), 'انتهت الجلسة'],
    ['not answered', { status: 502 }, 'الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.'],
    ['malformed', ok({ Post: { Id: 'four' } }), 'حدث خطأ غير متوقع، حاول مرة اخرى.'],
  ])('has nothing to show when the digest is %s, and says why in Arabic', async (_case, reply, message) => {
    server.reply(reply);
    const content = new HomeContentProvider();
    // The promise resolves with the failed state instead of rejecting, so a caller that ignores it
    // causes no unhandled rejection.
    await expect(content.loadDigest()).resolves.toEqual({ status: 'failed', message });
    expect(content.digest).toEqual({ status: 'failed', message });
  });

  it('tries again when asked after a failure, showing it loads meanwhile', async () => {
    server.reply({ status: 502 });
    const content = new HomeContentProvider();
    await content.loadDigest();
    server.reply(ok({}));
    const retried = content.retry();
    // Checked before awaiting, so the change to loading must happen within the call to `retry`
    // itself.
    expect(content.digest).toEqual({ status: 'loading' });
    await expect(retried).resolves.toMatchObject({ status: 'loaded' });
    expect(server.requests).toHaveLength(2);
  });

  it('asks again on a refresh while the digest on show stays, then shows the newer one', async () => {
    server.reply(ok({ Post: { Id: 4, WrittenBy: 'د. ريم' } }));
    const content = new HomeContentProvider();
    await content.loadDigest();
    server.reply(ok({ Post: { Id: 5, WrittenBy: 'د. سلمى' } }));
    const seen: string[] = [];
    // Added after the first load, so `seen` records the refresh alone.
    content.addListener(() => seen.push(content.digest.status));

    const refreshed = content.refresh();
    expect(content.digest).toMatchObject({ status: 'loaded', home: { Post: { Id: 4 } } });
    await refreshed;

    // A single 'loaded' proves that the refresh didn't pass through 'loading' and that listeners
    // heard of the new digest once.
    expect(seen).toEqual(['loaded']);
    expect(content.digest).toMatchObject({ status: 'loaded', home: { Post: { Id: 5, WrittenBy: 'د. سلمى' } } });
    // Once loaded, asking again hands back the very same state object, and the count stays at two:
    // the load and the refresh.
    expect(await content.loadDigest()).toBe(content.digest);
    expect(server.requests).toHaveLength(2);
  });

  it('keeps the digest on show when a refresh fails', async () => {
    server.reply(ok({ Post: { Id: 4 } }));
    const content = new HomeContentProvider();
    const shown = await content.loadDigest();
    server.reply({ status: 502 });
    // `toBe` compares identity: the failed refresh must leave the old state object in place, not
    // build an equal one.
    await expect(content.refresh()).resolves.toBe(shown);
    expect(content.digest).toBe(shown);
  });

  it('drops an answer overtaken by a later refresh', async () => {
    // The promise's executor runs at once, so `release` holds the real resolver before anything
    // calls it; the empty function only satisfies the compiler.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const content = new HomeContentProvider();
    let calls = 0;
    content.getHomeContentApi = async () => {
      const call = ++calls;
      if (call === 1) await held;
      return AccountHomeModel.fromJson({ Post: { Id: call } });
    };
    // Call 1 waits on `held` while call 2 answers with Id 2. When `release` lets call 1 return Id
    // 1, that answer is discarded, and even the first caller receives Id 2.
    const first = content.loadDigest();
    await expect(content.refresh()).resolves.toMatchObject({ home: { Post: { Id: 2 } } });
    release();
    await expect(first).resolves.toMatchObject({ home: { Post: { Id: 2 } } });
    expect(content.digest).toMatchObject({ home: { Post: { Id: 2 } } });
  });

  // Unlike `loadDigest`, the plain request rejects, with the server's text as the error's message.
  it('passes the failure text on from the plain request', async () => {
    server.reply(refused('انتهت الجلسة'));
    await expect(new HomeContentProvider().getHomeContentApi()).rejects.toThrow('انتهت الجلسة');
  });
});
