import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The demo member the seed creates (README's demo logins). */
export const demoMember = { phone: '511111111', password: 'Demo#2024' } as const;

export interface Member {
  readonly phone: string;
  readonly password: string;
  readonly firstName: string;
  readonly lastName: string;
}

/** A Saudi number of the test's own: the emulator and the server are shared by the workers. */
export function uniquePhone(): string {
  return `5${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** The decoded "x-status" header; the server writes its commas as "\002C". */
export function xStatus(headers: Record<string, string>): unknown {
  return JSON.parse((headers['x-status'] ?? '{}').split('\\002C').join(','));
}

/** The fixed headers the app sends, read from the server's own config. */
export async function appHeaders(request: APIRequestContext): Promise<Record<string, string>> {
  const config = (await (await request.get('/config.json')).json()) as { secret: string; apiKey: string };
  return { Secret: config.secret, 'Api-Key': config.apiKey, 'User-Platform': 'Android' };
}

/** Signs a new member up at the backend, so a test changes an account of its own. */
export async function registerMember(request: APIRequestContext, member: Partial<Member> = {}): Promise<Member> {
  const made: Member = { phone: uniquePhone(), password: 'Start#2024', firstName: 'ليلى', lastName: 'الشمري', ...member };
  const response = await request.post('/api/v1/Authorization/Register', {
    headers: await appHeaders(request),
    data: {
      FirstName: made.firstName,
      LastName: made.lastName,
      Fk_Country: 1,
      Fk_PathologicalCase: null,
      Phone: made.phone,
      Password: made.password,
      Email: `${made.phone}@example.com`,
    },
  });
  expect(response.status()).toBe(200);
  expect(xStatus(response.headers())).toMatchObject({ Success: true });
  return made;
}

/** From a first start: the intro, the login screen, then home. */
export async function logIn(page: Page, phone: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByLabel('رقم الهاتف', { exact: true }).fill(phone);
  await page.locator('input[type="password"]').fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page).toHaveURL(/\/Home\/$/);
}

/** From a first start: "explore without an account", then home as the guest. */
export async function enterAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'تصفح بدون حساب' }).click();
  await expect(page).toHaveURL(/\/Home\/$/);
}
