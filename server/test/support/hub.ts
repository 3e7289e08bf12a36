import { HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import type { ApiClient, Session } from './client.js';
import { DEMO, DOCTOR } from './server.js';

/** A chat hub client of the server at `base`, with the bearer token `token` gives, or anonymous; reconnecting after `reconnectDelays` when given. */
export function hubConnection(base: string, token?: () => string, reconnectDelays?: number[]): HubConnection {
  const builder = new HubConnectionBuilder().withUrl(`${base}/chathub`, token ? { accessTokenFactory: token } : {});
  if (reconnectDelays) builder.withAutomaticReconnect(reconnectDelays);
  return builder.configureLogging(LogLevel.None).build();
}

/** The demo member and the doctor signed in, with the member's seeded conversation (their first doctor booking). */
export async function demoConversation(api: ApiClient): Promise<{ member: Session; doctor: Session; bookingId: number }> {
  const member = await api.login(DEMO.phone, DEMO.password);
  const doctor = await api.login(DOCTOR.phone, DOCTOR.password);
  const bookings = await api.get<{ Id: number }[]>('/api/v1/Booking/GetBookings', {
    token: member.token,
    query: { PageNumber: '0', Fk_ServiceType: '1', PageSize: '50' },
  });
  return { member, doctor, bookingId: bookings.body[0]?.Id ?? 0 };
}
