/*
 * Five journeys drive the app through the driver fixture: entering as a guest, signing up, asking
 * with a picture, paying for a consultation, and starting while the server is down. Waits for an
 * address, a role or a text hold back the next step until the page is ready. The asking and paying
 * journeys register a member through request first, then log in on screen. The offline journey
 * starts a server of its own, because it has to stop it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import path from 'node:path';
import { doctorReplies } from '../support/doctor.js';
import { expect, test, type Driver } from '../support/engines/fixture.js';
import { e2eEnv } from '../support/env.js';
import { registerMember, uniquePhone } from '../support/members.js';
import { repoRoot } from '../support/paths.js';
import { startServer } from '../support/server.js';

// The core journeys, written once against the engine adapter: the projects run them in Chromium, Firefox and WebKit.
test.describe.configure({ timeout: 90_000 });

const picture = path.resolve(repoRoot, 'app/public/lib/assets/images/chat.png');
/**
 * Base 36 turns 0.5 into '0.i', and the slice drops the leading '0.' to leave 'i'. Longer
 * fractions are cut to six characters.
 */
const unique = (): string => Math.random().toString(36).slice(2, 8);

async function logIn(driver: Driver, phone: string, password: string): Promise<void> {
  await driver.goto('/');
  await driver.click({ role: 'button', name: 'تسجيل الدخول', exact: true });
  // The intro's button and the form's submit button share one name, so the address has to change
  // before that name is clicked again.
  await driver.waitForUrl(/\/Login\/$/);
  await driver.fill({ role: 'textbox', name: 'رقم الهاتف', exact: true }, phone);
  await driver.fill({ role: 'textbox', name: 'كلمة المرور', exact: true }, password);
  await driver.click({ role: 'button', name: 'تسجيل الدخول', exact: true });
  await driver.waitForUrl(/\/Home\/$/);
}

/** Until the app's service worker is active: it is in charge of the pages opened from then on. */
async function workerReady(driver: Driver): Promise<void> {
  // The promise gives a registration object that belongs to the page, so it is mapped to a plain
  // true. It does not reject when no worker takes over: such a run ends in a timeout.
  await driver.evaluate(() => navigator.serviceWorker.ready.then(() => true), null);
}

test('a guest explores without an account and lands home', async ({ driver }) => {
  await driver.goto('/');
  await driver.click({ role: 'button', name: 'تصفح بدون حساب' });
  await driver.waitForUrl(/\/Home\/$/);
  await driver.waitFor({ role: 'heading', name: 'اخر الاسئلة' });
  await driver.waitFor({ role: 'button', name: 'اسأل طبيب' });
});

test('a new member signs up, lands home under their name, and a reload keeps them there', async ({ driver }) => {
  const phone = uniquePhone();
  const lastName = `الحربي${unique()}`;
  await driver.goto('/');
  await driver.click({ role: 'button', name: 'انشاء حساب', exact: true });
  await driver.waitForUrl(/\/SignUp\/$/);
  // The dial code is there once the country list arrived.
  await driver.waitFor({ text: '966' });
  await driver.fill({ role: 'textbox', name: 'الاسم الاول' }, 'سلمى');
  await driver.fill({ role: 'textbox', name: 'الاسم الاخير' }, lastName);
  await driver.fill({ role: 'textbox', name: 'رقم الهاتف', exact: true }, phone);
  await driver.fill({ role: 'textbox', name: 'البريد الالكتروني' }, `${phone}@example.com`);
  await driver.fill({ role: 'textbox', name: 'كلمة المرور', exact: true }, 'Salma#2024');
  await driver.fill({ role: 'textbox', name: 'اعد كتابة كلمة المرور', exact: true }, 'Salma#2024');
  await driver.click({ role: 'button', name: 'انشاء حساب', exact: true });

  await driver.waitForUrl(/\/Home\/$/);
  await driver.waitFor({ text: `سلمى ${lastName}` });
  // A reload throws away what the page held in memory, so the name comes back only if the session
  // outlived it.
  await driver.reload();
  await driver.waitFor({ text: `سلمى ${lastName}` });
  expect(await driver.url()).toMatch(/\/Home\/$/);
});

test('a member asks the survivors with a picture, and the feed shows the question with it', async ({ driver, request }) => {
  const member = await registerMember(request);
  await logIn(driver, member.phone, member.password);
  await driver.click({ role: 'button', name: 'اسأل المتعافين' });
  await driver.waitForUrl(/\/AddPost\/\?fkPostType=4$/);
  const question = `هل عاد أحدكم إلى العمل بعد الزراعة؟ ${unique()}`;
  await driver.fill({ role: 'textbox', name: 'اكتب سؤالك ...' }, question);
  await driver.upload({ testId: 'post-pictures-input' }, picture);
  await driver.waitFor({ role: 'button', name: 'حذف الصورة' });
  await driver.click({ role: 'button', name: 'مشاركة', exact: true });

  await driver.waitForUrl(/\/PostsList\/\?fkPostType=4$/);
  await driver.waitFor({ text: question });
  // The picture came back from the server and was drawn.
  await expect
    .poll(() =>
      driver.evaluate((text) => {
        // This callback runs inside the page and cannot see the test's variables, so the question
        // goes in as an argument. While no article holds it, the image list is empty and the poll
        // tries again.
        const post = Array.from(document.querySelectorAll('article')).find((article) => article.textContent?.includes(text));
        // A broken image can be complete as well, so its width must also be above zero. The
        // address test keeps out pictures that are not uploads.
        return Array.from(post?.querySelectorAll('img') ?? []).some((image) => image.complete && image.naturalWidth > 0 && image.src.includes('/uploads/'));
      }, question),
    )
    .toBe(true);
});

test('a member pays for a consultation inside the app, and the doctor answers live in the conversation', async ({ driver, request, baseURL }) => {
  const member = await registerMember(request);
  await logIn(driver, member.phone, member.password);
  // The gateway's return address is answered by the app's service worker.
  await workerReady(driver);
  await driver.goto('/AskDoctor/');
  await driver.waitFor({ role: 'heading', name: 'استشارة طبيب متخصص' });
  await driver.click({ role: 'button', name: 'التالي', exact: true });
  await driver.waitFor({ role: 'heading', name: 'اجمالى المبلغ المطلوب دفعه' });
  await driver.click({ role: 'button', name: 'استكمال الدفع', exact: true });
  await driver.click({ role: 'button', name: 'ادفع الآن', exact: true }, { inFrame: true });
  await driver.waitForUrl(/\/TransactionResponseCallback\?.*success=true/);
  await driver.waitFor({ role: 'heading', name: 'تم الدفع بنجاح' });
  await driver.click({ role: 'button', name: 'حسنا', exact: true });

  await driver.waitForUrl(/\/Messages\/\d+$/);
  // For /Messages/42 this gives '42'. The wait above has already matched the digits, so the empty
  // fallback only satisfies the types.
  const bookingId = /\/Messages\/(\d+)$/.exec(await driver.url())?.[1] ?? '';
  await driver.waitFor({ text: 'مرحباً بك' });
  await driver.fill({ role: 'textbox', name: 'اكتب رسالتك...' }, 'عندي سؤال عن نتيجة التحليل');
  await driver.click({ role: 'button', name: 'إرسال', exact: true });
  await driver.waitFor({ text: 'عندي سؤال عن نتيجة التحليل' });

  // The reply is sent with the server's address and the booking, not through the driver. The page
  // is not reloaded afterwards, so the text has to reach it while it is open.
  await doctorReplies(baseURL ?? '', bookingId, 'أرسل لي صورة التقرير من فضلك');
  await driver.waitFor({ text: 'أرسل لي صورة التقرير من فضلك' });
});

test('started without its server, the kept app says so, and starts by itself once the server is back', async ({ driver }) => {
  const env = e2eEnv();
  const dataDir = await mkdtemp(path.join(env.workDir, 'data-'));
  const options = { dataDir, authEmulator: env.authEmulatorHostPort, projectId: env.projectId, logFile: path.join(dataDir, 'server.log') };
  let server = await startServer(options);
  // The worker and its kept files belong to one origin, port included, so the second start must
  // take the port the first was given.
  const port = Number(new URL(server.baseURL).port);
  try {
    await driver.goto(`${server.baseURL}/`);
    await driver.waitFor({ role: 'button', name: 'تصفح بدون حساب' });
    await workerReady(driver);

    await server.process.stop();
    await driver.reload();
    await driver.waitFor({ role: 'heading', name: 'لا يوجد اتصال بالانترنت' });
    await driver.waitFor({ role: 'button', name: 'اعادة المحاولة' });

    server = await startServer({ ...options, port });
    // Nothing presses the retry button here: the app has to notice the server by itself, within 30
    // seconds.
    await driver.waitFor({ role: 'button', name: 'تصفح بدون حساب' }, { timeoutMs: 30_000 });
  } finally {
    // The variable holds the latest start, so a failure after the restart stops the second server
    // and not the first. The directory goes afterwards because the server's log is in it.
    await server.process.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
});
