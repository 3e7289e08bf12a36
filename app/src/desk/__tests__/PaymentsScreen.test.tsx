/*
 * Checks the payments section of the admin desk: what an order shows, how further pages are added,
 * how the filter reaches the server, and what appears when loading fails. A single endpoint feeds
 * the screen, and by default its reply depends on the page number in the query, so paging can be
 * followed from the requests alone. Tests read both the rendered rows and the recorded requests,
 * the count of requests showing whether an action asked the server at all. The wide table is the
 * usual layout; one test switches to the narrow one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestServer } from '../../brenvo_package/api/__tests__/testServer';
import { DeskScope } from '../DeskScope';
import { onWideDesk } from './adminTestKit';
import { admin, answerByPath, FakeHub, page, queryOf, renderDesk, requestsTo, signedInSession } from './deskTestKit';

const PAYMENTS = '/api/v1/Desk/Admin/Payments';

const server = TestServer.forTests();

/**
 * Values follow from the id so that rows can be told apart: id 1 gives booking 101. Only a paid
 * order has a completion time; the others carry null.
 */
const payment = (id: number, status: string, discount: string | null = null): Record<string, unknown> => ({
  Id: id,
  BookingId: 100 + id,
  Member: { Id: 7, FirstName: 'منى', LastName: `العضو${id}` },
  Amount: 160,
  Status: status,
  CreatedAt: Date.UTC(2027, 0, 2, 9, 0),
  CompletedAt: status === 'paid' ? Date.UTC(2027, 0, 2, 9, 5) : null,
  DiscountCode: discount,
});

/**
 * Takes either a fixed reply or a function of the request. Calling it again within a test changes
 * what the next request gets.
 */
function answer(reply: Parameters<typeof answerByPath>[1][string]): void {
  answerByPath(server, { [PAYMENTS]: reply });
}

// The first page holds payments 1 and 2 with a link to page 1; page 1 holds payment 3 and no link,
// which ends the paging.
beforeEach(() =>
  answer((request) =>
    queryOf(request).get('PageNumber') === '1' ? page([payment(3, 'expired')]) : page([payment(1, 'paid', 'SPRING'), payment(2, 'pending')], `${PAYMENTS}?PageNumber=1&PageSize=50`),
  ),
);
onWideDesk();

/**
 * Does not wait for the table, because the test of a failed load never gets one and the narrow
 * layout has none.
 */
async function openPayments(): Promise<void> {
  const hub = new FakeHub();
  renderDesk('/desk/admin/payments', new DeskScope(hub, await signedInSession(admin, hub)));
}

describe('the payments', () => {
  it('shows each order with its booking, member, amount, state, times and code, and the next page on request', async () => {
    const user = userEvent.setup({ delay: null });
    await openPayments();
    const table = await screen.findByRole('table', { name: 'المدفوعات' });
    // Row 0 is the header, so the first payment is at index 1.
    const rows = within(table).getAllByRole('row');
    expect(rows[1]).toHaveTextContent('101');
    expect(rows[1]).toHaveTextContent('منى العضو1');
    expect(rows[1]).toHaveTextContent('160 ريال');
    expect(rows[1]).toHaveTextContent('مدفوع');
    expect(rows[1]).toHaveTextContent('SPRING');
    expect(rows[2]).toHaveTextContent('بانتظار الدفع');
    await user.click(screen.getByRole('button', { name: 'عرض المزيد' }));
    // Four rows are the header, the two from the first page and the one added, so the next page
    // extends the table instead of replacing it.
    await waitFor(() => expect(within(table).getAllByRole('row')).toHaveLength(4));
    expect(within(table).getAllByRole('row')[3]).toHaveTextContent('منتهي');
    // The last page came without a link, so there is nothing more to offer.
    expect(screen.queryByRole('button', { name: 'عرض المزيد' })).not.toBeInTheDocument();
  });

  it('filters by state and days: the filter goes to the server, from its first page', async () => {
    const user = userEvent.setup({ delay: null });
    await openPayments();
    await screen.findByRole('table');
    await user.click(screen.getByRole('combobox', { name: 'الحالة' }));
    await user.click(await screen.findByRole('option', { name: 'مدفوع' }));
    await user.type(screen.getByLabelText('من تاريخ'), '2027-01-01');
    await user.type(screen.getByLabelText('إلى تاريخ'), '2027-01-31');
    await user.click(screen.getByRole('button', { name: 'عرض' }));
    // One request from opening the screen and one from the button; the filter's is therefore at
    // index 1.
    await waitFor(() => expect(requestsTo(server, PAYMENTS)).toHaveLength(2));
    const query = queryOf(requestsTo(server, PAYMENTS)[1]!);
    // Pages count from 0, and a changed filter starts there again. The state is sent as its code
    // "paid", not as the Arabic label that was picked.
    expect([query.get('Status'), query.get('From'), query.get('To'), query.get('PageNumber')]).toEqual(['paid', '2027-01-01', '2027-01-31', '0']);
  });

  it('an end day before the start is refused under it and nothing is asked', async () => {
    const user = userEvent.setup({ delay: null });
    await openPayments();
    await screen.findByRole('table');
    await user.type(screen.getByLabelText('من تاريخ'), '2027-02-01');
    // One day before the start, the nearest end day that has to be refused.
    await user.type(screen.getByLabelText('إلى تاريخ'), '2027-01-31');
    await user.click(screen.getByRole('button', { name: 'عرض' }));
    expect(screen.getByText('تاريخ النهاية قبل تاريخ البداية')).toBeInTheDocument();
    // The single request is the one made on opening.
    expect(requestsTo(server, PAYMENTS)).toHaveLength(1);
  });

  it('a failed load says so with a retry, never an empty list', async () => {
    // Replaces the reply set before the test, ahead of rendering, so the very first load fails.
    answer({ status: 500 });
    await openPayments();
    expect(await screen.findByText('تعذر التحميل')).toBeInTheDocument();
    expect(screen.queryByText('لا توجد مدفوعات')).not.toBeInTheDocument();
    // The working reply has to be in place before the retry is clicked.
    answer(page([payment(1, 'declined')]));
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByText('مرفوض')).toBeInTheDocument();
  });

  it('on a narrow screen each order is a card', async () => {
    // Undoes the stubbed globals behind the wide layout. It must come before rendering so that the
    // screen opens narrow.
    vi.unstubAllGlobals();
    await openPayments();
    const cards = await screen.findByRole('list', { name: 'المدفوعات' });
    // A card has no column headings, so the code is shown together with its label.
    expect(within(cards).getAllByRole('listitem')[0]).toHaveTextContent('كود الخصم: SPRING');
  });
});
