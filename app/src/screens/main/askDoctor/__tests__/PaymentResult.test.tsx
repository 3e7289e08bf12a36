/*
 * Plays the browser's return from the gateway: the result screen is mounted over home and the
 * service page, with the return address's query as its arguments. Each case changes only that
 * query, then reads what the member sees. A paid return must show a receipt and no retry button,
 * an unpaid one the reverse, and pressing retry is followed through to the stack it leaves.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { namesOf, renderScreen } from '../../../../test/screenKit';
import { PaymentWebViewResponse } from '../PaymentWebViewResponse';

const returned = (query: Record<string, string>) =>
  renderScreen(PaymentWebViewResponse, { route: '/TransactionResponseCallback', below: ['/Home/', '/AskDoctor/'], args: query });

describe('PaymentWebViewResponse', () => {
  it('says a payment went through, with the gateway\'s code as a detail and a receipt of amount, order and date', async () => {
    returned({ success: 'true', txn_response_code: 'APPROVED', merchant_order_id: '345', amount_cents: '15000', currency: 'SAR' });
    expect(await screen.findByRole('heading', { name: 'تم الدفع بنجاح' })).toBeVisible();
    expect(screen.getByText(/رمز البوابة/)).toHaveTextContent('رمز البوابة: APPROVED');
    const receipt = screen.getByRole('region', { name: 'الإيصال' });
    // The value is read from the element right after its label. 15000 cents is 150 with nothing
    // left over, so no decimals are written, and SAR becomes the riyal sign.
    expect(within(receipt).getByText('المبلغ').nextElementSibling).toHaveTextContent('150 ر.س');
    expect(within(receipt).getByText('رقم الطلب').nextElementSibling).toHaveTextContent('345');
    // The query carries no date, so only its shape can be checked.
    expect(within(receipt).getByText('التاريخ').nextElementSibling?.textContent).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2} [صم]$/);
    expect(screen.queryByRole('button', { name: 'اعادة المحاولة' })).toBeNull();
    expect(screen.getByRole('button', { name: 'حسنا' })).toBeVisible();
  });

  it.each([
    ['DECLINED', 'تم رفض الدفع'],
    ['EXPIRED', 'انتهت مهلة الدفع'],
    ['CANCELLED', 'تم إلغاء الدفع'],
  ])('says a payment that ended %s in Arabic, with no receipt, and offers to pay again', async (code, title) => {
    // The order number is sent here too: it alone must not bring up a receipt.
    const { navigator } = returned({ success: 'false', txn_response_code: code, merchant_order_id: '345' });
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    expect(screen.getByText('لم يتم خصم أي مبلغ. يمكنك المحاولة مرة اخرى.')).toBeVisible();
    expect(screen.getByText(/رمز البوابة/)).toHaveTextContent(code);
    expect(screen.queryByRole('region', { name: 'الإيصال' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'اعادة المحاولة' }));
    expect(namesOf(navigator)).toEqual(['/Home/', '/AskDoctor/']);
  });
});
