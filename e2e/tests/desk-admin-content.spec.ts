/*
 * Runs the team's desk and the member app side by side, in two browser contexts, to check that
 * content saved on one is what the other shows. A single long test adds, edits and removes a
 * question, repeating the app's search after each change, then creates a discount code and applies
 * it on the payment screen. It goes on to the remaining desk sections, a hospital's map and the
 * history of section changes. The steps build on each other, so their order matters: the edit
 * works on the question just added, and the map check starts from the last section visited.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessibleScreen } from '../support/axe.js';
import { deskLogIn, demoAdmin } from '../support/desk.js';
import { expectKeyboardPass } from '../support/keyboard.js';
import { logIn, registerMember } from '../support/members.js';

// Well above Playwright's default of 30 seconds, because one test goes through all the screens in
// turn.
test.describe.configure({ timeout: 150_000 });

/**
 * Drops the leading "0." of a base 36 fraction and keeps up to six characters: 0.4fzyo82m gives
 * "4fzyo8". It keeps the words and codes of one run apart from those of another.
 */
const unique = (): string => Math.random().toString(36).slice(2, 8);

/** A section of the team's desk by its place in the navigation; its heading proves it is drawn. */
async function openSection(desk: Page, name: string): Promise<void> {
  // The link is looked up inside the navigation, so a link of the same name in the page's content
  // cannot be clicked by mistake.
  await desk.getByRole('navigation', { name: 'أقسام المكتب' }).getByRole('link', { name }).click();
  await expect(desk.getByRole('heading', { name, level: 1 })).toBeVisible();
}

/** The member app's question search, as a member types it. */
async function searchQuestions(app: Page, text: string): Promise<void> {
  // Loading the address afresh drops the previous search, so a result cannot be left over from it.
  await app.goto('/Questions/');
  await app.getByRole('button', { name: 'بحث', exact: true }).click();
  // The button and the field have the same name; the role tells them apart.
  await app.getByRole('textbox', { name: 'بحث', exact: true }).fill(text);
}

test("the team's content screens: a question the team adds, edits and removes is what the app's search finds, and a saved code is taken on the payment screen", async ({ browser, request }) => {
  const member = await registerMember(request);
  // Separate contexts keep the admin's and the member's sessions apart while both stay open.
  const deskContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const desk = await deskContext.newPage();
  await deskLogIn(desk, demoAdmin.phone, demoAdmin.password);
  const appContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const app = await appContext.newPage();
  await logIn(app, member.phone, member.password);

  // Questions: added on the desk, found by the app's search; edited, found by the new words only.
  const word = `زرع${unique()}`;
  await desk.goto('/desk/admin/questions');
  await expect(desk.getByRole('heading', { name: 'الأسئلة', level: 1 })).toBeVisible();
  await expect(desk.getByRole('list', { name: 'الأسئلة' })).toBeVisible();
  await expectAccessibleScreen(desk);
  await expectKeyboardPass(desk, { most: 30 });
  await desk.getByRole('button', { name: 'سؤال جديد' }).click();
  await desk.getByRole('textbox', { name: 'السؤال' }).fill(`متى أعود إلى العمل بعد ${word}؟`);
  await desk.getByRole('textbox', { name: 'الإجابة' }).fill('غالبا بعد ثلاثة أشهر، بحسب رأي الطبيب المعالج.');
  await desk.getByRole('button', { name: 'حفظ', exact: true }).click();
  // After the first save the form stays open on the stored question. The edit further down relies
  // on this and fills the same form again.
  await expect(desk.getByRole('heading', { name: 'تعديل السؤال' })).toBeVisible();
  await expectAccessibleScreen(desk);

  await searchQuestions(app, word);
  // The filter uses the fixed opening words, while the random word in the search is what narrows
  // the results to this question.
  await expect(app.getByRole('main').getByRole('button').filter({ hasText: 'متى أعود إلى العمل' })).toBeVisible();

  const edited = `سافر${unique()}`;
  await desk.getByRole('textbox', { name: 'السؤال' }).fill(`متى يمكنني أن ${edited} بعد الزراعة؟`);
  await desk.getByRole('button', { name: 'حفظ', exact: true }).click();
  // Waits for the new wording in the desk's list, so that the app is searched after the save has
  // gone through.
  await expect(desk.getByRole('list', { name: 'الأسئلة' }).getByText(`متى يمكنني أن ${edited} بعد الزراعة؟`)).toBeVisible();
  await searchQuestions(app, edited);
  await expect(app.getByRole('main').getByRole('button').filter({ hasText: 'متى يمكنني أن' })).toBeVisible();
  // The old word must now find nothing, which shows that the edit replaced the question and did
  // not add a second one.
  await searchQuestions(app, word);
  await expect(app.getByRole('main').getByRole('button').filter({ hasText: 'متى أعود إلى العمل' })).toHaveCount(0);

  // The search on the desk finds what the app's finds; removed after the confirmation, the app no longer does.
  await desk.reload();
  await expect(desk.getByRole('heading', { name: 'الأسئلة', level: 1 })).toBeVisible();
  await desk.getByRole('searchbox', { name: 'البحث في الأسئلة' }).fill(edited);
  const found = desk.getByRole('list', { name: 'الأسئلة' }).getByRole('button');
  // Exactly one match is required before clicking, since the next step deletes whatever is opened.
  await expect(found).toHaveCount(1);
  await found.click();
  await desk.getByRole('button', { name: 'حذف السؤال' }).click();
  const confirm = desk.getByRole('dialog');
  await expect(confirm).toContainText('هل تريد حذف هذا السؤال؟');
  await expectAccessibleScreen(desk);
  // The form and the dialog have buttons with the same name, so this one is taken from inside the
  // dialog.
  await confirm.getByRole('button', { name: 'حذف السؤال' }).click();
  // The search box still holds the edited word, so removal leaves the desk's list with no match.
  await expect(desk.getByText('لا توجد أسئلة تطابق البحث')).toBeVisible();
  await searchQuestions(app, edited);
  await expect(app.getByRole('main').getByRole('button').filter({ hasText: 'متى يمكنني أن' })).toHaveCount(0);

  // Discount codes: bad input is told under its field; a saved code is taken by the member's payment screen.
  const code = `DESK${unique().toUpperCase()}`;
  await openSection(desk, 'أكواد الخصم');
  await expectKeyboardPass(desk, { most: 30 });
  await desk.getByRole('button', { name: 'كود خصم جديد' }).click();
  await desk.getByRole('textbox', { name: 'الكود' }).fill(code);
  // 120 is outside the 1 to 100 allowed for a percentage, so saving must stop with the message.
  // The form keeps the code, and just the value is corrected afterwards.
  await desk.getByRole('textbox', { name: 'القيمة' }).fill('120');
  await desk.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(desk.getByText('النسبة من 1 إلى 100')).toBeVisible();
  await desk.getByRole('textbox', { name: 'القيمة' }).fill('20');
  await desk.getByRole('textbox', { name: 'حد الاستخدام' }).fill('5');
  await desk.getByRole('button', { name: 'حفظ', exact: true }).click();
  const row = desk.getByRole('list', { name: 'أكواد الخصم' }).getByRole('listitem').filter({ hasText: code });
  await expect(row).toContainText('20%');
  // Zero of five: the limit was stored and the code has not been used yet.
  await expect(row).toContainText('الاستخدام: 0 من 5');
  await expectAccessibleScreen(desk);

  await app.goto('/AskDoctor/');
  await app.getByRole('button', { name: 'التالي' }).click();
  await expect(app.getByRole('heading', { name: 'اجمالى المبلغ المطلوب دفعه' })).toBeVisible();
  await app.getByLabel('كود الخصم').fill(code);
  await app.getByRole('button', { name: 'تطبيق' }).click();
  // 20% giving 30 riyals means a price of 150. A different service price would change this text.
  await expect(app.getByText('لقد وفرت 30 ريال سعودى')).toBeVisible();

  // The other screens, each at its own address, opened directly and reloaded.
  for (const [address, heading, proof] of [
    ['/desk/admin/service', 'الخدمة', () => desk.getByRole('textbox', { name: 'السعر بالريال' })],
    ['/desk/admin/doctors', 'الأطباء', () => desk.getByRole('list', { name: 'الأطباء' })],
    ['/desk/admin/payments', 'المدفوعات', () => desk.getByRole('form', { name: 'تصفية المدفوعات' })],
    ['/desk/admin/hospitals', 'المستشفيات', () => desk.getByRole('list', { name: 'المستشفيات' })],
  ] as const) {
    // Goes through the sections in the listed order. Hospitals has to stay last, because the map
    // check after the loop opens an entry from that list.
    await desk.goto(address);
    await expect(desk.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await desk.reload();
    // Checked after the reload, so the address alone must be enough to bring the section's content
    // back.
    await expect(proof()).toBeVisible();
    await expectAccessibleScreen(desk);
    await expectKeyboardPass(desk, { most: 30 });
  }

  // A hospital opened: the app's map with the offline base map and the hospital's pin.
  await desk.getByRole('list', { name: 'المستشفيات' }).getByRole('button').first().click();
  const map = desk.getByRole('region', { name: 'خريطة موقع المستشفى' });
  await expect(map.locator('img.leaflet-marker-icon')).toHaveCount(1);
  // Besides the pin, at least one vector shape must be in the map, which is how the base map shows
  // up without tile images.
  await expect(map.locator('path.leaflet-interactive, svg path').first()).toBeAttached();
  // Leaflet's own control container is left out here and in the keyboard pass below; the rest of
  // the screen is still checked.
  await expectAccessibleScreen(desk, { exclude: ['.leaflet-control-container'] });
  await expectKeyboardPass(desk, { most: 40, skip: '.leaflet-control-container' });

  // Moving between sections, the browser's back button comes back to the page the visit began on.
  const sections = desk.getByRole('navigation', { name: 'أقسام المكتب' });
  // Two moves follow, from hospitals to questions and then to the log, yet one step back must
  // return to hospitals. Moving between sections therefore must not leave a history entry for each
  // move.
  await sections.getByRole('link', { name: 'الأسئلة' }).click();
  await expect(desk.getByRole('heading', { name: 'الأسئلة', level: 1 })).toBeVisible();
  await sections.getByRole('link', { name: 'سجل الإجراءات' }).click();
  await expect(desk.getByRole('heading', { name: 'سجل الإجراءات', level: 1 })).toBeVisible();
  await desk.goBack();
  await expect(desk).toHaveURL(/\/desk\/admin\/hospitals$/);
  await expect(desk.getByRole('heading', { name: 'المستشفيات', level: 1 })).toBeVisible();

  // These contexts were opened by hand, so the test closes them itself.
  await appContext.close();
  await deskContext.close();
});
