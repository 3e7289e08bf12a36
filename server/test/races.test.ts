import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Texts } from '../src/protocol/texts.js';
import { ApiClient, type Session } from './support/client.js';
import { startRedis, type TestRedis } from './support/redis.js';
import { DEMO, GUEST, startServer, type TestServer } from './support/server.js';

// Requests that arrive at the same moment, on one instance or two, decide as one after the other would.

const work = mkdtempSync(path.join(os.tmpdir(), 'nurova-races-'));
const servers: TestServer[] = [];
let redis: TestRedis;

beforeAll(async () => {
  redis = await startRedis();
}, 30_000);

afterAll(async () => {
  for (const server of servers.reverse()) await server.close();
  await redis.stop();
  rmSync(work, { recursive: true, force: true });
});

async function instances(name: string, count: number, env: Record<string, string> = {}): Promise<ApiClient[]> {
  const dataDir = path.join(work, name);
  const started: ApiClient[] = [];
  for (let n = 0; n < count; n += 1) {
    const server = await startServer({ dataDir, env });
    servers.push(server);
    started.push(new ApiClient(server.base));
  }
  return started;
}

describe('the per-phone login guard under parallel attempts', () => {
  // Three wrong passwords are free; the fourth is checked and makes the next one wait.
  const FREE = 3;
  it.each([
    ['one instance, counting in the database', 1, false],
    ['two instances on one database without Redis', 2, false],
    ['two instances, counting in one Redis', 2, true],
  ])('checks no more passwords than allowed when 30 arrive at once: %s', async (name, count, shared) => {
    const clients = await instances(name.replace(/\W+/g, '-'), count, shared ? { NUROVA_REDIS_URL: redis.url } : {});
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, n) =>
        clients[n % clients.length]!.post('/api/v1/Authorization/Login', {
          json: { Phone: DEMO.phone, Password: `wrong-${n}`, Fk_Country: 1 },
        }),
      ),
    );
    const messages = answers.map((answer) => answer.outcome.message);
    const checked = messages.filter((message) => message === Texts.wrongLogin).length;
    const held = messages.filter((message) => message.startsWith('محاولات كثيرة')).length;
    expect(checked + held).toBe(30);
    expect(checked).toBeGreaterThanOrEqual(1);
    expect(checked).toBeLessThanOrEqual(FREE + 1);
    // The phone waits now, so even its right password is refused, on every instance.
    for (const client of clients) {
      const right = await client.post('/api/v1/Authorization/Login', { json: { Phone: DEMO.phone, Password: DEMO.password, Fk_Country: 1 } });
      expect(right.outcome.message).toMatch(/^محاولات كثيرة/);
    }
  });
});

describe('the shared guest signing in many times at once', () => {
  it('lets every guest in: its password is public, so nothing guards it', async () => {
    const [client] = await instances('guests', 1);
    const login = (password: string) => client!.post('/api/v1/Authorization/Login', { json: { Phone: GUEST.phone, Password: password, Fk_Country: 1 } });
    // Mistyped ones past the free count would make any other phone wait; not the guest's.
    for (let n = 0; n < 6; n += 1) expect((await login(`mistyped-${n}`)).outcome.message).toBe(Texts.wrongLogin);
    const answers = await Promise.all(Array.from({ length: 20 }, () => login(GUEST.password)));
    expect(answers.map((answer) => answer.outcome.message)).toEqual(Array.from({ length: 20 }, () => ''));
  });
});

describe('paying and asking for a payment page at the same moment', () => {
  let server: TestServer;
  let api: ApiClient;
  let member: Session;

  beforeAll(async () => {
    server = await startServer();
    servers.push(server);
    api = new ApiClient(server.base);
    member = await api.register('577711001');
  });

  async function pageOf(bookingId: number) {
    return api.get<string>('/api/v1/Payment/GetPaymentForm', { token: member.token, query: { Fk_Booking: String(bookingId) } });
  }

  it('never leaves a page that offers to pay for a booking already paid', { timeout: 60_000 }, async () => {
    const outcomes = { refused: 0, earlier: 0 };
    for (let attempt = 0; attempt < 25; attempt += 1) {
      const booking = await api.post<{ Id: number }>('/api/v1/Booking/CreateBooking', { token: member.token, json: { Fk_ServiceType: '1' } });
      expect(booking.outcome.message).toBe('');
      const first = await pageOf(booking.body.Id);
      expect(first.outcome.message).toBe('');
      const [paid, second] = await Promise.all([
        fetch(`${first.body}/pay`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '', redirect: 'manual' }),
        pageOf(booking.body.Id),
      ]);
      // 404: the new page replaced the one pressed before its payment was taken.
      expect([303, 404]).toContain(paid.status);
      const state = (await server.app.nurova.sql
        .prepare<{ fk_booking_state: number }>('SELECT fk_booking_state FROM bookings WHERE id = ?')
        .get(booking.body.Id))!.fk_booking_state;
      if (!second.outcome.Success) {
        // Refused: only because the payment came first.
        expect(second.outcome.message).toBe(Texts.bookingAlreadyPaid);
        expect(state).not.toBe(1);
        outcomes.refused += 1;
        continue;
      }
      outcomes.earlier += 1;
      // Issued first: once the booking is paid its page no longer offers a payment.
      const page = await fetch(second.body, { redirect: 'manual' });
      if (state !== 1) expect(page.status).toBe(303);
      else expect(page.status).toBe(200);
      // A booking still waiting (the page replaced the one paid on) is paid by the new page.
      if (state === 1) {
        const pay = await fetch(`${second.body}/pay`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '', redirect: 'manual' });
        expect(pay.status).toBe(303);
      }
    }
    expect(outcomes.refused + outcomes.earlier).toBe(25);
  });
});
