/*
 * Exercises the confirmation screen on a real navigator and a real provider, with the server's
 * answers scripted. Most cases go through openPayment, which loads the service and then stacks the
 * confirmation over the service page; the last one opens the screen by its address instead.
 * Replies must be set before openPayment, since building the provider already sends the request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestServer, ok, paginationHeader, refused } from '../../../../brenvo_package/api/__tests__/testServer';
import { BookingApi } from '../../../../data/Apis/BookingApi';
import { AppNavigator } from '../../../../navigation/AppNavigator';
import { NavigatorHost } from '../../../../utils/stack/NavigatorHost';
import type { Screen } from '../../../../navigation/navigatorContext';
import { namedPage } from '../../../../utils/stack/testing';
import { CheckLogin } from '../../../../data/session/CheckLogin';
import { ToastHost } from '../../../../utils/components/ToastHost';
import { MyTheme } from '../../../../utils/MyTheme';
import { toasts } from '../../../../utils/toast';
import { AskDoctorProvider } from '../AskDoctorProvider';
import { Payment } from '../Payment';

const server = TestServer.forTests();

/**
 * Priced at 0 on purpose for the plain cases: the amount must still be printed as 0. The discount
 * case overrides the price with 150.
 */
const service = { Id: 1, Name: 'استشارة', Price: 0, Description: 'وصف', ShortDescription: 'محادثة نصية', CreatedAtString: '', CreatedBy: '', LastModifiedAtString: '', LastModifiedBy: '' };

/**
 * Builds the navigator and renders it with a toast host, because a refused code is reported only
 * in a toast. '/Payment/' is registered without a provider, which is what opening the screen by
 * its address amounts to.
 */
function draw(): AppNavigator<Screen> {
  const navigator = new AppNavigator<Screen>({
    routes: [namedPage('/Home/'), namedPage('/AskDoctor/'), { name: '/Payment/', screen: () => <Payment /> }],
    unknownRoute: namedPage('/Intro/'),
    home: () => null,
  });
  render(
    <ThemeProvider theme={MyTheme.lightTheme}>
      <NavigatorHost navigator={navigator} syncHistory={false} />
      <ToastHost queue={toasts} />
    </ThemeProvider>,
  );
  return navigator;
}

// Restores spies such as the guest check, so that one case's guest does not carry over into the
// next.
afterEach(() => vi.restoreAllMocks());

/** The payment screen pushed over the service page, as the service page opens it. */
async function openPayment(): Promise<void> {
  // The callback that would open the payment page does nothing, as no case here gets as far as a
  // finished booking.
  const provider = new AskDoctorProvider(() => undefined);
  // Waits for the load to settle, so the confirmation has its service and price from the first
  // draw. The future answers an empty list on failure, so this line does not throw when the reply
  // is missing or wrong.
  await provider.serviceFuture;
  const navigator = draw();
  // The stack changes happen outside React's event handling, so act is needed for the host to have
  // redrawn before the test looks at the screen.
  act(() => {
    void navigator.pushNamedAndRemoveAll('/AskDoctor/');
    void navigator.push(() => <Payment provider={provider} />, { name: 'ConfirmPayment' });
  });
}

describe('Payment', () => {
  it('asks a guest to register first and books nothing', async () => {
    server.reply(ok([service], { 'x-pagination': paginationHeader(null) }));
    vi.spyOn(CheckLogin, 'isGuest').mockReturnValue(true);
    // Only watches the call, without replacing it, so a booking made by mistake would be recorded
    // and go on to the test server.
    const book = vi.spyOn(BookingApi, 'createBookingApi');
    await openPayment();
    fireEvent.click(await screen.findByRole('button', { name: 'استكمال الدفع' }));
    expect(await screen.findByText('يجب عليك التسجيل اولا')).toBeTruthy();
    expect(book).not.toHaveBeenCalled();
  });

  it('enables apply only with a code, and shows the price in both cards until a code applies', async () => {
    server.reply(ok([service], { 'x-pagination': paginationHeader(null) }));
    await openPayment();
    // Two matches are expected because the cost section and the amount to pay use the same
    // wording, and without a discount both show the price.
    expect(await screen.findAllByText('اجمالى تكلفة الخدمة 0 ريال سعودى')).toHaveLength(2);
    expect(screen.getByText('محادثة نصية')).toBeTruthy();
    const apply = screen.getByRole('button', { name: 'تطبيق' });
    expect((apply as HTMLButtonElement).disabled).toBe(true);
    const field = screen.getByLabelText('كود الخصم');
    fireEvent.change(field, { target: { value: 'X' } });
    expect((apply as HTMLButtonElement).disabled).toBe(false);
    fireEvent.change(field, { target: { value: '' } });
    expect((apply as HTMLButtonElement).disabled).toBe(true);
  });

  it('asks the server about a code: a refused one is said and changes no amount, an accepted one shows the saving and the new total', async () => {
    const priced = { ...service, Price: 150 };
    // One handler answers both kinds of request by address: the service list, and the discount
    // check, which accepts SPRING and refuses other codes.
    server.reply((request) => {
      if (request.url.includes('GetServiceTypes')) return ok([priced], { 'x-pagination': paginationHeader(null) });
      return request.url.includes('Code=SPRING') ? ok({ Code: 'SPRING', Discount: 30, Total: 120 }) : refused('كود الخصم غير صالح');
    });
    await openPayment();
    const field = await screen.findByLabelText('كود الخصم');
    const apply = screen.getByRole('button', { name: 'تطبيق' });

    fireEvent.change(field, { target: { value: 'WINTER' } });
    fireEvent.click(apply);
    expect(await screen.findByText('كود الخصم غير صالح')).toBeTruthy();
    expect(screen.getAllByText('اجمالى تكلفة الخدمة 150 ريال سعودى')).toHaveLength(2);
    // A refusal leaves the typed text in the field, so the user can correct it.
    expect((field as HTMLInputElement).value).toBe('WINTER');

    fireEvent.change(field, { target: { value: 'SPRING' } });
    fireEvent.click(apply);
    expect(await screen.findByText('لقد وفرت 30 ريال سعودى')).toBeTruthy();
    // getByText fails on more than one match, so these two lines prove that the cost section still
    // says 150 while only the amount to pay fell to 150 - 30 = 120.
    expect(screen.getByText('اجمالى تكلفة الخدمة 150 ريال سعودى')).toBeTruthy();
    expect(screen.getByText('اجمالى تكلفة الخدمة 120 ريال سعودى')).toBeTruthy();

    // Another code typed: back to the price until it is applied.
    fireEvent.change(field, { target: { value: 'SPRING2' } });
    // Checked without waiting: the edit itself clears the discount, with no server answer
    // involved.
    expect(screen.queryByText('لقد وفرت 30 ريال سعودى')).toBeNull();
    expect(screen.getAllByText('اجمالى تكلفة الخدمة 150 ريال سعودى')).toHaveLength(2);
  });

  it('opened by its address alone hands over to the service page', async () => {
    const navigator = draw();
    act(() => {
      void navigator.pushNamedAndRemoveAll('/Home/');
      void navigator.pushNamed('/Payment/');
    });
    // '/Payment/' must be gone from the list, which shows that it was replaced and not covered.
    // The wait is needed because the hand-over happens in an effect after the first draw.
    await waitFor(() => expect(navigator.entries.map((entry) => entry.name)).toEqual(['/Home/', '/AskDoctor/']));
  });
});
