import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessibleScreen } from '../support/axe.js';
import { expectKeyboardPass } from '../support/keyboard.js';
import { enterAsGuest, logIn, registerMember } from '../support/members.js';

test.use({ viewport: { width: 390, height: 844 } });

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Read once when the file loads, by a path relative to this file, so the tests work from whatever
 * folder they are started in.
 */
const smallPicture = { name: 'chat.png', mimeType: 'image/png', buffer: readFileSync(path.resolve(here, '../../app/public/lib/assets/images/chat.png')) };

/** A camera-sized picture (3000 by 2000), drawn in the page as a PNG. */
async function largePicture(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Values leave the page as plain data, so the PNG travels as base64 text and becomes a Buffer
  // again outside.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(3000, 2000);
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 3000, 2000);
    gradient.addColorStop(0, '#46A9F5');
    gradient.addColorStop(1, '#F5A946');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 3000, 2000);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Converts 0x8000 bytes (32768) at a time: spreading a whole large picture into one call could
    // exceed the limit on arguments.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return { name: 'camera.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/**
 * Takes up to six characters after the "0." of a random number in base 36: 0.k3x9ab7q gives
 * k3x9ab. It keeps texts from different runs apart on the same server.
 */
const unique = (): string => Math.random().toString(36).slice(2, 8);

test('a member asks the survivors with two pictures, likes, comments, edits and reloads the post', async ({ page, request }) => {
  test.setTimeout(90_000);
  const member = await registerMember(request, { firstName: 'نورة', lastName: `المطيري${unique()}` });
  const name = `${member.firstName} ${member.lastName}`;
  await logIn(page, member.phone, member.password);

  // From home's service button to the editor of the survivors' questions.
  await page.getByRole('button', { name: 'اسأل المتعافين' }).click();
  await expect(page).toHaveURL(/\/AddPost\/\?fkPostType=4$/);
  await expect(page.getByRole('heading', { level: 1, name: 'اسأل المتعافين' })).toBeVisible();
  const question = `هل عاد أحدكم إلى العمل بعد شهرين من الزراعة؟ ${unique()}`;
  await page.getByRole('textbox', { name: 'اكتب سؤالك ...' }).fill(question);
  await page.getByTestId('post-pictures-input').setInputFiles([await largePicture(page), smallPicture]);
  await expect(page.getByRole('button', { name: 'حذف الصورة' })).toHaveCount(2);
  // The strip shows what will be sent: the camera picture scaled in the browser to 2048 by 1365.
  await expect
    .poll(() => page.locator('li img').first().evaluate((image) => `${(image as HTMLImageElement).naturalWidth}x${(image as HTMLImageElement).naturalHeight}`))
    .toBe('2048x1365');
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'مشاركة' }).click();

  // The survivors' feed replaces the editor, with the new question on top.
  await expect(page).toHaveURL(/\/PostsList\/\?fkPostType=4$/);
  await expect(page.getByRole('article').first()).toContainText(question);
  // Other journeys post to the same feed meanwhile: from here on, the question's own card.
  const first = page.getByRole('article').filter({ hasText: question });
  await expect(first.getByRole('button', { name: /^صورة \d$/ })).toHaveCount(2);
  await expectAccessibleScreen(page);
  await expectKeyboardPass(page);

  // The like: the heart is pressed and the count moves. The keyboard's pass left the list scrolled down.
  await page.getByTestId('posts-scroller').evaluate((element) => element.scrollTo({ top: 0 }));
  const heart = first.getByRole('button', { name: 'اعجاب', exact: true });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(first.getByRole('button', { name: 'اعجاب', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(first.getByRole('button', { name: '1 اعجاب' })).toBeVisible();

  // The post page.
  await first.getByRole('button', { name: 'تعليق', exact: true }).click();
  await expect(page).toHaveURL(/\/Post\/\d+$/);
  const postUrl = page.url();
  const post = page.getByRole('article').filter({ hasText: question });
  await expect(post.getByRole('button', { name: 'اعجاب', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // No picture of the post is larger than the browser scaled it to.
  await expect
    .poll(() =>
      post.locator('img').evaluateAll((images) =>
        Math.max(...images.map((image) => Math.max((image as HTMLImageElement).naturalWidth, (image as HTMLImageElement).naturalHeight))),
      ),
    )
    .toBeGreaterThan(0);
  const sides = await post.locator('img').evaluateAll((images) =>
    images.map((image) => Math.max((image as HTMLImageElement).naturalWidth, (image as HTMLImageElement).naturalHeight)),
  );
  expect(Math.max(...sides)).toBeLessThanOrEqual(2048);
  await expectAccessibleScreen(page);
  await expectKeyboardPass(page);
  // On the post page a picture opens the gallery.
  await post.getByRole('button', { name: 'صورة 2 / 2' }).click();
  await expect(page.getByTestId('gallery-pages')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('gallery-pages')).toHaveCount(0);

  // A comment with a picture.
  const field = page.getByRole('textbox', { name: 'اكتب تعليقك ...' });
  await page.getByTestId('comment-picture-input').setInputFiles(smallPicture);
  await expect(page.getByRole('contentinfo').getByRole('button', { name: 'حذف الصورة' })).toBeVisible();
  await field.fill('عدت بعد ثلاثة أشهر بدوام جزئي');
  await page.getByRole('button', { name: 'ارسال' }).click();
  const comments = page.getByRole('region', { name: 'التعليقات' });
  const myComment = comments.getByRole('article').filter({ hasText: 'عدت بعد ثلاثة أشهر بدوام جزئي' });
  await expect(myComment.getByRole('button', { name: 'صورة' })).toBeVisible();
  await expect(post.getByText('1 تعليق')).toBeVisible();
  await expect(field).toHaveValue('');

  // Editing it, then deleting it.
  await myComment.getByRole('button', { name: 'المزيد من الخيارات' }).click();
  await page.getByRole('menuitem', { name: 'تعديل' }).click();
  await expect(field).toHaveValue('عدت بعد ثلاثة أشهر بدوام جزئي');
  await field.fill('عدت بعد ثلاثة أشهر بدوام كامل');
  await page.getByRole('button', { name: 'ارسال' }).click();
  const edited = comments.getByRole('article').filter({ hasText: 'عدت بعد ثلاثة أشهر بدوام كامل' });
  await expect(edited).toBeVisible();
  await edited.getByRole('button', { name: 'المزيد من الخيارات' }).click();
  await expectAccessibleScreen(page);
  await page.getByRole('menuitem', { name: 'حذف' }).click();
  await page.getByRole('alertdialog', { name: 'حذف التعليق؟' }).getByRole('button', { name: 'حذف' }).click();
  await expect(edited).toHaveCount(0);
  await expect(post.getByText('0 تعليق')).toBeVisible();

  // The likes list.
  await post.getByRole('button', { name: '1 اعجاب' }).click();
  const likes = page.getByRole('region', { name: 'الاعجابات' });
  await expect(likes.getByText(name)).toBeVisible();
  await expectAccessibleScreen(page);
  await page.keyboard.press('Escape');
  await expect(likes).toHaveCount(0);

  // Editing the post: one picture removed, a new text.
  await post.getByRole('button', { name: 'المزيد من الخيارات' }).click();
  await page.getByRole('menuitem', { name: 'تعديل' }).click();
  await expect(page).toHaveURL(/\/AddPost\/\?fkPost=\d+&fkPostType=4$/);
  const text = page.getByRole('textbox', { name: 'اكتب سؤالك ...' });
  await expect(text).toHaveValue(question);
  await expect(page.getByRole('button', { name: 'حذف الصورة' })).toHaveCount(2);
  await page.getByRole('button', { name: 'حذف الصورة' }).nth(1).click();
  await expect(page.getByRole('button', { name: 'حذف الصورة' })).toHaveCount(1);
  const editedQuestion = `${question} (معدل)`;
  await text.fill(editedQuestion);
  await page.getByRole('button', { name: 'مشاركة' }).click();
  await expect(page).toHaveURL(postUrl);
  const editedPost = page.getByRole('article').filter({ hasText: '(معدل)' });
  await expect(editedPost).toBeVisible();
  await expect(editedPost.getByRole('button', { name: 'صورة', exact: true })).toHaveCount(1);

  // A last comment, then the address reloaded: the post and the comment are there.
  await field.fill('شكرا لكل من شارك');
  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(comments.getByText('شكرا لكل من شارك')).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(postUrl);
  await expect(page.getByRole('article').filter({ hasText: '(معدل)' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'التعليقات' }).getByText('شكرا لكل من شارك')).toBeVisible();
  await expect(page.getByRole('article').filter({ hasText: '(معدل)' }).getByText('1 تعليق')).toBeVisible();
});

test('a guest reads the research feed, and a like offers the register-first sheet', async ({ page }) => {
  await enterAsGuest(page);
  await page.getByRole('button', { name: 'الابحاث والمقالات', exact: true }).click();
  await expect(page).toHaveURL(/\/PostsList\/\?fkPostType=2$/);
  await expect(page.getByRole('heading', { level: 1, name: 'الابحاث والمقالات الطبية' })).toBeVisible();
  // Articles are not written in the app: no add button, and no owner menu.
  await expect(page.getByRole('button', { name: 'اسأل المتعافين' })).toHaveCount(0);
  const article = page.getByRole('article').first();
  await expect(article).toBeVisible();
  await expectAccessibleScreen(page);

  const heart = article.getByRole('button', { name: 'اعجاب', exact: true });
  // The article's likes are not fixed by the test, so the text is noted here and must be the same
  // after the refused like.
  const before = await article.getByRole('button', { name: /^\d+ اعجاب$/ }).textContent();
  await heart.click();
  const sheet = page.getByRole('alertdialog', { name: 'مرحبا بك' });
  await expect(sheet).toContainText('يجب عليك التسجيل اولا');
  await expectAccessibleScreen(page);
  await sheet.getByRole('button', { name: 'الغاء' }).click();
  await expect(sheet).toHaveCount(0);
  // The heart must not stay pressed after a like that a guest may not give.
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect(article.getByRole('button', { name: /^\d+ اعجاب$/ })).toHaveText(before ?? '');

  // Reading the article itself is open to guests; commenting is not.
  await article.getByRole('button', { name: 'تعليق', exact: true }).click();
  await expect(page).toHaveURL(/\/Post\/\d+$/);
  // For a guest, attaching a picture is already enough to bring up the sheet, before any text is
  // written.
  await page.getByRole('button', { name: 'ارفاق صورة' }).click();
  await expect(page.getByRole('alertdialog', { name: 'مرحبا بك' })).toBeVisible();
});

test('a feed opened at its address draws its first posts where they stay: nothing moves as they are measured', async ({ page }) => {
  await enterAsGuest(page);
  await page.addInitScript(() => {
    const seen = window as unknown as { shifted: number };
    seen.shifted = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.shifted += (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/PostsList/?fkPostType=3');
  await expect(page.getByRole('article').nth(2)).toBeVisible();
  // Once the faces are in and two more frames have drawn, every shift of the first cells has been counted.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBe(0);
});

test('a feed left for a post keeps its place: back shows it scrolled as it was', async ({ page }) => {
  await enterAsGuest(page);
  await page.goto('/PostsList/?fkPostType=3');
  await expect(page.getByRole('article').first()).toBeVisible();
  const scroller = page.getByTestId('posts-scroller');
  await scroller.evaluate((element) => {
    element.scrollTop = Math.min(300, element.scrollHeight - element.clientHeight);
  });
  // The list corrects its offset as the cells it draws are measured; the place is where it settles.
  let offset = -1;
  await expect
    .poll(
      async () => {
        const now = await scroller.evaluate((element) => element.scrollTop);
        const settled = now === offset;
        offset = now;
        return settled;
      },
      { intervals: [250] },
    )
    .toBe(true);
  expect(offset).toBeGreaterThan(0);

  // A post in view, pressed where it is: clicking one out of view would scroll the feed to it first,
  // and the place left would no longer be the one read above.
  const view = await scroller.boundingBox();
  let target: { x: number; y: number } | null = null;
  for (const button of await page.getByRole('article').getByRole('button', { name: 'تعليق', exact: true }).all()) {
    const box = await button.boundingBox();
    if (view && box && box.y >= view.y && box.y + box.height <= view.y + view.height) {
      target = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      break;
    }
  }
  expect(target).not.toBeNull();
  await page.mouse.click(target?.x ?? 0, target?.y ?? 0);
  await expect(page).toHaveURL(/\/Post\/\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/PostsList\/\?fkPostType=3$/);
  await expect(page.getByRole('article').last()).toBeVisible();
  // The place comes back once the list shows again and has measured its cells; within a few pixels,
  // as it may correct its offset slightly then.
  const left = offset;
  await expect.poll(() => scroller.evaluate((element, place) => Math.abs(element.scrollTop - place), left)).toBeLessThanOrEqual(16);
});

test('a second member sees the first member\'s post and cannot edit it', async ({ browser, request }) => {
  test.setTimeout(60_000);
  const author = await registerMember(request, { firstName: 'سلمان', lastName: `القحطاني${unique()}` });
  const reader = await registerMember(request, { firstName: 'هند', lastName: `العتيبي${unique()}` });
  const question = `للمتبرعين: كم استغرق التعافي بعد سحب الخلايا؟ ${unique()}`;

  const authorContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const authorPage = await authorContext.newPage();
  await logIn(authorPage, author.phone, author.password);
  await authorPage.goto('/AddPost/?fkPostType=3');
  await expect(authorPage.getByRole('heading', { level: 1, name: 'اسأل المتبرعين' })).toBeVisible();
  await authorPage.getByRole('textbox', { name: 'اكتب سؤالك ...' }).fill(question);
  await authorPage.getByRole('button', { name: 'مشاركة' }).click();
  await expect(authorPage).toHaveURL(/\/PostsList\/\?fkPostType=3$/);
  const own = authorPage.getByRole('article').filter({ hasText: question });
  await expect(own.getByRole('button', { name: 'المزيد من الخيارات' })).toBeVisible();
  await authorContext.close();

  // The reader, on a wide screen: the feed is a centred column no wider than 800.
  const readerContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await readerContext.newPage();
  await logIn(page, reader.phone, reader.password);
  await page.goto('/PostsList/?fkPostType=3');
  const theirs = page.getByRole('article').filter({ hasText: question });
  await expect(theirs).toBeVisible();
  const box = await theirs.boundingBox();
  expect(box?.width ?? 0).toBeLessThanOrEqual(800);
  // Another member's post offers a report and a block, never the owner's edit and delete.
  await theirs.getByRole('button', { name: 'المزيد من الخيارات' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['إبلاغ', 'حظر']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expectAccessibleScreen(page);

  await theirs.getByRole('button', { name: 'تعليق', exact: true }).click();
  await expect(page).toHaveURL(/\/Post\/\d+$/);
  await expect(page.getByRole('heading', { level: 1, name: 'التعليقات' })).toBeVisible();
  const onPage = page.getByRole('article').filter({ hasText: question });
  await expect(onPage).toBeVisible();
  await onPage.getByRole('button', { name: 'المزيد من الخيارات' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['إبلاغ', 'حظر']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expectAccessibleScreen(page);
  const postUrl = page.url();
  await readerContext.close();

  // The author deletes it on its own page and lands back on the feed, without it.
  const againContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const again = await againContext.newPage();
  await logIn(again, author.phone, author.password);
  await again.goto('/PostsList/?fkPostType=3');
  await again.getByRole('article').filter({ hasText: question }).getByRole('button', { name: 'تعليق', exact: true }).click();
  await expect(again).toHaveURL(postUrl);
  // The address moves at once; the feed stays on show (taking no input) until the post's page has drawn.
  await expect(again.getByRole('heading', { level: 1, name: 'التعليقات' })).toBeVisible();
  await again.getByRole('article').filter({ hasText: question }).getByRole('button', { name: 'المزيد من الخيارات' }).click();
  await again.getByRole('menuitem', { name: 'حذف' }).click();
  await again.getByRole('alertdialog', { name: 'حذف المنشور؟' }).getByRole('button', { name: 'حذف' }).click();
  await expect(again).toHaveURL(/\/PostsList\/\?fkPostType=3$/);
  await expect(again.getByRole('article').first()).toBeVisible();
  await expect(again.getByRole('article').filter({ hasText: question })).toHaveCount(0);
  await againContext.close();
});

test.describe('at 1280 wide', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the feed\'s title bar refreshes it from the keyboard, as a pull does on a phone', async ({ page }) => {
    await enterAsGuest(page);
    await page.goto('/PostsList/?fkPostType=3');
    await expect(page.getByRole('article').first()).toBeVisible();
    const refresh = page.getByRole('button', { name: 'تحديث' });
    await expect(refresh).toBeVisible();
    await expectAccessibleScreen(page);

    const firstPage = page.waitForRequest((sent) => sent.url().includes('/api/v1/Post/GetPosts') && /[?&]PageNumber=0(&|$)/.test(sent.url()));
    await refresh.focus();
    await page.keyboard.press('Enter');
    // The pull's indicator, hung from the top of the list.
    const indicator = page.getByRole('progressbar', { name: 'جاري التحميل، برجاء الانتظار...' });
    await expect(indicator).toHaveCount(1);
    await firstPage;
    await expect(indicator).toHaveCount(0);
    await expect(page.getByRole('article').first()).toBeVisible();
  });
});
