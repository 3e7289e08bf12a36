/*
 * Runs the service screen's form through the whole desk against a test server: what a save sends,
 * which prices are stopped, and what shows after a refused save or a failed load. Each test starts
 * with replies that succeed, and a test wanting a failure calls `answer` again with an override
 * before it opens the screen. The requests the server has seen then tell whether a save went out
 * and with what body.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { TestServer, jsonBody, ok, refused } from '../../brenvo_package/api/__tests__/testServer';
import { DeskScope } from '../DeskScope';
import { admin, answerByPath, FakeHub, renderDesk, requestsTo, signedInSession } from './deskTestKit';

const SERVICE = '/api/v1/Desk/Admin/Service';
const SAVE = '/api/v1/Desk/Admin/SaveService';

const server = TestServer.forTests();
const service = { Id: 1, Name: 'استشارة طبيب', Price: 200, Description: 'وصف طويل', ShortDescription: 'وصف قصير' };

function answer(overrides: Parameters<typeof answerByPath>[1] = {}): void {
  // The overrides are spread last, so a test replaces one path's reply and keeps the other. By
  // default a save answers with the very body it was sent.
  answerByPath(server, { [SERVICE]: ok(service), [SAVE]: (request) => ok(jsonBody(request)), ...overrides });
}

beforeEach(() => answer());

async function openService(): Promise<void> {
  const hub = new FakeHub();
  renderDesk('/desk/admin/service', new DeskScope(hub, await signedInSession(admin, hub)));
  // Waits for the loaded name, so a test types into a filled form and not into one still loading.
  await screen.findByDisplayValue('استشارة طبيب');
}

const field = (name: string): HTMLElement => screen.getByRole('textbox', { name });

describe('the service', () => {
  it('saves the price and the texts, trimmed', async () => {
    const user = userEvent.setup({ delay: null });
    await openService();
    await user.clear(field('السعر بالريال'));
    await user.type(field('السعر بالريال'), '150');
    await user.clear(field('الوصف المختصر'));
    await user.type(field('الوصف المختصر'), ' جديد ');
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(requestsTo(server, SAVE)).toHaveLength(1));
    // The whole record goes back, `Id` and untouched texts included, with the price as the number
    // 150 and not the typed text.
    expect(jsonBody(requestsTo(server, SAVE)[0]!)).toEqual({ ...service, Price: 150, ShortDescription: 'جديد' });
  });

  // One case for each way to fail: empty, not whole, below 0, and one above the top of 100000.
  it.each([
    ['', 'هذا الحقل مطلوب'],
    ['12.5', 'السعر عدد صحيح من 0 إلى 100000'],
    ['-3', 'السعر عدد صحيح من 0 إلى 100000'],
    ['100001', 'السعر عدد صحيح من 0 إلى 100000'],
  ])('a price of "%s" is refused under its field and nothing is sent', async (price, message) => {
    const user = userEvent.setup({ delay: null });
    await openService();
    await user.clear(field('السعر بالريال'));
    if (price !== '') await user.type(field('السعر بالريال'), price);
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Checked after the message has appeared, when the click has been handled; checked earlier,
    // zero requests would prove nothing.
    expect(requestsTo(server, SAVE)).toHaveLength(0);
  });

  it("shows the server's refusal by the form and keeps what was typed", async () => {
    answer({ [SAVE]: refused('سعر الخدمة يجب أن يكون عدداً صحيحاً من 0 إلى 100000 ريال.') });
    const user = userEvent.setup({ delay: null });
    await openService();
    // Typing without clearing appends to the loaded name, which gives the value expected at the
    // end.
    await user.type(field('اسم الخدمة'), ' +');
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('سعر الخدمة يجب أن يكون عدداً صحيحاً من 0 إلى 100000 ريال.')).toBeInTheDocument();
    expect(field('اسم الخدمة')).toHaveValue('استشارة طبيب +');
  });

  it('a failed load says so with a retry, never an empty form', async () => {
    answer({ [SERVICE]: { status: 500 } });
    const hub = new FakeHub();
    // Opened by hand, since `openService` waits for a name that a failed load never shows.
    renderDesk('/desk/admin/service', new DeskScope(hub, await signedInSession(admin, hub)));
    expect(await screen.findByText('تعذر التحميل')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    // The good replies must be back before the retry is clicked, as the click loads again.
    answer();
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByDisplayValue('استشارة طبيب')).toBeInTheDocument();
  });
});
