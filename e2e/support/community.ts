import { expect, type Browser, type Page } from '@playwright/test';
import { logIn, type Member } from './members.js';

/** The member shares a question with the survivors, in a browser of their own. */
export async function sharePost(browser: Browser, author: Member, text: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await logIn(page, author.phone, author.password);
  await page.goto('/AddPost/?fkPostType=4');
  await page.getByRole('textbox', { name: 'اكتب سؤالك ...' }).fill(text);
  await page.getByRole('button', { name: 'مشاركة' }).click();
  await expect(page).toHaveURL(/\/PostsList\/\?fkPostType=4$/);
  await expect(page.getByRole('article').filter({ hasText: text })).toBeVisible();
  await context.close();
}

/** Opens a post's sheet of options in the feed and picks one of them. */
export async function openSheetOf(page: Page, text: string, item: 'إبلاغ' | 'حظر' | 'حذف'): Promise<void> {
  await page.getByRole('article').filter({ hasText: text }).getByRole('button', { name: 'المزيد من الخيارات' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}
