import { expect, type Page } from '@playwright/test';

/** README's demo logins of the desk. */
export const demoDoctor = { phone: '522222222', password: 'Doctor#2024', name: 'هالة الزهراني' } as const;
export const demoAdmin = { phone: '533333333', password: 'Admin#2024' } as const;

/** Signs in on the desk's own page (opened at its sign-in address) and waits for the desk to open. */
export async function deskLogIn(page: Page, phone: string, password: string): Promise<void> {
  await page.goto('/desk/login');
  await fillDeskLogIn(page, phone, password);
  await expect(page).toHaveURL(/\/desk\/$/);
}

/** Fills and sends the desk's sign-in form, whatever comes of it. */
export async function fillDeskLogIn(page: Page, phone: string, password: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'مكتب نوروفا' })).toBeVisible();
  // The country list is in once the picker shows.
  await expect(page.getByRole('combobox')).toBeVisible();
  await page.getByRole('textbox', { name: 'رقم الهاتف' }).fill(phone);
  await page.locator('input[type="password"]').fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}
