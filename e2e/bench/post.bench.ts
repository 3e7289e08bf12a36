import { expect, test } from '@playwright/test';
import { demoMember, logIn } from '../support/members.js';
import { cpuSlowdown, longestInteraction, median, memberHeaders, readTap, slowDown, startInteractions, watchTap } from './benchKit.js';

/**
 * At a mid-range phone's speed: the first opening of a post from the feed, from the tap to the post
 * page drawn (and the browser's own timing of that interaction), three times, each in a fresh load;
 * then a like, from the tap to the heart pressed, and one the server refuses, taken back.
 */

const runs = 3;
const feed = '/PostsList/?fkPostType=4';
const firstCell = '[data-testid="posts-scroller"] [data-index="0"] article';

test('opening a post and liking one, at 4x CPU slowdown', async ({ page, request }) => {
  const headers = await memberHeaders(request, demoMember.phone, demoMember.password);
  for (let i = 0; i < 3; i += 1) {
    const response = await request.post('/api/v1/Post/AddPost', {
      headers,
      multipart: { Content: `تجربة ${i}: متى عدتم إلى العمل بعد الزراعة؟ ` + 'وكيف كانت الأشهر الأولى؟ '.repeat(4), Fk_PostType: '4' },
    });
    expect(response.status()).toBe(200);
  }
  await logIn(page, demoMember.phone, demoMember.password);

  const opened: number[] = [];
  const openedInteraction: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    await page.goto(feed);
    await expect(page.locator(firstCell)).toBeVisible();
    // The feed settles as a reader would let it before tapping.
    await page.waitForLoadState('networkidle');
    const cdp = await slowDown(page);
    await startInteractions(page);
    await watchTap(page, '.nurova-page[data-route^="/Post/"] article');
    await page.locator(firstCell).locator('h2').click();
    opened.push(await readTap(page));
    openedInteraction.push(await longestInteraction(page));
    await expect(page).toHaveURL(/\/Post\/\d+$/);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }

  await page.goto(feed);
  await expect(page.locator(firstCell)).toBeVisible();
  await page.waitForLoadState('networkidle');
  const cdp = await slowDown(page);
  const heart = (index: number) => page.locator(`[data-testid="posts-scroller"] [data-index="${index}"] article`).getByRole('button', { name: 'اعجاب', exact: true });
  await expect(heart(0)).toHaveAttribute('aria-pressed', 'false');
  await startInteractions(page);
  await watchTap(page, '[data-testid="posts-scroller"] [data-index="0"] button[aria-label="اعجاب"]', { attribute: ['aria-pressed', 'true'] });
  await heart(0).click();
  const liked = await readTap(page);
  const likedInteraction = await longestInteraction(page);
  await expect(heart(0)).toHaveAttribute('aria-busy', 'false');

  // The server refuses the next one: the heart shows it at once, then takes it back.
  await page.route('**/api/v1/Post/AddPostLike**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 500));
    await route.fulfill({ status: 503, body: '' });
  });
  await expect(heart(1)).toHaveAttribute('aria-pressed', 'false');
  await watchTap(page, '[data-testid="posts-scroller"] [data-index="1"] button[aria-label="اعجاب"]', { attribute: ['aria-pressed', 'true'] });
  await heart(1).click();
  const refusedShown = await readTap(page);
  await expect(heart(1)).toHaveAttribute('aria-pressed', 'false');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const lines = [
    `opening a post, tap to drawn: ${opened.map((ms) => ms.toFixed(0)).join(', ')} ms (median ${median(opened).toFixed(0)} ms)`,
    `opening a post, the browser's interaction timing: ${openedInteraction.map((ms) => ms.toFixed(0)).join(', ')} ms (median ${median(openedInteraction).toFixed(0)} ms)`,
    `a like, tap to the heart pressed: ${liked.toFixed(0)} ms (interaction ${likedInteraction.toFixed(0)} ms)`,
    `a refused like: shown after ${refusedShown.toFixed(0)} ms, then taken back`,
  ];
  console.info(`\nPost benchmark (390x844, Chromium, ${cpuSlowdown}x CPU slowdown)\n  ${lines.join('\n  ')}\n`);
});
