// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { TestServer, jsonBody, ok, paginationHeader, refused, type SeenRequest } from '../../../../brenvo_package/api/__tests__/testServer';
import { AppNavigator } from '../../../../navigation/AppNavigator';
import type { Screen } from '../../../../navigation/navigatorContext';
import { namedPage } from '../../../../utils/stack/testing';
import { AskDoctorProvider } from '../AskDoctorProvider';
import { finishPayment, payAgain } from '../PaymentWebViewResponse';
import { paymentOutcome, receiptAmount } from '../paymentResult';
import { blockingSheets } from '../../../../utils/components/blockingSheets';
import { toasts } from '../../../../utils/toast';

/**
 * Shared by the cases below. Each one sets its reply before it builds a provider or finishes a
 * payment, so that no request meets the reply of an earlier case.
 */
const server = TestServer.forTests();

/**
 * The query is cut off so that the replies can match an endpoint by how the path ends; with
 * "?Fk_Booking=42" still attached, endsWith would miss it.
 */
const path = (request: SeenRequest): string => request.url.split('?')[0] ?? '';
const service = { Id: 1, Name: 'استشارة', Price: 150, Description: 'وصف', ShortDescription: 'قصير', CreatedAtString: '', CreatedBy: '', LastModifiedAtString: '', LastModifiedBy: '' };
const booking = (id: number) => ({ Id: id, Price: 150, Fk_ServiceType: 1, Fk_BookingState: 1, CreatedAtString: '', CreatedBy: '', LastModifiedAtString: '', LastModifiedBy: '' });

/**
 * Builds a navigator holding the given pages, bottom first: the first name clears whatever is
 * there, the rest are pushed on top. The pushes are not awaited, and callers read the entries
 * straight after, so the stack has to change at once.
 */
function stack(...names: string[]): AppNavigator<Screen> {
  const routes = ['/Home/', '/AskDoctor/', '/Messages/:id', '/TransactionResponseCallback'].map(namedPage);
  const navigator = new AppNavigator<Screen>({ routes, unknownRoute: namedPage('/Intro/'), home: () => null });
  void navigator.pushNamedAndRemoveAll(names[0] ?? '/Home/');
  for (const name of names.slice(1)) void navigator.pushNamed(name);
  return navigator;
}

describe('AskDoctorProvider', () => {
  // Two presses must give two bookings, each with its own payment page, instead of the second
  // press reusing the first booking.
  it('books on every press, so a booking paid meanwhile is never offered again', async () => {
    const seen: string[] = [];
    server.reply((request) => {
      seen.push(path(request));
      if (path(request).endsWith('GetServiceTypes')) return ok([service], { 'x-pagination': paginationHeader(null) });
      // The request is noted in "seen" before this count, so the first CreateBooking counts 1 and
      // gets id 41, and the second gets 42. The payment address then depends on which id is asked
      // for.
      if (path(request).endsWith('CreateBooking')) return ok(booking(seen.filter((name) => name.endsWith('CreateBooking')).length === 1 ? 41 : 42));
      return ok(`http://127.0.0.1/payment/${request.url.includes('Fk_Booking=42') ? 'second' : 'first'}`);
    });
    // Stands in for opening the payment page; its second argument is the address, which the case
    // reads back as call[1].
    const opened = vi.fn();
    const provider = new AskDoctorProvider(opened);
    // Booking sends the chosen service's id, so the services have to be in before the first press.
    await provider.serviceFuture;
    expect(provider.service?.Name).toBe('استشارة');
    const navigator = stack('/Home/', '/AskDoctor/');

    await provider.createBooking(navigator, blockingSheets(navigator));
    await provider.createBooking(navigator, blockingSheets(navigator));
    expect(seen.filter((name) => name.endsWith('CreateBooking'))).toHaveLength(2);
    expect(seen.filter((name) => name.endsWith('GetPaymentForm'))).toHaveLength(2);
    // The order matters: "second" is answered only for booking 42, so this shows that the second
    // press paid for the new booking and not for 41 again.
    expect(opened.mock.calls.map((call) => call[1])).toEqual([`http://127.0.0.1/payment/first`, `http://127.0.0.1/payment/second`]);
    // The loading dialog closed each time.
    expect(navigator.top.name).toBe('/AskDoctor/');
  });

  it('shows the failure in the warning sheet and opens no page', async () => {
    // Only the service list succeeds. The refusal therefore meets the booking itself, after the
    // provider has a service to book.
    server.reply((request) =>
      path(request).endsWith('GetServiceTypes') ? ok([service], { 'x-pagination': paginationHeader(null) }) : refused('لا يوجد طبيب متاح'),
    );
    const opened = vi.fn();
    const provider = new AskDoctorProvider(opened);
    await provider.serviceFuture;
    const navigator = stack('/Home/', '/AskDoctor/');
    await provider.createBooking(navigator, blockingSheets(navigator));
    expect(opened).not.toHaveBeenCalled();
    expect(navigator.top.kind).toBe('sheet');
    // Headed like every other failure sheet, the refusal below it.
    expect(navigator.top.overlay?.label).toBe('خطأ');
    // The sheet on top would hide a loading dialog left beneath it, so the whole stack is searched
    // and not just its top.
    expect(navigator.entries.filter((entry) => entry.kind === 'dialog')).toHaveLength(0);
    expect(provider.busy).toBe(false);
  });
});

describe('AskDoctorProvider\'s discount code', () => {
  // Matches the service's price of 150: 150 less 30 is 120, so a total of 120 can only come from
  // the discount.
  const checked = { Code: 'SPRING', Discount: 30, Total: 120 };

  it('books with the code the server accepted, at its total', async () => {
    const bodies: unknown[] = [];
    server.reply((request) => {
      if (path(request).endsWith('GetServiceTypes')) return ok([service], { 'x-pagination': paginationHeader(null) });
      if (path(request).endsWith('CheckDiscountCode')) return ok(checked);
      if (path(request).endsWith('CreateBooking')) {
        bodies.push(jsonBody(request));
        return ok({ ...booking(43), Price: 120 });
      }
      return ok('http://127.0.0.1/payment/43');
    });
    const provider = new AskDoctorProvider(vi.fn());
    await provider.serviceFuture;
    expect(provider.total).toBe(150);
    // Typed with spaces and in small letters. The request drops the leading spaces but keeps the
    // letters as typed; the booking further down carries "SPRING", the spelling from the server's
    // answer.
    await provider.applyDiscountCode('  spring ');
    expect(server.requests.map((request) => request.url).find((url) => url.includes('CheckDiscountCode'))).toContain('Code=spring');
    expect(provider.discount).toEqual(checked);
    expect(provider.total).toBe(120);
    const navigator = stack('/Home/', '/AskDoctor/');
    await provider.createBooking(navigator, blockingSheets(navigator));
    // The whole body is compared: the service id goes as text, and neither the discount nor the
    // total is sent along.
    expect(bodies).toEqual([{ Fk_ServiceType: '1', DiscountCode: 'SPRING' }]);
  });

  // The second row is a successful answer whose body is plain text, not a discount. It has no
  // message of its own to expect, so the case only asks that something is said.
  it.each([
    ['refused by the server', () => refused('انتهت صلاحية كود الخصم.'), 'انتهت صلاحية كود الخصم.'],
    ['answered with something else', () => ok('نص'), undefined],
  ])('applies no code %s, says why, and books without one', async (_what, answer, message) => {
    const bodies: unknown[] = [];
    server.reply((request) => {
      if (path(request).endsWith('GetServiceTypes')) return ok([service], { 'x-pagination': paginationHeader(null) });
      if (path(request).endsWith('CheckDiscountCode')) return answer();
      if (path(request).endsWith('CreateBooking')) {
        bodies.push(jsonBody(request));
        return ok(booking(44));
      }
      return ok('http://127.0.0.1/payment/44');
    });
    const provider = new AskDoctorProvider(vi.fn());
    await provider.serviceFuture;
    // The spy is set just before the code is applied, so the single call counted below belongs to
    // that attempt.
    const shown = vi.spyOn(toasts, 'show');
    await provider.applyDiscountCode('SPRING');
    expect(provider.discount).toBeNull();
    expect(provider.total).toBe(150);
    expect(provider.checking).toBe(false);
    expect(shown).toHaveBeenCalledTimes(1);
    const said = shown.mock.calls[0]?.[0] ?? '';
    expect(said).not.toBe('');
    if (message) expect(said).toBe(message);
    shown.mockRestore();
    const navigator = stack('/Home/', '/AskDoctor/');
    await provider.createBooking(navigator, blockingSheets(navigator));
    // The body was parsed from JSON, so this equality also rules out a DiscountCode sent as null.
    expect(bodies).toEqual([{ Fk_ServiceType: '1' }]);
  });

  it('forgets an applied code when it is cleared', async () => {
    server.reply((request) =>
      path(request).endsWith('GetServiceTypes') ? ok([service], { 'x-pagination': paginationHeader(null) }) : ok(checked),
    );
    const provider = new AskDoctorProvider(vi.fn());
    await provider.serviceFuture;
    await provider.applyDiscountCode('SPRING');
    const heard = vi.fn();
    // Added after the code was applied, so the one call counted is the clearing's own.
    provider.addListener(heard);
    provider.clearDiscount();
    expect(provider.discount).toBeNull();
    expect(provider.total).toBe(150);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('the payment result', () => {
  // Only the exact text "true" counts as paid; "True" is here to hold that comparison to its
  // letter case.
  it.each(['false', 'True', ''])('goes home without a request when success is "%s"', async (success) => {
    server.reply(ok(5));
    // The server is shared, so its count may not start at zero. The count before is compared with
    // the count after, and as the reply set above would succeed, a request made by mistake would
    // show only here.
    const before = server.requests.length;
    const navigator = stack('/Home/', '/AskDoctor/', '/TransactionResponseCallback');
    await finishPayment(navigator, success, '12');
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/Home/']);
    expect(server.requests.length).toBe(before);
  });

  it.each([
    ['above the service page', ['/Home/', '/AskDoctor/', '/TransactionResponseCallback'], ['/Home/', '/AskDoctor/', '/Messages/41']],
    ['above home after a whole-page payment', ['/Home/', '/TransactionResponseCallback'], ['/Home/', '/Messages/41']],
  ])('opens the paid booking\'s conversation %s', async (_case, names, expected) => {
    // The answer is the booking's id, and it names the conversation: 41 opens /Messages/41. The
    // order number 345 only goes out in the request.
    server.reply(ok(41));
    const navigator = stack(...names);
    await finishPayment(navigator, 'true', '345');
    expect(server.last.url).toContain('Merchant_order_id=345');
    expect(navigator.entries.map((entry) => entry.name)).toEqual(expected);
  });
});

describe('what became of a payment', () => {
  // The code is searched, not compared whole, so USER_CANCELLED counts as cancelled. "True" is not
  // "true", and APPROVED names neither expiry nor cancelling, so that row falls through to
  // declined.
  it.each([
    ['true', 'APPROVED', 'paid'],
    ['false', 'DECLINED', 'declined'],
    ['false', 'EXPIRED', 'expired'],
    ['false', 'USER_CANCELLED', 'cancelled'],
    ['True', 'APPROVED', 'declined'],
    ['', '', 'declined'],
  ] as const)('success "%s" with the code "%s" is %s', (success, code, outcome) => {
    expect(paymentOutcome(success, code)).toBe(outcome);
  });

  // 14950 leaves 50 over a whole hundred, so two decimals are kept: 149.50. "1.5" fails because
  // only digits are accepted. A missing currency reads as riyals, while another one is shown as it
  // came.
  it.each([
    ['15000', 'SAR', '150 ر.س'],
    ['14950', 'SAR', '149.50 ر.س'],
    ['15000', '', '150 ر.س'],
    ['2500', 'USD', '25 USD'],
    ['', 'SAR', null],
    ['1.5', 'SAR', null],
  ])('reads %s cents in "%s" as %s', (cents, currency, text) => {
    expect(receiptAmount(cents, currency)).toBe(text);
  });

  it('pays again from the confirmation the payment started from', () => {
    const navigator = stack('/Home/', '/AskDoctor/');
    // Pushed as a builder with just a name, since the confirmation has no route of its own in this
    // stack. Paying again must take off the result above it and stop there.
    void navigator.push(() => null, { name: 'ConfirmPayment' });
    void navigator.pushNamed('/TransactionResponseCallback');
    payAgain(navigator);
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/Home/', '/AskDoctor/', 'ConfirmPayment']);
  });

  it('pays again from the service page when the result came back to a fresh page', () => {
    // Neither a confirmation nor a service page lies under the result here, so the service page
    // has to be put above home.
    const navigator = stack('/Home/', '/TransactionResponseCallback');
    payAgain(navigator);
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/Home/', '/AskDoctor/']);
  });
});
