/*
 * Renders the confirmation inside a real navigator, theme and toast host, and checks it both with
 * and without a holder. The first test loads a holder from the test server and puts the screen
 * above the service page, as the app does. The second opens the route by name with no holder and
 * watches the stack change. Each test draws its own navigator first and then moves it inside act,
 * so React has applied the updates before anything is checked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { TestServer, ok, paginationHeader } from '../../../../brenvo_package/api/__tests__/testServer';
import { AppNavigator } from '../../../../navigation/AppNavigator';
import { NavigatorHost } from '../../../../navigation/NavigatorHost';
import type { Screen } from '../../../../navigation/navigatorContext';
import { namedPage } from '../../../../navigation/testing';
import { ToastHost } from '../../../../utils/components/ToastHost';
import { MyTheme } from '../../../../utils/MyTheme';
import { toasts } from '../../../../utils/toast';
import { AskDoctorProvider } from '../AskDoctorProvider';
import { Payment } from '../Payment';

const server = TestServer.forTests();

/**
 * The price is 0, so the cost lines expected below contain 0. The short description is the text
 * looked for in the details card.
 */
const service = { Id: 1, Name: 'استشارة', Price: 0, Description: 'وصف', ShortDescription: 'محادثة نصية', CreatedAtString: '', CreatedBy: '', LastModifiedAtString: '', LastModifiedBy: '' };

function draw(): AppNavigator<Screen> {
  // The Payment route is built without a holder, which is just the case the second test needs. The
  // other routes are plain named pages that only have to appear on the stack.
  const navigator = new AppNavigator<Screen>({
    routes: [namedPage('/Home/'), namedPage('/AskDoctor/'), { name: '/Payment/', screen: () => <Payment /> }],
    unknownRoute: namedPage('/Intro/'),
    home: () => null,
  });
  // The toast host sits beside the navigator, because the error for a code is shown there and not
  // inside the screen.
  render(
    <ThemeProvider theme={MyTheme.lightTheme}>
      <NavigatorHost navigator={navigator} syncHistory={false} />
      <ToastHost queue={toasts} />
    </ThemeProvider>,
  );
  return navigator;
}

describe('Payment', () => {
  it('enables apply only with a code, answers every code with the error, and shows the price in both cards', async () => {
    server.reply(ok([service], { 'x-pagination': paginationHeader(null) }));
    // The opener does nothing: this test never presses "complete payment", so no payment page is
    // due.
    const provider = new AskDoctorProvider(() => undefined);
    // The future resolves after the service has been stored, so the screen has its name and price
    // from the first render.
    await provider.serviceFuture;
    const navigator = draw();
    act(() => {
      void navigator.pushNamedAndRemoveAll('/AskDoctor/');
      void navigator.push(() => <Payment provider={provider} />, { name: 'ConfirmPayment' });
    });
    // Two matches are expected since the total cost and the amount paid use the same label and
    // price.
    expect(await screen.findAllByText('اجمالى تكلفة الخدمة 0 ريال سعودى')).toHaveLength(2);
    expect(screen.getByText('محادثة نصية')).toBeTruthy();
    const apply = screen.getByRole('button', { name: 'تطبيق' });
    expect((apply as HTMLButtonElement).disabled).toBe(true);
    const field = screen.getByLabelText('كود الخصم');
    fireEvent.change(field, { target: { value: 'X' } });
    expect((apply as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(apply);
    expect(await screen.findByText('خطأ')).toBeTruthy();
    // The code stays in the field after the error, so it can be corrected without typing it again.
    expect((field as HTMLInputElement).value).toBe('X');
    fireEvent.change(field, { target: { value: '' } });
    expect((apply as HTMLButtonElement).disabled).toBe(true);
  });

  it('opened by its address alone hands over to the service page', async () => {
    const navigator = draw();
    act(() => {
      void navigator.pushNamedAndRemoveAll('/Home/');
      void navigator.pushNamed('/Payment/');
    });
    // The hand-over runs in an effect, hence the wait. The exact list also proves that the Payment
    // entry was replaced: had it been pushed over, three names would remain.
    await waitFor(() => expect(navigator.entries.map((entry) => entry.name)).toEqual(['/Home/', '/AskDoctor/']));
  });
});
