/*
 * Drives the paged list holder through loads, retries, following pages and live inserts, with a
 * server that answers only when a test says so. The list asks its loader, the request lands in the
 * server's `asked` array, and the test settles it in any order it likes. Tests usually call the
 * holder without awaiting, settle the request, then await the holder's promise; awaiting first
 * would wait forever. The last group checks the two loader factories with endpoints that answer by
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './ApiError';
import { MyLanguageKeys, tr } from './CustomTranslation';
import { PagedListHolder, pagesOf, wholeList, type LinkedPages, type PageLoader } from './PagedListHolder';

interface Row {
  readonly Id: number;
  readonly text: string;
}

const row = (Id: number, text = `${Id}`): Row => ({ Id, text });
const ids = (rows: readonly Row[]): number[] => rows.map((entry) => entry.Id);
/**
 * A new error on each call, so two failures never share an object. The tests expect it to read as
 * the check-your-connection text.
 */
const offline = (): ApiError => new ApiError('no answer', 'transport', null);

/** One request a test answers when it says so. */
interface Held {
  readonly kind: 'first' | 'next';
  /**
   * Which loader asked. The holder makes a new loader for each first-page load, so 0 is the first
   * load's and 1 the next one's.
   */
  readonly loader: number;
  answer(rows: Row[], more?: boolean): void;
  fail(error?: unknown): void;
}

/** Loaders whose every request waits for the test; each new loader has a number, from 0. */
class Server {
  readonly asked: Held[] = [];
  #loaders = 0;

  loader(): PageLoader<Row> {
    const number = this.#loaders++;
    // Kept per loader: a later loader starts with no following page, whatever an earlier one was
    // told.
    let more = false;
    const ask = (kind: 'first' | 'next'): Promise<Row[]> =>
      new Promise<Row[]>((resolve, reject) => {
        // A promise's executor runs at once, and the holder asks before its first await, so the
        // request is already here when `reload()` or `loadMore()` returns.
        this.asked.push({
          kind,
          loader: number,
          answer: (rows, hasMore = false) => {
            // Set before resolving, so `hasNext` already speaks of this answer when the holder
            // resumes.
            more = hasMore;
            resolve(rows);
          },
          fail: (error = offline()) => reject(error),
        });
      });
    return {
      // A getter, because `more` changes with each answer; a plain property would stay at false.
      get hasNext() {
        return more;
      },
      first: () => ask('first'),
      next: () => ask('next'),
    };
  }

  last(): Held {
    const held = this.asked.at(-1);
    if (held === undefined) throw new Error('nothing asked');
    return held;
  }
}

function setUp(options: ConstructorParameters<typeof PagedListHolder<Row>>[2] = {}) {
  const server = new Server();
  const list = new PagedListHolder<Row>(() => server.loader(), 'rows', options);
  let told = 0;
  list.addListener(() => (told += 1));
  // `told` is handed out as a function because the count keeps growing; a plain number would be
  // fixed at the moment of set-up.
  return { server, list, told: () => told };
}

/** A list showing rows 1 and 2, with a following page. */
async function loadedList(options: ConstructorParameters<typeof PagedListHolder<Row>>[2] = {}) {
  const made = setUp(options);
  const first = made.list.reload();
  // The `true` matters: without a following page, `loadMore` would return without asking.
  made.server.last().answer([row(1), row(2)], true);
  await first;
  return made;
}

describe('the paged list holder', () => {
  it('shows the progress, then the first page', async () => {
    const { server, list } = setUp();
    expect(list.status).toBe('loading');
    const loading = list.reload();
    expect(list.loadingFirst).toBe(true);
    server.last().answer([row(1), row(2)], true);
    await expect(loading).resolves.toEqual({ kind: 'loaded' });
    expect(list.status).toBe('loaded');
    expect(ids(list.items)).toEqual([1, 2]);
    expect(list.hasMore).toBe(true);
    expect(list.loadingFirst).toBe(false);
  });

  it('loads on the first call only: a screen opened again shows what was loaded, a cleared list loads again', async () => {
    const { server, list } = setUp();
    const first = list.load();
    // The first call marked the list as started before it awaited anything, so this one asks
    // nothing even though no answer has come yet.
    void list.load();
    server.last().answer([row(1)]);
    await first;
    await list.load();
    expect(server.asked).toHaveLength(1);
    list.clear();
    void list.load();
    // Two in all: one from the first load, one after `clear` took the started mark away.
    expect(server.asked).toHaveLength(2);
  });

  it.each([
    ['no answer at all', offline(), tr(MyLanguageKeys.checkConnectionAndRetry)],
    ['the server\'s refusal', new ApiError('المحادثة غير موجودة.', 'refused', 400), 'المحادثة غير موجودة.'],
  ])('a first page that fails (%s) is a failure with its text, never an empty list', async (_case, error, text) => {
    const { server, list } = setUp();
    const loading = list.reload();
    server.last().fail(error);
    // A failed load resolves with its outcome instead of rejecting, so callers need no catch.
    await expect(loading).resolves.toEqual({ kind: 'failed', message: text });
    expect(list.failureCause).toBe(error);
    expect(list.status).toBe('failed');
    expect(list.failure).toBe(text);
    expect(list.items).toEqual([]);
    expect(list.hasMore).toBe(false);
  });

  it('the retry after a failure shows the progress, then the list', async () => {
    const { server, list } = setUp();
    const failing = list.reload();
    server.last().fail();
    await failing;
    const retrying = list.restart();
    // `restart` clears before it asks, so the old failure is gone before any answer.
    expect(list.status).toBe('loading');
    expect(list.failure).toBeNull();
    server.last().answer([row(3)]);
    await retrying;
    expect(list.status).toBe('loaded');
    expect(ids(list.items)).toEqual([3]);
  });

  it('appends the following page from the same loader, once each row', async () => {
    const { server, list } = await loadedList();
    const more = list.loadMore();
    expect(list.loadingMore).toBe(true);
    expect(server.last()).toMatchObject({ kind: 'next', loader: 0 });
    // Row 2 comes again, as when a page boundary shifts. The holder leaves out Ids it already has,
    // so 1, 2 plus 2, 3 gives 1, 2, 3.
    server.last().answer([row(2), row(3)], false);
    await more;
    expect(ids(list.items)).toEqual([1, 2, 3]);
    expect(list.loadingMore).toBe(false);
    expect(list.hasMore).toBe(false);
  });

  it.each<[string, (made: Awaited<ReturnType<typeof loadedList>>) => Promise<unknown>]>([
    ['while a following page is on its way', async ({ list }) => { void list.loadMore(); }],
    ['while a reload is on its way', async ({ list }) => { void list.reload(); }],
    ['after the last page', async ({ server, list }) => {
      const more = list.loadMore();
      server.last().answer([row(3)], false);
      await more;
    }],
    ['after a failed page, until its retry', async ({ server, list }) => {
      const more = list.loadMore();
      server.last().fail();
      await more;
    }],
  ])('asks for no following page %s', async (_case, before) => {
    const made = await loadedList();
    await before(made);
    // Counted after the preparation, which may itself have asked for a page.
    const asked = made.server.asked.length;
    // The race keeps a wrongly sent request from hanging the test: its answer would never come,
    // but it would already be in `asked`, so the count below would show it.
    await Promise.race([made.list.loadMore(), Promise.resolve()]);
    expect(made.server.asked.length).toBe(asked);
  });

  it('asks for no following page before the first one came, nor after a failed first one', async () => {
    const { server, list } = setUp();
    // No loader is kept yet, so there is nothing to continue. The call two lines on is stopped by
    // the first page still on its way, and the last one because a failed first page leaves no
    // loader behind.
    await list.loadMore();
    const first = list.reload();
    void list.loadMore();
    server.last().fail();
    await first;
    await list.loadMore();
    expect(server.asked.map((held) => held.kind)).toEqual(['first']);
  });

  it('a following page that fails keeps what was loaded and says so; the retry asks it again', async () => {
    const { server, list } = await loadedList();
    const more = list.loadMore();
    server.last().fail();
    await more;
    expect(ids(list.items)).toEqual([1, 2]);
    expect(list.status).toBe('loaded');
    expect(list.moreFailed).toBe(true);
    expect(list.moreFailure).toBe(tr(MyLanguageKeys.checkConnectionAndRetry));

    const retry = list.retryMore();
    // The failure is dropped before the page is asked for again; otherwise `loadMore` would
    // refuse.
    expect(list.moreFailed).toBe(false);
    expect(server.last()).toMatchObject({ kind: 'next', loader: 0 });
    server.last().answer([row(3)], false);
    await retry;
    expect(ids(list.items)).toEqual([1, 2, 3]);
  });

  it('a reload keeps what is shown until its answer, which replaces it, and continues from its own loader', async () => {
    const { server, list } = await loadedList();
    const reloading = list.reload();
    expect(list.status).toBe('loaded');
    expect(ids(list.items)).toEqual([1, 2]);
    server.last().answer([row(5)], true);
    await reloading;
    expect(ids(list.items)).toEqual([5]);
    void list.loadMore();
    // Loader 1 is the reload's. Continuing loader 0 would follow the replaced list's pages.
    expect(server.last()).toMatchObject({ kind: 'next', loader: 1 });
  });

  it('a reload that fails keeps the list on show and answers the failure', async () => {
    const { server, list } = await loadedList();
    const reloading = list.reload();
    server.last().fail();
    await expect(reloading).resolves.toMatchObject({ kind: 'failed', message: tr(MyLanguageKeys.checkConnectionAndRetry) });
    expect(list.status).toBe('loaded');
    // The failure text is kept only when nothing is on show; here the caller learns of it from the
    // outcome alone.
    expect(list.failure).toBeNull();
    expect(ids(list.items)).toEqual([1, 2]);
  });

  it('a restart shows the progress with nothing on show until its answer', async () => {
    const { server, list } = await loadedList();
    const restarting = list.restart();
    expect(list.status).toBe('loading');
    expect(list.items).toEqual([]);
    expect(list.hasMore).toBe(false);
    server.last().answer([row(7)]);
    await restarting;
    expect(ids(list.items)).toEqual([7]);
  });

  // Each way a newer load takes over from one still on its way: a refresh, a new search or filter
  // (a restart), the list forgotten, the holder gone.
  const supersede: ReadonlyArray<[string, (list: PagedListHolder<Row>) => void]> = [
    ['a reload', (list) => void list.reload()],
    ['a restart', (list) => void list.restart()],
    ['the list cleared', (list) => list.clear()],
    ['the holder disposed', (list) => list.dispose()],
  ];

  describe.each(supersede)('after %s', (_way, takeOver) => {
    it.each([
      ['answer', (held: Held) => held.answer([row(9)], true)],
      ['failure', (held: Held) => held.fail()],
    ])('the older first page\'s %s never lands', async (_outcome, settle) => {
      const { server, list, told } = await loadedList();
      const older = list.reload();
      // Taken before the takeover, since a reload or restart sends its own request and `last()`
      // would then give that one.
      const olderAsk = server.last();
      takeOver(list);
      // Recorded after the takeover, which may itself change the list and tell its listeners. From
      // here on the late answer must change nothing, not even the number of notifications.
      const shown = { status: list.status, items: list.items, failure: list.failure, told: told() };
      settle(olderAsk);
      await expect(older).resolves.toEqual({ kind: 'superseded' });
      expect({ status: list.status, items: list.items, failure: list.failure, told: told() }).toEqual(shown);
    });

    it.each([
      ['answer', (held: Held) => held.answer([row(9)], true)],
      ['failure', (held: Held) => held.fail()],
    ])('the older following page\'s %s never lands', async (_outcome, settle) => {
      const { server, list, told } = await loadedList();
      const more = list.loadMore();
      const moreAsk = server.last();
      takeOver(list);
      const shown = { items: list.items, moreFailed: list.moreFailed, told: told() };
      settle(moreAsk);
      await more;
      expect({ items: list.items, moreFailed: list.moreFailed, told: told() }).toEqual(shown);
      // The takeover resets this flag; the overtaken `loadMore` returns without touching it.
      expect(list.loadingMore).toBe(false);
    });
  });

  it('of loads answered out of order, the latest one shows', async () => {
    const { server, list } = setUp();
    const loads = [list.reload(), list.reload(), list.reload()];
    const [first, second, third] = server.asked;
    third!.answer([row(3)]);
    first!.answer([row(1)]);
    second!.fail();
    await expect(Promise.all(loads)).resolves.toEqual([{ kind: 'superseded' }, { kind: 'superseded' }, { kind: 'loaded' }]);
    expect(ids(list.items)).toEqual([3]);
    // Three loads were started, yet the latest one sets the count straight to zero, as the
    // overtaken ones never lower it.
    expect(list.loadingFirst).toBe(false);
  });

  it('puts live rows at either end once each, and arranges every answer and insert', async () => {
    // Sorts a copy, because `sort` works in place and the rows given are read-only.
    const byText = (rows: readonly Row[]) => [...rows].filter((entry) => entry.text !== 'hidden').sort((a, b) => b.Id - a.Id);
    const { server, list } = await loadedList({ arrange: byText });
    expect(ids(list.items)).toEqual([2, 1]);
    // Row 2 is held already, and 8 and 4 go in front, giving 8, 4, 2, 1. The arrangement then
    // drops the hidden 4, leaving 8, 2, 1.
    expect(list.insert([row(2), row(8), row(4, 'hidden')], 'start')).toBe(true);
    expect(ids(list.items)).toEqual([8, 2, 1]);
    expect(list.insert([row(8)], 'end')).toBe(false);
    const more = list.loadMore();
    server.last().answer([row(5)]);
    await more;
    // Row 5 is appended last, as 8, 2, 1, 5, and the arrangement moves it to second place.
    expect(ids(list.items)).toEqual([8, 5, 2, 1]);
  });

  it.each([
    ['a first load', (list: PagedListHolder<Row>) => list.restart()],
    ['a reload', (list: PagedListHolder<Row>) => list.reload()],
  ])('live rows put in while %s is on its way stay once it lands, once each', async (_case, load) => {
    const { server, list } = await loadedList();
    const loading = load(list);
    list.insert([row(8)], 'start');
    list.insert([row(9)], 'end');
    list.insert([row(5)], 'start');
    server.last().answer([row(5), row(4)]);
    await loading;
    // The answer 5, 4 replaces the list, then the inserts are replayed in order: 8 in front, 9 at
    // the end, and 5 skipped because the answer already has it.
    expect(ids(list.items)).toEqual([8, 5, 4, 9]);
    // Only those of the load that landed: the next one starts from its own answer.
    const again = list.reload();
    server.last().answer([row(1)]);
    await again;
    expect(ids(list.items)).toEqual([1]);
  });

  it('keeps entries in order without an arrangement: live ones at the start, older pages at the end', async () => {
    const { server, list } = await loadedList();
    list.insert([row(0)], 'start');
    const more = list.loadMore();
    server.last().answer([row(3)]);
    await more;
    expect(ids(list.items)).toEqual([0, 1, 2, 3]);
  });
});

describe('the loaders a list reads', () => {
  it('a linked endpoint has a following page while its last answer gave a link', async () => {
    const pages: Row[][] = [[row(1)], [row(2)]];
    const endpoint: LinkedPages<Row> & { pagination: { nextPageLink: string | null } | null } = {
      pagination: null,
      nextPage() {
        // Relies on `this` being the endpoint, so the page loader must call `nextPage` on it
        // rather than pass the bare function along.
        this.pagination = { nextPageLink: null };
        return Promise.resolve(pages[1]!);
      },
    };
    const loader = pagesOf(endpoint, (linked) => {
      linked.pagination = { nextPageLink: '/rows?PageNumber=1' };
      return Promise.resolve(pages[0]!);
    });
    expect(loader.hasNext).toBe(false);
    await expect(loader.first()).resolves.toEqual([row(1)]);
    // The same loader object now answers differently, because it reads the endpoint's link afresh
    // each time.
    expect(loader.hasNext).toBe(true);
    await expect(loader.next()).resolves.toEqual([row(2)]);
    expect(loader.hasNext).toBe(false);
  });

  it('a whole list is one page', async () => {
    const list = new PagedListHolder<Row>(() => wholeList(() => Promise.resolve([row(1)])), 'rows');
    await list.reload();
    expect(ids(list.items)).toEqual([1]);
    expect(list.hasMore).toBe(false);
  });
});
