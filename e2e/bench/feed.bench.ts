/*
 * Seeds the feed through the API, signs in with a browser page, then runs a scroll loop inside
 * that page which hands all its figures back in one object. The DevTools session slows the CPU and
 * reads the heap on either side of the loop. Seeding and sign-in come before the slowdown, so
 * neither is held up by it. Of the figures gathered, only the index of the last post reached is
 * asserted; the timings and memory are printed for a person to judge.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { appHeaders, demoMember, logIn } from '../support/members.js';
import { cpuSlowdown, slowDown } from './benchKit.js';

/**
 * At a mid-range phone's speed (the CPU four times slower), scrolls the survivors' feed through 500
 * posts (ten pages of 50) as a fast fling would, and prints
 * how smooth it stayed and how much the page held: frame times, long tasks, the cells and DOM
 * nodes on the page, and the JavaScript heap after the first page and after the tenth.
 */

const pages = 10;
/**
 * Used here only to work out the total of posts; it does not set how many the app asks for at a
 * time.
 */
const pageSize = 50;

async function memberToken(request: APIRequestContext): Promise<string> {
  const response = await request.post('/api/v1/Authorization/Login', {
    headers: await appHeaders(request),
    data: { Phone: demoMember.phone, Password: demoMember.password, Fk_Country: 1 },
  });
  expect(response.status()).toBe(200);
  // The header carries commas as the literal text \002C, so "a\002Cb" becomes "a,b" before it is
  // sent back as a token.
  return (response.headers()['authorization'] ?? '').split('\\002C').join(',');
}

async function addPosts(request: APIRequestContext, count: number): Promise<void> {
  const headers = { ...(await appHeaders(request)), 'Authorization-Token': await memberToken(request) };
  // The second sentence repeats one to five times (i = 0 gives one, i = 4 gives five, i = 5 one
  // again), so the rows differ in length.
  const text = (i: number): string =>
    `سؤال رقم ${i}: كيف تعاملتم مع التعب في الأشهر الأولى بعد الزراعة؟ ` + 'شاركونا تجاربكم مع الطعام والنوم والعودة إلى العمل. '.repeat(1 + (i % 5));
  // Each batch of 25 is sent at once and must finish before the next starts: 500 posts take 20
  // batches, and a count of 60 would go as 25, 25 and 10.
  for (let i = 0; i < count; i += 25) {
    await Promise.all(
      Array.from({ length: Math.min(25, count - i) }, async (_, j) => {
        const response = await request.post('/api/v1/Post/AddPost', {
          headers,
          multipart: { Content: text(i + j), Fk_PostType: '4' },
        });
        expect(response.status()).toBe(200);
      }),
    );
  }
}

test('the feed scrolls through ten pages with bounded memory', async ({ page, request }) => {
  await addPosts(request, pages * pageSize);
  await logIn(page, demoMember.phone, demoMember.password);
  const cdp = await slowDown(page);
  // Collects garbage first, so the reading reflects what the page still holds rather than what
  // awaits collection. The metrics depend on Performance.enable, which slowDown has already sent.
  const heapMb = async (): Promise<number> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
  };

  await page.goto('/PostsList/?fkPostType=4');
  await expect(page.getByRole('article').first()).toBeVisible();
  const firstPageHeap = await heapMb();

  // Runs in the page so that no frame waits on a round trip to the test. The function cannot see
  // this module's constants there, which is why the target goes in as an argument.
  const figures = await page.evaluate(
    async ({ target }) => {
      const scroller = document.querySelector<HTMLElement>('[data-testid="posts-scroller"]')!;
      const frames: number[] = [];
      const longTasks: number[] = [];
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration))).observe({ type: 'longtask' });
      const loaded = (): number => {
        // The list's height stands for the posts it holds: the window draws only a few of them.
        const inner = scroller.querySelector<HTMLElement>('[data-index]')?.parentElement?.parentElement;
        return inner ? inner.getBoundingClientRect().height : 0;
      };
      let maxCells = 0;
      let maxNodes = 0;
      let last = performance.now();
      const started = last;
      // Counts the frames in a row in which the scroller did not move; a single step forward sets
      // it back to 0.
      let stuck = 0;
      // 60 px a frame: a quick fling, held until the end of the tenth page is reached.
      while (performance.now() - started < 180_000) {
        await new Promise(requestAnimationFrame);
        const now = performance.now();
        frames.push(now - last);
        last = now;
        // The browser clamps scrollTop at the end of the content, so an unchanged value after
        // adding 60 means there is no room left for now.
        const before = scroller.scrollTop;
        scroller.scrollTop += 60;
        maxCells = Math.max(maxCells, scroller.querySelectorAll('article').length);
        // Counting every element is costly work of its own, so it is done on one frame in 30; a
        // brief peak between samples can go unseen.
        if (frames.length % 30 === 0) maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
        stuck = scroller.scrollTop === before ? stuck + 1 : 0;
        // Indexes start at 0, so index 499 stands for 500 posts.
        const count = Number(scroller.querySelector<HTMLElement>('[data-index]:last-of-type')?.dataset.index ?? 0) + 1;
        // Both conditions are needed: the count alone would stop before the end is scrolled into
        // place, and being stuck alone could just mean the next page is still loading.
        if (count >= target && stuck > 120) break;
      }
      const sorted = [...frames].sort((a, b) => a - b);
      // Picks a value by position in the sorted frames: with 200 frames, at(0.95) reads index 190.
      // The Math.min keeps a q of 1 inside the array.
      const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
      return {
        frames: frames.length,
        medianFrameMs: at(0.5),
        p95FrameMs: at(0.95),
        p99FrameMs: at(0.99),
        framesOver25Ms: frames.filter((frame) => frame > 25).length,
        framesOver50Ms: frames.filter((frame) => frame > 50).length,
        longTaskMs: longTasks.reduce((sum, duration) => sum + duration, 0),
        elapsedMs: performance.now() - started,
        longTasks: longTasks.length,
        longestTaskMs: Math.max(0, ...longTasks),
        maxCellsOnPage: maxCells,
        maxDomNodes: maxNodes,
        listHeightPx: Math.round(loaded()),
        lastIndex: Number(scroller.querySelector<HTMLElement>('[data-index]:last-of-type')?.dataset.index ?? 0),
      };
    },
    { target: pages * pageSize },
  );
  const lastPageHeap = await heapMb();

  const lines = [
    `posts loaded: ${figures.lastIndex + 1}`,
    `frames: ${figures.frames}, median ${figures.medianFrameMs.toFixed(1)} ms, p95 ${figures.p95FrameMs.toFixed(1)} ms, p99 ${figures.p99FrameMs.toFixed(1)} ms`,
    `frames over 25 ms: ${((figures.framesOver25Ms / figures.frames) * 100).toFixed(1)} %, over 50 ms: ${figures.framesOver50Ms}`,
    `long tasks: ${figures.longTasks}, longest ${figures.longestTaskMs.toFixed(0)} ms, ${((figures.longTaskMs / figures.elapsedMs) * 100).toFixed(1)} % of the time`,
    `cells on the page at most: ${figures.maxCellsOnPage}, DOM nodes at most: ${figures.maxDomNodes}`,
    `JS heap after GC: ${firstPageHeap.toFixed(1)} MB after page 1, ${lastPageHeap.toFixed(1)} MB after page ${pages}`,
  ];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.info(`\nFeed benchmark (390x844, Chromium, ${cpuSlowdown}x CPU slowdown)\n  ${lines.join('\n  ')}\n`);
  // A loop ended by its three-minute limit before reaching the 500th post fails here, after its
  // figures have been printed.
  expect(figures.lastIndex + 1).toBeGreaterThanOrEqual(pages * pageSize);
});
