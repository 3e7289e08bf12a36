/*
 * Tests the admin's discount codes at two levels: the screen, driven through its list, editor and
 * confirmation, and checkDiscount, called directly with field values. The screen tests start from
 * the same two codes, one with every limit set and one with none, and read back both the list and
 * the request that was sent. Replies are scripted before each test and can be scripted again
 * midway to turn a save into a refusal. Days are compared through dayStart and dayEnd, the same
 * helpers that build the sample data.
 */
import { screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { TestServer, jsonBody, ok, refused } from '../../brenvo_package/api/__tests__/testServer';
import { dayEnd, dayStart } from '../admin/adminDays';
import { checkDiscount, type DiscountFields } from '../admin/DiscountCodesHolder';
import { DeskScope } from '../DeskScope';
import { onWideDesk } from './adminTestKit';
import { admin, answerByPath, FakeHub, queryOf, renderDesk, requestsTo, signedInSession } from './deskTestKit';

const CODES = '/api/v1/Desk/Admin/DiscountCodes';
const SAVE = '/api/v1/Desk/Admin/SaveDiscountCode';
const DELETE = '/api/v1/Desk/Admin/DeleteDiscountCode';

const server = TestServer.forTests();

/**
 * The fully limited sample: a percentage, both dates and 7 of 50 uses spent. The code after it has
 * null for its dates and limit, so between them they cover both ways each of those is shown.
 */
const spring = { Id: 4, Code: 'SPRING', Kind: 'percent', Value: 20, ValidFrom: dayStart('2027-03-01'), ValidUntil: dayEnd('2027-03-31'), UseLimit: 50, Uses: 7 };
const welcome = { Id: 5, Code: 'WELCOME', Kind: 'amount', Value: 30, ValidFrom: null, ValidUntil: null, UseLimit: null, Uses: 2 };

/**
 * Overrides are spread last, so a test replaces just the paths it names and keeps the rest. It may
 * be called again in the middle of a test, as the refused save does.
 */
function answer(overrides: Parameters<typeof answerByPath>[1] = {}): void {
  answerByPath(server, {
    [CODES]: ok([spring, welcome]),
    // Echoes the saved code as the server's answer. Uses comes before the spread and Id after it,
    // so a new code sent with Id null comes back as 6, while an edit of Id 4 stays 4.
    [SAVE]: (request) => ok({ Uses: 0, ...(jsonBody(request) as object), Id: (jsonBody(request) as { Id: number | null }).Id ?? 6 }),
    [DELETE]: ok(true),
    ...overrides,
  });
}

beforeEach(() => answer());
onWideDesk();

/**
 * Returns only once SPRING is on the screen, which lets the tests use synchronous lookups on the
 * list straight away.
 */
async function openCodes(): Promise<void> {
  const hub = new FakeHub();
  renderDesk('/desk/admin/discounts', new DeskScope(hub, await signedInSession(admin, hub)));
  await screen.findByText('SPRING');
}

/**
 * A function and not a stored element, so each use finds the list as it is drawn at that moment.
 */
const list = (): HTMLElement => screen.getByRole('list', { name: 'أكواد الخصم' });
const field = (name: string): HTMLElement => screen.getByLabelText(name, { selector: 'input' });

/**
 * The defaults pass every check. A case that changes one field therefore fails because of that
 * field alone.
 */
const fields = (overrides: Partial<DiscountFields>): DiscountFields => ({ code: 'EID', kind: 'percent', value: '10', validFrom: '', validUntil: '', useLimit: '', ...overrides });

describe('the discount codes', () => {
  it('lists each code with its kind, value, dates, limit and uses', async () => {
    await openCodes();
    const rows = within(list()).getAllByRole('listitem');
    expect(rows[0]).toHaveTextContent('SPRING');
    expect(rows[0]).toHaveTextContent('20%');
    expect(rows[0]).toHaveTextContent('الصلاحية: 2027-03-01 - 2027-03-31');
    expect(rows[0]).toHaveTextContent('الاستخدام: 7 من 50');
    expect(rows[1]).toHaveTextContent('30 ريال');
    // Null dates are shown as open on both sides, and the null limit below as uses with no limit,
    // not as zero or an empty space.
    expect(rows[1]).toHaveTextContent('الصلاحية: مفتوح - مفتوح');
    expect(rows[1]).toHaveTextContent('الاستخدام: 2 بلا حد');
  });

  it('adds a code: the days go as their first and last moments, empty fields as none', async () => {
    const user = userEvent.setup({ delay: null });
    await openCodes();
    await user.click(screen.getByRole('button', { name: 'كود خصم جديد' }));
    await user.type(field('الكود'), 'EID27');
    await user.click(screen.getByRole('radio', { name: 'مبلغ بالريال' }));
    await user.type(field('القيمة'), '40');
    await user.type(field('يبدأ في'), '2027-04-01');
    await user.type(field('ينتهي في'), '2027-04-10');
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(within(list()).getAllByRole('listitem')[0]).toHaveTextContent('EID27'));
    // The match is exact, so nothing extra may be sent. Value is the number 40 and not the typed
    // text, the last day runs to its end, and the untouched limit goes as null.
    expect(jsonBody(requestsTo(server, SAVE)[0]!)).toEqual({
      Id: null,
      Code: 'EID27',
      Kind: 'amount',
      Value: 40,
      ValidFrom: dayStart('2027-04-01'),
      ValidUntil: dayEnd('2027-04-10'),
      UseLimit: null,
    });
  });

  // The third column names the field that must carry the message. The numeric rows sit just
  // outside the limits: 0 and 101 for a percentage, 0 for an amount, 0 for the use limit. The
  // fraction 2.5 is refused with the same message as a percentage out of range.
  it.each<[string, Partial<DiscountFields>, keyof ReturnType<typeof checkDiscount>, string]>([
    ['a code with a space', { code: 'A B' }, 'code', 'الكود من 2 إلى 32 حرفا أو رقما، دون مسافات'],
    ['a one-letter code', { code: 'A' }, 'code', 'الكود من 2 إلى 32 حرفا أو رقما، دون مسافات'],
    ['no value', { value: '' }, 'value', 'هذا الحقل مطلوب'],
    ['a percentage over 100', { value: '101' }, 'value', 'النسبة من 1 إلى 100'],
    ['a percentage of 0', { value: '0' }, 'value', 'النسبة من 1 إلى 100'],
    ['an amount of 0', { kind: 'amount', value: '0' }, 'value', 'المبلغ 1 ريال على الأقل'],
    ['a fraction', { value: '2.5' }, 'value', 'النسبة من 1 إلى 100'],
    ['an end before the start', { validFrom: '2027-05-02', validUntil: '2027-05-01' }, 'validUntil', 'تاريخ النهاية قبل تاريخ البداية'],
    ['a use limit of 0', { useLimit: '0' }, 'useLimit', 'حد الاستخدام 1 على الأقل'],
  ])('refuses %s', (_name, overrides, at, message) => {
    const errors = checkDiscount(fields(overrides));
    expect(errors[at]).toBe(message);
    // Exactly one error, so a bad field does not make its neighbours fail too.
    expect(Object.values(errors).filter((error) => error !== null)).toHaveLength(1);
  });

  it('takes one day as both ends, and Arabic letters in a code', () => {
    // The accepted side of the same limits: a start and end on one day are in order, and 1 is the
    // smallest use limit. The underscore and Arabic letters pass as code characters.
    expect(Object.values(checkDiscount(fields({ code: 'عيد_1', validFrom: '2027-05-01', validUntil: '2027-05-01', useLimit: '1' }))).every((error) => error === null)).toBe(true);
  });

  it("bad input is shown under its field and sends nothing; the server's refusal is shown in the editor", async () => {
    const user = userEvent.setup({ delay: null });
    await openCodes();
    await user.click(within(list()).getByText('SPRING'));
    await user.clear(field('القيمة'));
    await user.type(field('القيمة'), '150');
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('النسبة من 1 إلى 100')).toBeInTheDocument();
    // 150 is over 100, so the save stops at the form. The count has to be taken here, before the
    // second save adds a request.
    expect(requestsTo(server, SAVE)).toHaveLength(0);

    answer({ [SAVE]: refused('كود الخصم موجود من قبل، اختر كوداً آخر.') });
    await user.clear(field('القيمة'));
    await user.type(field('القيمة'), '15');
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('كود الخصم موجود من قبل، اختر كوداً آخر.')).toBeInTheDocument();
    // Only the value was edited, yet the limit of 50 travels along: a save sends the whole code,
    // with Id 4 marking it as a change and not a new one.
    expect(jsonBody(requestsTo(server, SAVE)[0]!)).toMatchObject({ Id: 4, Value: 15, UseLimit: 50 });
    // After a refusal the list must still show the server's 20%, not the 15 that was typed.
    expect(within(list()).getAllByRole('listitem')[0]).toHaveTextContent('20%');
  });

  it('removes a code after the confirmation', async () => {
    const user = userEvent.setup({ delay: null });
    await openCodes();
    await user.click(within(list()).getByText('WELCOME'));
    await user.click(screen.getByRole('button', { name: 'حذف الكود' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('هل تريد حذف الكود WELCOME؟');
    // The button that opens the question and the one that confirms it share a label, so the lookup
    // is confined to the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'حذف الكود' }));
    await waitForElementToBeRemoved(dialog);
    expect(within(list()).queryByText('WELCOME')).not.toBeInTheDocument();
    // The delete names its code in the query string, unlike the save, which sends a JSON body.
    expect(queryOf(requestsTo(server, DELETE)[0]!).get('Id')).toBe('5');
  });
});
