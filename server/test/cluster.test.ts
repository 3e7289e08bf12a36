/*
 * Starts two server processes on free ports, joined by one Redis and either one data folder or one
 * fresh PostgreSQL database, and checks that what a client does through one instance takes effect
 * on the other. The setup hook fills the two shared clients, and each test acts through one of
 * them and then observes through the other, over plain HTTP or a live hub connection. Processes
 * and hub connections are recorded as they are created, so the teardown hook can end them
 * whichever test failed. The tests share one set of server data and limit counters, so those that
 * register accounts use phone numbers of their own.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { packageDir } from '../src/paths.js';
import { ApiClient, sessionOf, type Session } from './support/client.js';
import { ADMIN, DEMO, DOCTOR } from './support/server.js';
import { freePort } from './support/ports.js';
import { startRedis, type TestRedis } from './support/redis.js';
import { freshDatabase, suitePostgres } from './support/postgres.js';

// Two server processes on one data folder, sharing a real Redis, as `npm run start:cluster` runs them.

const work = mkdtempSync(path.join(os.tmpdir(), 'nurova-cluster-'));
/**
 * Filled as soon as a process is spawned, before it answers, so teardown also ends one that never
 * became ready.
 */
const children: ChildProcess[] = [];
// On PostgreSQL both instances share one database of their own.
let database: { url: string; drop(): Promise<void> } | undefined;
const open: HubConnection[] = [];
let redis: TestRedis | undefined;

/**
 * Polls every 100 ms until ready returns true. A throw counts as not ready, because fetch rejects
 * while nothing listens on the port yet. The deadline is checked only after an attempt, so there
 * is at least one, and an attempt in progress is not cut short.
 */
async function until(what: string, ready: () => Promise<boolean>, ms = 30_000): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      if (await ready()) return;
    } catch {
      // Not there yet.
    }
    if (Date.now() > deadline) throw new Error(`${what} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Resolves only once the new process answers its health check, so callers can send requests
 * straight away. It reads the shared database variable while building the environment, so that
 * must be set beforehand. The two phone limits set here, 3/600, are the numbers the last two tests
 * count against.
 */
async function startInstance(redisUrl: string): Promise<ApiClient> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: packageDir,
    env: {
      ...process.env,
      PORT: String(port),
      NUROVA_DATA_DIR: path.join(work, 'data'),
      ...(database ? { NUROVA_DATABASE_URL: database.url } : {}),
      NUROVA_REDIS_URL: redisUrl,
      NUROVA_AUTH_EMULATOR: '',
      NUROVA_APP_DIR: path.join(work, 'no-app'),
      NUROVA_LOG_LEVEL: 'warn',
      NUROVA_LIMIT_EXEMPT_ADDRESSES: '127.0.0.1,::1,::ffff:127.0.0.1',
      NUROVA_LIMIT_RESET_PHONE: '3/600',
      NUROVA_LIMIT_LOGIN_PHONE: '3/600',
      // A renewed refresh token is honoured no more, so a replay shows at once.
      NUROVA_REFRESH_GRACE_SECONDS: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
  const base = `http://127.0.0.1:${port}`;
  await until('a server instance', async () => (await fetch(`${base}/healthz`)).ok);
  return new ApiClient(base);
}

/**
 * Returns a connection that is not started yet; the caller starts it. No automatic reconnect is
 * configured, so when the server ends the connection the close handler runs instead of a retry,
 * which the two closing tests depend on.
 */
function connect(base: string, token: () => string): HubConnection {
  const connection = new HubConnectionBuilder()
    .withUrl(`${base}/chathub`, { accessTokenFactory: token })
    .configureLogging(LogLevel.None)
    .build();
  open.push(connection);
  return connection;
}

/**
 * Turns an event into a promise that fails after ms. The register callback runs synchronously
 * inside the Promise constructor, so the handler is in place when this returns. Call it before the
 * action that causes the event, and await the result afterwards; otherwise a fast event could be
 * missed. Further events change nothing, as a promise settles once.
 */
function arrival<T>(register: (resolve: (value: T) => void) => void, ms = 5000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`nothing arrived within ${ms} ms`)), ms);
    register((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

let a: ApiClient;
let b: ApiClient;

// Redis and the database come first because both processes need their addresses at spawn time.
beforeAll(async () => {
  redis = await startRedis();
  const redisUrl = redis.url;
  const adminUrl = suitePostgres();
  if (adminUrl) database = await freshDatabase(adminUrl);
  // Both start at once on an empty folder: one migrates and seeds, the other waits its turn.
  [a, b] = await Promise.all([startInstance(redisUrl), startInstance(redisUrl)]);
}, 60_000);

// Goes from users to resources: hub connections, then server processes, then the database, Redis
// and the folder those processes work on.
afterAll(async () => {
  await Promise.all(open.map((connection) => connection.stop()));
  await Promise.all(
    children.map(
      (child) =>
        new Promise<void>((resolve) => {
          // A process that has already exited with a code emits no second exit event, so waiting
          // for one would hang the teardown.
          if (child.exitCode !== null) return resolve();
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        }),
    ),
  );
  // Both are optional because setup may have failed before creating them.
  await database?.drop();
  await redis?.stop();
  rmSync(work, { recursive: true, force: true });
});

describe('two instances behind one Redis', () => {
  it('bring the doctor\'s reply sent through B live to the member connected to A, with its push', async () => {
    const member = await a.login(DEMO.phone, DEMO.password);
    const doctor = await b.login(DOCTOR.phone, DOCTOR.password);
    const bookings = await a.get<{ Id: number }[]>('/api/v1/Booking/GetBookings', {
      token: member.token,
      query: { PageNumber: '0', Fk_ServiceType: '1', PageSize: '50' },
    });
    const bookingId = bookings.body[0]?.Id ?? 0;
    const hub = connect(a.base, () => member.token);
    await hub.start();
    // Both handlers are registered before the doctor sends, since the message and the push may
    // arrive before the HTTP answer does.
    const message = arrival<[number, { Content: string; MyMessage: boolean }]>((resolve) =>
      hub.on('ReceiveMessage', (id: number, body: { Content: string; MyMessage: boolean }) => resolve([id, body])),
    );
    const push = arrival<{ Extra: string }>((resolve) => hub.on('Push', (data: { Extra: string }) => resolve(data)));

    const sent = await b.post('/api/v1/Chat/SendToRoom', {
      token: doctor.token,
      form: { Fk_Booking: String(bookingId), ConnectionId: 'null', MessageText: 'النتائج مطمئنة' },
    });
    expect(sent.outcome.message).toBe('');
    const [id, body] = await message;
    expect(id).toBe(bookingId);
    // MyMessage is seen from the receiver's side: the doctor wrote it, so it is false for the
    // member.
    expect(body).toMatchObject({ Content: 'النتائج مطمئنة', MyMessage: false });
    // Extra is itself a JSON text inside the push, so it is parsed before comparing, and its
    // Target holds the booking id as a string.
    expect(JSON.parse((await push).Extra)).toEqual({ Fk_NotificationType: '6', Target: String(bookingId) });
  });

  it('tell the doctor\'s desk connected to A of a member\'s message sent through B', async () => {
    const member = await b.login(DEMO.phone, DEMO.password);
    const doctor = await a.login(DOCTOR.phone, DOCTOR.password);
    const queue = await a.get<{ Id: number }[]>('/api/v1/Desk/Doctor/Queue', { token: doctor.token });
    // The member writes to the first row of the doctor's queue, so that row has to be a booking
    // this member may write in.
    const bookingId = queue.body[0]?.Id ?? 0;
    const hub = connect(a.base, () => doctor.token);
    await hub.start();
    const changed = arrival<{ BookingId: number }>((resolve) => hub.on('DeskQueueChanged', resolve));

    const sent = await b.post('/api/v1/Chat/SendToRoom', {
      token: member.token,
      form: { Fk_Booking: String(bookingId), ConnectionId: 'null', MessageText: 'هل أكمل الدواء؟' },
    });
    expect(sent.outcome.message).toBe('');
    expect(await changed).toEqual({ BookingId: bookingId });
    const after = await a.get<{ Id: number; State: string }[]>('/api/v1/Desk/Doctor/Queue', { token: doctor.token, query: { State: 'waiting' } });
    expect(after.body.map((row) => row.Id)).toContain(bookingId);
  });

  it('open the WebSocket on B for a negotiation made on A, once', async () => {
    const member = await a.login(DEMO.phone, DEMO.password);
    // Negotiates by hand because the SignalR client would send both the negotiation and the
    // WebSocket to the same address.
    const negotiated = await fetch(`${a.base}/chathub/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${member.token}` },
    });
    const { connectionToken } = (await negotiated.json()) as { connectionToken: string };
    const socketOn = (client: ApiClient) =>
      new Promise<WebSocket>((resolve, reject) => {
        const ws = new WebSocket(`${client.base.replace('http', 'ws')}/chathub?id=${connectionToken}`);
        ws.once('open', () => resolve(ws));
        // Fires when the server answers the upgrade with an ordinary HTTP response; the status
        // goes into the error text, where the 404 check below finds it.
        ws.once('unexpected-response', (_request, response) => reject(new Error(`answered ${response.statusCode}`)));
        ws.once('error', reject);
      });
    const ws = await socketOn(b);
    const handshake = new Promise<string>((resolve) => ws.once('message', (data: Buffer) => resolve(data.toString())));
    // SignalR ends each JSON message with the record separator U+001E, and an empty object in
    // reply means the handshake was accepted.
    ws.send(`${JSON.stringify({ protocol: 'json', version: 1 })}\u001e`);
    expect(await handshake).toBe('{}\u001e');
    // The token was used up on B, so even A, which issued it, no longer knows it.
    await expect(socketOn(a)).rejects.toThrow(/404/);
    ws.close();
  });

  it('close on A the hub connection of a sign-in ended through B', async () => {
    const member = await a.login(DEMO.phone, DEMO.password);
    const hub = connect(a.base, () => member.token);
    await hub.start();
    const closed = arrival<void>((resolve) => hub.onclose(() => resolve()));
    const out = await b.post('/api/v1/Authorization/Logout', { token: member.token, json: { Token: member.refreshToken } });
    expect(out.outcome.Success).toBe(true);
    await closed;
  });

  it('close on A the hub connections of an account suspended through B, and refuse its tokens on A', async () => {
    // Suspends a newly registered account, because the demo member still has to sign in for later
    // tests.
    const member = await a.register('533500001');
    const profile = await a.get<{ Id: number }>('/api/v1/Authorization/GetProfile', { token: member.token });
    const hub = connect(a.base, () => member.token);
    await hub.start();
    const closed = arrival<void>((resolve) => hub.onclose(() => resolve()));
    const admin = await b.login(ADMIN.phone, ADMIN.password);
    const suspended = await b.post('/api/v1/Desk/Admin/SuspendAccount', { token: admin.token, query: { Id: String(profile.body.Id) } });
    expect(suspended.outcome.Success).toBe(true);
    await closed;
    const after = await a.get('/api/v1/Authorization/GetProfile', { token: member.token });
    expect(after.outcome.Success).toBe(false);
  });

  it('keep a post\'s like count exact under likes on A and unlikes on B at once', async () => {
    const author = await a.register('533400000');
    const post = await a.post<{ Id: number }>('/api/v1/Post/AddPost', {
      token: author.token,
      form: { Content: 'شكراً لكل من ساندني', Fk_PostType: '4' },
    });
    const postId = String(post.body.Id);
    const members: Session[] = [];
    // Odd numbers register through A and even ones through B, with phones 533400001 to 533400008.
    for (let index = 1; index <= 8; index += 1) members.push(await (index % 2 ? a : b).register(`5334000${String(index).padStart(2, '0')}`));
    // Indexes of the members whose like should stand; its size is the count the server must
    // report.
    const likes = new Set<number>();
    const set = (client: ApiClient, member: Session, liked: boolean) =>
      (liked ? client.post.bind(client) : client.delete.bind(client))('/api/v1/Post/AddPostLike', {
        token: member.token,
        query: { Fk_Post: postId },
      });
    // Indexes 0, 2, 4 and 6 like first, so every round mixes four likes on A with four unlikes on
    // B. The expected count stays at 4, and a lost update would show as another number.
    for (const [index, member] of members.entries()) {
      if (index % 2 === 0) {
        await set(a, member, true);
        likes.add(index);
      }
    }
    for (let round = 0; round < 4; round += 1) {
      // Each member flips: those without a like like on A, those with one unlike on B, all at once.
      const answers = await Promise.all(
        members.map((member, index) => {
          const liked = likes.has(index);
          return set(liked ? b : a, member, !liked);
        }),
      );
      expect(answers.map((answer) => answer.outcome.message)).toEqual(members.map(() => ''));
      // Updated only after all answers are in, so every request of a round is chosen from the same
      // state.
      members.forEach((_member, index) => (likes.has(index) ? likes.delete(index) : likes.add(index)));
      const seen = await b.get<{ LikeCount: number }>('/api/v1/Post/GetPost', { token: author.token, query: { Id: postId } });
      expect(seen.body.LikeCount).toBe(likes.size);
    }
  });

  it('refuse on B a refresh token already renewed on A', async () => {
    const first = await a.login(DEMO.phone, DEMO.password);
    const renewed = await a.post('/api/v1/Authorization/RefreshToken', { json: { Token: first.refreshToken } });
    expect(renewed.outcome.Success).toBe(true);
    const next = sessionOf(renewed);
    // Puts some clock time between renewal and replay, as the grace period is 0 seconds.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const replay = await b.post('/api/v1/Authorization/RefreshToken', { json: { Token: first.refreshToken } });
    expect(replay.outcome.Success).toBe(false);
    // The replay shows the token was copied: the sign-in it belongs to ends on every instance.
    expect((await a.post('/api/v1/Authorization/RefreshToken', { json: { Token: next.refreshToken } })).outcome.Success).toBe(false);
  });

  it('settle a payment pressed on A and on B at once exactly once', async () => {
    const payer = await a.register('533499997');
    const booking = await a.post<{ Id: number }>('/api/v1/Booking/CreateBooking', { token: payer.token, json: { Fk_ServiceType: '1' } });
    const form = await b.get<string>('/api/v1/Payment/GetPaymentForm', { token: payer.token, query: { Fk_Booking: String(booking.body.Id) } });
    // Keeps only the path, so the same payment page can be pressed on either instance.
    const page = new URL(form.body).pathname;
    const press = (client: ApiClient) =>
      fetch(`${client.base}${page}/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: '',
        redirect: 'manual',
      });
    const results = await Promise.all([press(a), press(b), press(a), press(b)]);
    const orders = results.map((result) => new URL(result.headers.get('location') ?? '').searchParams);
    expect(orders.map((order) => order.get('success'))).toEqual(['true', 'true', 'true', 'true']);
    // Four presses, two on each instance, must all lead back to one and the same order.
    expect(new Set(orders.map((order) => order.get('merchant_order_id'))).size).toBe(1);
    const messages = await b.get<unknown[]>('/api/v1/Chat/GetMessages', {
      token: payer.token,
      query: { PageNumber: '0', Fk_Booking: String(booking.body.Id), PageSize: '30' },
    });
    // One greeting: the conversation was opened once.
    expect(messages.body).toHaveLength(1);
  });

  it('count an abuse limit across both', async () => {
    const ask = (client: ApiClient) => client.post('/api/v1/Authorization/ForgetPassword', { json: { Fk_Country: 1, Phone: '533499999' } });
    // A counts two requests and B one. With separate counters B's next request would be only its
    // second and would pass; counted together it is the fourth and exceeds 3.
    for (const client of [a, b, a]) expect((await ask(client)).headers.get('retry-after')).toBeNull();
    const refused = await ask(b);
    expect(refused.outcome.Success).toBe(false);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('count wrong passwords across both, so the phone waits on either', async () => {
    await a.register('533499998', { password: 'Right#123' });
    const login = (client: ApiClient, password: string) =>
      client.post('/api/v1/Authorization/Login', { json: { Phone: '533499998', Password: password, Fk_Country: 1 } });
    for (const client of [a, b, a]) expect((await login(client, 'wrong')).outcome.Success).toBe(false);
    // Even the right password is refused now: B saw only one wrong attempt itself, but the shared
    // count is three. The demo member signs in five times above under the same limit, so
    // successful sign-ins must not use it up.
    const blocked = await login(b, 'Right#123');
    expect(blocked.outcome.Success).toBe(false);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});
