/*
 * Walks through the members' safeguards: reporting a post, blocking its author, confirming a
 * deletion, keeping unsaved text, and looking at a picture before it is sent. Each test registers
 * its own members, and texts that must be found again in the shared feed end in a random suffix.
 * The report and block tests first have another member share a post, then act on it as the reader.
 * Locators are resolved anew at each use, so one constant serves before and after a sheet closes
 * or the page reloads.
 */
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { expectAccessibleScreen } from '../support/axe.js';
import { openSheetOf, sharePost } from '../support/community.js';
import { logIn, registerMember } from '../support/members.js';
import { repoRoot } from '../support/paths.js';

test.use({ viewport: { width: 390, height: 844 } });
// Applies to each test in the file, as each one registers members and goes through several
// screens.
test.describe.configure({ timeout: 90_000 });

/**
 * Base 36 turns the number into text such as "0.k3f9x2ab"; the slice drops "0." and keeps at most
 * six characters, here "k3f9x2".
 */
const unique = (): string => Math.random().toString(36).slice(2, 8);
const report = path.resolve(repoRoot, 'app/public/lib/assets/images/chat.png');

test('a member reports another member\'s post once; a second report is refused in the server\'s words', async ({ browser, page, request }) => {
  const author = await registerMember(request, { firstName: 'سلمى', lastName: `الحربي${unique()}` });
  const reader = await registerMember(request);
  const question = `جربت علاجا بالأعشاب بدل الدواء، أنصحكم به ${unique()}`;
  await sharePost(browser, author, question);

  await logIn(page, reader.phone, reader.password);
  await page.goto('/PostsList/?fkPostType=4');
  await openSheetOf(page, question, 'إبلاغ');
  const form = page.getByRole('form', { name: 'لماذا تبلغ عن هذا المحتوى؟' });
  await expect(form).toBeVisible();
  await form.getByRole('radio', { name: 'سبب آخر' }).check();
  // Choosing "other" must also move the focus to its text box, so the reason can be typed straight
  // away.
  await expect(form.getByRole('textbox', { name: 'اكتب السبب' })).toBeFocused();
  await expectAccessibleScreen(page);
  // "Other" needs its line.
  await form.getByRole('button', { name: 'ارسال البلاغ' }).click();
  // The empty reason is refused with the form still open, so the next lines can fill it in and
  // send again.
  await expect(form.getByText('لا يمكن أن تكون فارغة')).toBeVisible();
  await form.getByRole('textbox', { name: 'اكتب السبب' }).fill('يدعو إلى ترك الدواء بعد الزراعة');
  await form.getByRole('button', { name: 'ارسال البلاغ' }).click();
  await expect(page.getByText('شكرا لك، سيراجع فريق نوروفا البلاغ')).toBeVisible();
  await expect(form).toHaveCount(0);

  await openSheetOf(page, question, 'إبلاغ');
  await form.getByRole('radio', { name: 'نصيحة طبية ضارة' }).check();
  await form.getByRole('button', { name: 'ارسال البلاغ' }).click();
  // The refusal appears inside the form, which stays open, unlike the first report, where the form
  // went away.
  await expect(form.getByRole('alert')).toHaveText('لقد أبلغت عن هذا المحتوى من قبل.');
});

test('a member blocks an author: their posts go, stay gone after a reload, and come back once unblocked in the profile editor', async ({ browser, request }) => {
  const author = await registerMember(request, { firstName: 'مازن', lastName: `القحطاني${unique()}` });
  const reader = await registerMember(request);
  const question = `من جرب السفر بعد الزراعة بشهر؟ ${unique()}`;
  await sharePost(browser, author, question);

  // A context of its own gives this test the wide layout; the file's 390 pixel viewport is for the
  // `page` fixture.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await logIn(page, reader.phone, reader.password);
  await page.goto('/PostsList/?fkPostType=4');
  const theirs = page.getByRole('article').filter({ hasText: question });
  await expect(theirs).toBeVisible();
  await openSheetOf(page, question, 'حظر');
  const ask = page.getByRole('alertdialog', { name: 'حظر هذا العضو؟' });
  await expect(ask).toContainText(`${author.firstName} ${author.lastName}`);
  await expectAccessibleScreen(page);
  // Names match as substrings by default; `exact` accepts only the button whose whole name is this
  // word.
  await ask.getByRole('button', { name: 'حظر', exact: true }).click();
  await expect(page.getByText('تم الحظر')).toBeVisible();
  // Checked before the reload, so the post has to leave the feed that is already on show.
  await expect(theirs).toHaveCount(0);
  // The server leaves them out from now on.
  await page.reload();
  // Some post must be on show first: a feed still loading has no articles, and the absence below
  // would pass at once.
  await expect(page.getByRole('article').first()).toBeVisible();
  await expect(theirs).toHaveCount(0);

  await page.goto('/EditProfile/');
  const blocked = page.getByRole('list', { name: 'الحسابات المحظورة' });
  await expect(blocked.getByText(`${author.firstName} ${author.lastName}`)).toBeVisible();
  await expectAccessibleScreen(page);
  // The button's name carries the member's name, so it is this author who is unblocked.
  await blocked.getByRole('button', { name: `الغاء الحظر ${author.firstName} ${author.lastName}` }).click();
  // The reader is newly registered and blocked one author, so unblocking that one leaves the list
  // empty.
  await expect(page.getByText('لم تحظر أحدا')).toBeVisible();

  await page.goto('/PostsList/?fkPostType=4');
  await expect(theirs).toBeVisible();
  await context.close();
});

test('deleting asks first, and the post editor asks before unsaved work is given up', async ({ page, request }) => {
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);
  const question = `هل يمكن التبرع مرتين؟ ${unique()}`;
  await page.goto('/AddPost/?fkPostType=4');
  const field = page.getByRole('textbox', { name: 'اكتب سؤالك ...' });
  await field.fill(question);

  // The browser's back: the question, and "keep editing" keeps the text.
  await page.evaluate(() => history.back());
  const discard = page.getByRole('alertdialog', { name: 'تجاهل التعديلات؟' });
  await expect(discard).toBeVisible();
  await expectAccessibleScreen(page);
  await discard.getByRole('button', { name: 'متابعة التعديل' }).click();
  await expect(discard).toHaveCount(0);
  // Going back has already been tried here, so the address must still be, or be again, the
  // editor's.
  await expect(page).toHaveURL(/\/AddPost\/\?fkPostType=4$/);
  await expect(field).toHaveValue(question);
  await page.getByRole('button', { name: 'مشاركة' }).click();
  await expect(page).toHaveURL(/\/PostsList\/\?fkPostType=4$/);

  const mine = page.getByRole('article').filter({ hasText: question });
  await openSheetOf(page, question, 'حذف');
  const ask = page.getByRole('alertdialog', { name: 'حذف المنشور؟' });
  await expect(ask).toBeVisible();
  await expectAccessibleScreen(page);
  // Cancelling comes first, to show that opening the question deletes nothing by itself.
  await ask.getByRole('button', { name: 'الغاء' }).click();
  await expect(ask).toHaveCount(0);
  await expect(mine).toBeVisible();
  await openSheetOf(page, question, 'حذف');
  await ask.getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(mine).toHaveCount(0);
  // Still gone for the server.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'اسأل المتعافين' })).toBeVisible();
  await expect(mine).toHaveCount(0);
});

test('the composer shows a chosen picture before it is sent, with a button that removes it', async ({ page, request }) => {
  const member = await registerMember(request);
  await logIn(page, member.phone, member.password);
  await page.goto('/AskDoctor/');
  // The conversation used below comes from this paid request: the payment button sits in an
  // iframe, and the callback address shows that the payment step is over before the chats are
  // opened.
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('button', { name: 'استكمال الدفع' }).click();
  await page.frameLocator('iframe').getByRole('button', { name: 'ادفع الآن' }).click();
  await expect(page).toHaveURL(/\/TransactionResponseCallback\?/);
  await page.goto('/Chats/');
  await page.getByRole('listitem').getByRole('button').first().click();
  await expect(page).toHaveURL(/\/Messages\/\d+$/);
  const field = page.getByRole('textbox', { name: 'اكتب رسالتك...' });
  const send = page.getByRole('button', { name: 'إرسال' });
  await expect(page.getByTestId('other-message').first()).toBeVisible();
  // Nothing is typed and no picture is chosen, so there is nothing to send.
  await expect(send).toBeDisabled();

  // Shift+Enter breaks the line; Enter sends both lines as one message.
  await field.fill('نتيجة التحليل');
  await field.press('Shift+Enter');
  await field.pressSequentially('مرفقة في الصورة');
  await field.press('Enter');
  // The bubble found by the first line must also hold the second, which fails if Shift+Enter had
  // sent the first line alone.
  await expect(page.getByTestId('own-message').filter({ hasText: 'نتيجة التحليل' })).toContainText('مرفقة في الصورة');
  await expect(field).toHaveValue('');

  const chooser = page.getByTestId('message-picture-input');
  await chooser.setInputFiles(report);
  const preview = page.getByRole('img', { name: 'صورة', exact: true });
  await expect(preview).toBeVisible();
  // The text field was emptied by the last send, so the picture alone is enough to enable the
  // button.
  await expect(send).toBeEnabled();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'حذف الصورة' }).click();
  await expect(preview).toHaveCount(0);
  // With the picture removed the composer is empty again, and the button must go back to disabled.
  await expect(send).toBeDisabled();
  // Choosing and removing must not have sent anything.
  await expect(page.getByTestId('own-message').getByRole('button', { name: 'صورة مرسلة' })).toHaveCount(0);

  // The same file is chosen a second time, so removal must leave the input able to take it again.
  await chooser.setInputFiles(report);
  await expect(preview).toBeVisible();
  await send.click();
  await expect(page.getByTestId('own-message').getByRole('button', { name: 'صورة مرسلة' })).toBeVisible();
  // Sending clears the preview too, so the picture is not left waiting to be sent twice.
  await expect(preview).toHaveCount(0);
});
