/*
 * Follows one community post through reporting and moderation, with three members and the team
 * signed in separately. The first test runs in a fixed order: an author shares the post, a
 * reporter reports it, a reader sees it, the desk hides it, and the reader's feed loses it. The
 * same post, found by its first line, then leads to the author's suspension and the log of
 * actions. The second test checks that a doctor who asks for the team's address is sent elsewhere.
 */
import { expect, test } from '@playwright/test';
import { expectAccessibleScreen } from '../support/axe.js';
import { openSheetOf, sharePost } from '../support/community.js';
import { deskLogIn, demoAdmin, demoDoctor } from '../support/desk.js';
import { expectKeyboardPass } from '../support/keyboard.js';
import { logIn, registerMember } from '../support/members.js';

test.describe.configure({ timeout: 120_000 });

/**
 * Cuts the leading "0." off the base-36 number and keeps at most six characters: 0.5 becomes "0.i"
 * and yields "i". Added to the surname and the post, it keeps the locators from matching what
 * other runs left behind.
 */
const unique = (): string => Math.random().toString(36).slice(2, 8);

test('a member reports a post in the app, the team hides it on the desk, and another member\'s feed no longer shows it', async ({ browser, request }) => {
  const author = await registerMember(request, { firstName: 'سامي', lastName: `العنزي${unique()}` });
  const reporter = await registerMember(request);
  const reader = await registerMember(request);
  // The random part ends the first line, which later lookups use. The second line exists to show
  // that the desk prints more than that first line.
  const post = `أوقفت أدوية المناعة من نفسي بعد الزراعة وأنصحكم بذلك ${unique()}\nوالنتيجة ممتازة`;
  await sharePost(browser, author, post);
  const firstLine = post.split('\n')[0] ?? '';

  // The reporter reports it from the feed.
  const reporterContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const app = await reporterContext.newPage();
  await logIn(app, reporter.phone, reporter.password);
  await app.goto('/PostsList/?fkPostType=4');
  await openSheetOf(app, firstLine, 'إبلاغ');
  const form = app.getByRole('form', { name: 'لماذا تبلغ عن هذا المحتوى؟' });
  await form.getByRole('radio', { name: 'نصيحة طبية ضارة' }).check();
  await form.getByRole('button', { name: 'ارسال البلاغ' }).click();
  await expect(app.getByText('شكرا لك، سيراجع فريق نوروفا البلاغ')).toBeVisible();
  await reporterContext.close();

  // The reader sees it before the team acts.
  const readerContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // A context has its own cookies and storage, so the reader stays signed in here while the desk
  // works in another. The page stays open so that the same session can be reloaded after the
  // hiding.
  const feed = await readerContext.newPage();
  await logIn(feed, reader.phone, reader.password);
  await feed.goto('/PostsList/?fkPostType=4');
  // The later check for absence depends on this one: without it, a post that never reached the
  // feed would pass as hidden.
  await expect(feed.getByRole('article').filter({ hasText: firstLine })).toBeVisible();

  const deskContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const desk = await deskContext.newPage();
  await deskLogIn(desk, demoAdmin.phone, demoAdmin.password);
  await expect(desk.getByRole('heading', { name: 'البلاغات', level: 1 })).toBeVisible();
  // A locator is looked up anew at each use. Once the post leaves the open list this one matches
  // nothing, and the same filter finds the post again under the settled reports.
  const reported = desk.getByRole('article').filter({ hasText: firstLine });
  // The post in full, every line of it, with who wrote it.
  await expect(reported).toContainText('والنتيجة ممتازة');
  await expect(reported).toContainText(`الكاتب: ${author.firstName} ${author.lastName}`);
  await expect(reported).toContainText('منشور: معلومة طبية مضللة');
  await expectAccessibleScreen(desk);
  await expectKeyboardPass(desk, { most: 16 });

  await reported.getByRole('button', { name: 'إخفاء' }).click();
  // Hiding settles the open report: it leaves the open list.
  await expect(reported).toHaveCount(0);
  await desk.getByRole('button', { name: 'تمت معالجتها' }).click();
  const settled = desk.getByRole('article').filter({ hasText: firstLine });
  await expect(settled).toContainText('مخفي');
  await expect(settled.getByRole('button', { name: 'إظهار' })).toBeVisible();

  // Gone from another member's feed, after a reload too.
  await feed.reload();
  // An article must be on screen before the count below means anything; a feed still loading holds
  // no articles and would pass at once.
  await expect(feed.getByRole('article').first()).toBeVisible();
  await expect(feed.getByRole('article').filter({ hasText: firstLine })).toHaveCount(0);

  // The team suspends the author, after a confirmation; the author can no longer sign in.
  await settled.getByRole('button', { name: 'إيقاف الحساب' }).click();
  // The button on the card, the dialog and its confirming button share one name, so the confirming
  // click is looked up inside the dialog.
  const question = desk.getByRole('dialog', { name: 'إيقاف الحساب' });
  await expect(question).toContainText(`${author.firstName} ${author.lastName}`);
  await expectAccessibleScreen(desk);
  await question.getByRole('button', { name: 'إيقاف الحساب' }).click();
  await expect(settled).toContainText('حساب موقوف');

  // The audit log holds both actions; reached through the navigation and by its address.
  await desk.getByRole('navigation', { name: 'أقسام المكتب' }).getByRole('link', { name: 'سجل الإجراءات' }).click();
  await expect(desk).toHaveURL(/\/desk\/admin\/actions$/);
  // Other runs may have logged the same kind of action, so the first matching row is enough here.
  await expect(desk.getByRole('row').filter({ hasText: 'إيقاف حساب' }).first()).toContainText('فريق نوروفا');
  await expect(desk.getByRole('row').filter({ hasText: 'إخفاء محتوى' }).first()).toBeVisible();
  await expectAccessibleScreen(desk);
  await desk.reload();
  await expect(desk.getByRole('heading', { name: 'سجل الإجراءات', level: 1 })).toBeVisible();

  // At 390 wide the sections are behind the menu button.
  await desk.setViewportSize({ width: 390, height: 844 });
  // Narrow, the log's entries are cards rather than a table's rows.
  await expect(desk.getByRole('listitem').filter({ hasText: 'إيقاف حساب' }).first()).toBeVisible();
  await expectAccessibleScreen(desk);
  await desk.getByRole('button', { name: 'فتح القائمة' }).click();
  await expect(desk.getByRole('navigation', { name: 'أقسام المكتب' })).toBeVisible();
  await expectAccessibleScreen(desk);
  await desk.getByRole('link', { name: 'البلاغات' }).click();
  await expect(desk).toHaveURL(/\/desk\/admin\/reports$/);
  await expectAccessibleScreen(desk);

  await deskContext.close();
  await readerContext.close();
});

test("a doctor who opens the team's address lands on the doctor's desk", async ({ page }) => {
  await deskLogIn(page, demoDoctor.phone, demoDoctor.password);
  await page.goto('/desk/admin/reports');
  // The pattern ends right after "/desk/", so staying at the team's address would not match. The
  // heading is awaited next, so the missing navigation is judged on a page that has been drawn.
  await expect(page).toHaveURL(/\/desk\/$/);
  await expect(page.getByRole('heading', { name: 'الاستشارات' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'أقسام المكتب' })).toHaveCount(0);
});
