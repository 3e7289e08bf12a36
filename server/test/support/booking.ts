import type { ApiClient, Session } from './client.js';

/** Books the doctor service (with any extra members of the booking's body) and answers the booking. */
export async function book(api: ApiClient, session: Session, extra: Record<string, unknown> = {}): Promise<{ Id: number; Price: number }> {
  const answer = await api.post<{ Id: number; Price: number }>('/api/v1/Booking/CreateBooking', {
    token: session.token,
    json: { Fk_ServiceType: '1', ...extra },
  });
  if (!answer.outcome.Success) throw new Error(`booking refused: ${answer.outcome.message}`);
  return answer.body;
}

/** The sandbox's checkout page of a booking. */
export async function paymentPage(api: ApiClient, session: Session, bookingId: number): Promise<string> {
  const form = await api.get<string>('/api/v1/Payment/GetPaymentForm', { token: session.token, query: { Fk_Booking: String(bookingId) } });
  if (!form.outcome.Success) throw new Error(`no payment page: ${form.outcome.message}`);
  return form.body;
}

/** Presses "pay" on a checkout page; answers whether the order was paid. */
export async function pressPay(api: ApiClient, page: string): Promise<boolean> {
  const response = await fetch(`${page}/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
    redirect: 'manual',
  });
  return new URL(response.headers.get('location') ?? '', api.base).searchParams.get('success') === 'true';
}

/** Opens the sandbox's checkout of a booking and presses "pay" there; answers whether the order was paid. */
export async function pay(api: ApiClient, session: Session, bookingId: number): Promise<boolean> {
  return pressPay(api, await paymentPage(api, session, bookingId));
}

/** A paid booking of the doctor service. */
export async function paidBooking(api: ApiClient, session: Session): Promise<number> {
  const { Id } = await book(api, session);
  if (!(await pay(api, session, Id))) throw new Error('the payment was not accepted');
  return Id;
}
