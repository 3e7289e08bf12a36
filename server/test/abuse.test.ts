/*
 * Each test here starts a real server with its own environment settings, talks to it over HTTP or
 * raw sockets, and checks what comes back: refusals, waits, headers, closed connections or log
 * lines. The module-level `server` holds the running one. Helpers such as `portOf` and `withHost`
 * read it, so they work only after a start, and the hook after each test closes it. Tests about
 * limits hold the clock first, start the server next, and then step time by exact milliseconds.
 * Tests about slow connections run on real time instead, since they measure how long a socket
 * stays open.
 */
import { readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, tinyPng, type Answer } from './support/client.js';
import { API_KEY, DEMO, SECRET, startServer, type TestServer } from './support/server.js';

const TOO_MANY = 'محاولات كثيرة';

let server: TestServer | null = null;

// Real time returns before the server closes, so the shutdown doesn't run on a stopped clock. A
// test that failed before starting a server leaves null here, which `?.` skips, and the reset to
// null keeps one test's server out of the next.
afterEach(async () => {
  vi.useRealTimers();
  await server?.close();
  server = null;
});

/**
 * Stops the clock the limits read, before the server starts, so a window ends exactly when the
 * test moves the clock past it and not a moment earlier or later.
 */
function holdClock(): (ms: number) => void {
  // Only `Date` is replaced. Timers stay real, so sockets, HTTP requests and awaited waits still
  // progress while `Date.now()` stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // `Date.now()` is already the held time, so steps add up: `advance(999)` followed by
  // `advance(1)` lands exactly 1000 ms after the start, however long the requests between them
  // took.
  return (ms) => vi.setSystemTime(Date.now() + ms);
}

/** A server of the test's own; the tests talk from loopback, which is exempt unless told otherwise. */
async function serve(env: Record<string, string>): Promise<ApiClient> {
  // `env` is spread last, so a test can override the exempt-address default as well as add
  // settings of its own.
  server = await startServer({ env: { NUROVA_LIMIT_EXEMPT_ADDRESSES: '', ...env } });
  return new ApiClient(server.base);
}

/**
 * A limit refusal travels as status 200 with `Success` false, so the status alone doesn't show it.
 * A missing retry-after header fails as well: `get` gives null, `Number(null)` is 0, and 0 is not
 * greater than 0.
 */
function expectTooMany(answer: Answer): void {
  expect(answer.status).toBe(200);
  expect(answer.outcome.Success).toBe(false);
  expect(answer.outcome.message).toContain(TOO_MANY);
  expect(answer.outcome.message).toMatch(/بعد/);
  expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
}

/**
 * With no third argument the password is a wrong one, so the call counts as a failed sign-in for
 * an account registered with another password.
 */
const login = (api: ApiClient, phone: string, password = 'wrong-password') =>
  api.post('/api/v1/Authorization/Login', { json: { Phone: phone, Password: password, Fk_Country: 1 } });
/**
 * Returns the raw answer, so a test can read the message of a refused registration. `api.register`
 * is used where a test needs the account or its session.
 */
const register = (api: ApiClient, phone: string) =>
  api.post('/api/v1/Authorization/Register', {
    json: { FirstName: 'سعد', LastName: 'العمر', Fk_Country: 1, Phone: phone, Password: 'Secret#123', Email: 'x@example.com' },
  });
const forget = (api: ApiClient, phone: string) =>
  api.post('/api/v1/Authorization/ForgetPassword', { json: { Fk_Country: 1, Phone: phone } });
/**
 * The proof header holds a made-up token. The flood that uses this asks only whether the limit's
 * message appears, not whether the password changes.
 */
const reset = (api: ApiClient, phone: string) =>
  api.post('/api/v1/Authorization/ResetPassword', {
    json: { Fk_Country: 1, Phone: phone, Code: '123456', NewPassword: 'Another#123' },
    headers: { 'Firebase-Token': 'not-a-proof' },
  });

/**
 * One flood for the shared test below. `attempt` is called with 0 up to `allowed + 2`: the first
 * `allowed` calls must pass the limit, the next two must be refused, and the last must pass again
 * once the window is over.
 */
interface LimitCase {
  env: Record<string, string>;
  /** The i-th attempt of the flood. */
  attempt: (api: ApiClient, i: number) => Promise<Answer>;
  /**
   * Must equal the count in the case's own setting: '3/1' means three attempts in a window of one
   * second, so `allowed` is 3.
   */
  allowed: number;
  /** An attempt the flood does not count against. */
  other?: (api: ApiClient) => Promise<Answer>;
}

/**
 * The per-address cases for sign-in, registration and reset change the phone on each attempt, so
 * the address is the only thing the attempts share. The per-phone cases do the reverse and keep to
 * one number, partly under different spellings.
 */
const cases: [string, LimitCase][] = [
  ['logins from one address', { env: { NUROVA_LIMIT_LOGIN_ADDRESS: '3/1' }, attempt: (api, i) => login(api, `5400000${10 + i}`), allowed: 3 }],
  [
    'registrations from one address',
    { env: { NUROVA_LIMIT_REGISTER_ADDRESS: '2/1' }, attempt: (api, i) => register(api, `5410000${10 + i}`), allowed: 2 },
  ],
  [
    'registrations of one phone',
    {
      env: { NUROVA_LIMIT_REGISTER_PHONE: '2/1' },
      // Alternating spellings prove that they share one count. Attempts 0 and 1 use different
      // forms and attempt 2 returns to the first. Counted per spelling, attempt 2 would be only
      // the second of its form and would pass a limit of 2, but the test expects a refusal.
      attempt: (api, i) => register(api, i % 2 === 0 ? '541100010' : '0541100010'),
      allowed: 2,
      // Sent from the same address as the flood, so getting through shows that the count belongs
      // to the phone.
      other: (api) => register(api, '541100011'),
    },
  ],
  [
    'password reset requests from one address',
    { env: { NUROVA_LIMIT_RESET_ADDRESS: '3/1' }, attempt: (api, i) => forget(api, `5420000${10 + i}`), allowed: 3 },
  ],
  [
    'password reset requests and resets for one phone',
    {
      env: { NUROVA_LIMIT_RESET_PHONE: '3/1' },
      // Reset requests and resets must draw on one count. Attempts 0 to 2 are request, reset,
      // request, and attempt 3, a reset under a third spelling, must be refused. Counted apart, it
      // would be only the second reset and would pass.
      attempt: (api, i) => (i % 2 === 0 ? forget(api, '543000010') : reset(api, i === 1 ? '0543000010' : '00966543000010')),
      allowed: 3,
      other: (api) => forget(api, '543000011'),
    },
  ],
  [
    'phone changes to one phone',
    {
      env: { NUROVA_LIMIT_PHONE_CHANGE_PHONE: '2/1' },
      // Signs in anew on each attempt but returns only the phone change's answer, so the limit is
      // judged on that. The index is unused because the target number has to stay the same.
      attempt: async (api) => {
        const session = await api.login(DEMO.phone, DEMO.password);
        return api.post('/api/v1/Authorization/EditPhone', {
          token: session.token,
          json: { Fk_Country: 1, Phone: '544000010' },
          headers: { 'Firebase-Token': 'not-a-proof' },
        });
      },
      allowed: 2,
    },
  ],
  [
    'discount codes tried from one address, checked or booked with',
    {
      env: { NUROVA_LIMIT_DISCOUNT_ADDRESS: '3/1' },
      // Even attempts check a code and odd ones book with it, each with a different code. With a
      // limit of 3, the checks 0 and 2 and booking 1 use it up, so booking 3 is refused only if
      // both routes feed one count.
      attempt: (api, i) =>
        i % 2 === 0
          ? api.get('/api/v1/Payment/CheckDiscountCode', { query: { Code: `GUESS${i}`, Fk_ServiceType: '1' } })
          : api.post('/api/v1/Booking/CreateBooking', { json: { Fk_ServiceType: '1', DiscountCode: `GUESS${i}` } }),
      allowed: 3,
      // A booking without a code is no try.
      other: (api) => api.post('/api/v1/Booking/CreateBooking', { json: { Fk_ServiceType: '1' } }),
    },
  ],
];

describe('abuse limits', () => {
  // With `allowed` 3, attempts 0 to 2 pass at time 0, attempt 3 is refused at 0, attempt 4 at 999
  // ms, and attempt 5 passes at 1000 ms. The two refused attempts therefore must not prolong the
  // window.
  it.each(cases)('%s: refused past the limit with when to retry, allowed again after the window', async (_name, c) => {
    const advance = holdClock();
    const api = await serve(c.env);
    for (let i = 0; i < c.allowed; i += 1) {
      const answer = await c.attempt(api, i);
      expect(answer.outcome.message).not.toContain(TOO_MANY);
    }
    expectTooMany(await c.attempt(api, c.allowed));
    // Asked while the flood is still blocked and before the clock moves. After the window it would
    // pass anyway and prove nothing.
    if (c.other) expect((await c.other(api)).outcome.message).not.toContain(TOO_MANY);
    // Every window here is a second long.
    advance(999);
    expectTooMany(await c.attempt(api, c.allowed + 1));
    advance(1);
    expect((await c.attempt(api, c.allowed + 2)).outcome.message).not.toContain(TOO_MANY);
  });

  it('makes each wrong password past the free ones wait longer, even for the right password', async () => {
    const advance = holdClock();
    // The per-phone limit is set far above the tries made here, so the refusals below come from
    // the growing wait and not from a full window.
    const api = await serve({ NUROVA_LOGIN_FREE_FAILURES: '2', NUROVA_LIMIT_LOGIN_PHONE: '50/60' });
    await api.register('545000010', { password: 'Right#123' });
    // All three are answered as wrong passwords. The first two are free, and the third starts the
    // wait but is itself still judged on its password.
    for (let i = 0; i < 3; i += 1) expect((await login(api, '545000010')).outcome.message).toContain('غير صحيحة');
    // The third wrong one costs a second, the fourth two.
    const blocked = await login(api, '545000010', 'Right#123');
    expectTooMany(blocked);
    expect(blocked.headers.get('retry-after')).toBe('1');
    // Other spellings of the number count as the same phone.
    expectTooMany(await login(api, '0545000010', 'Right#123'));
    expectTooMany(await login(api, '+966545000010', 'Right#123'));
    advance(999);
    // The wait runs from the third wrong password: 999 ms later the right one is still refused,
    // and one millisecond more ends it.
    expectTooMany(await login(api, '545000010', 'Right#123'));
    advance(1);
    expect((await login(api, '545000010')).outcome.message).toContain('غير صحيحة');
    // The wrong password just above was the fourth, so the wait is now two seconds. The four tries
    // refused during the first wait didn't count as failures, or the wait would have grown
    // further.
    expect((await login(api, '545000010', 'Right#123')).headers.get('retry-after')).toBe('2');
    advance(1999);
    expectTooMany(await login(api, '545000010', 'Right#123'));
    advance(1);
    expect((await login(api, '545000010', 'Right#123')).outcome.Success).toBe(true);
    // A success clears the count.
    expect((await login(api, '545000010')).outcome.message).toContain('غير صحيحة');
    // The wrong password just before is the first of two free ones again, so no wait follows. Had
    // the earlier four still counted, it would have been the fifth and this sign-in would be
    // refused.
    expect((await login(api, '545000010', 'Right#123')).outcome.Success).toBe(true);
  });

  it('blocks a phone for the rest of the window once its wrong passwords reach the limit', async () => {
    const advance = holdClock();
    // A hundred free failures keep the growing wait out of this test, leaving only the window of
    // four wrong passwords in two seconds.
    const api = await serve({ NUROVA_LOGIN_FREE_FAILURES: '100', NUROVA_LIMIT_LOGIN_PHONE: '4/2' });
    await api.register('545000011', { password: 'Right#123' });
    for (let i = 0; i < 4; i += 1) await login(api, '545000011');
    expectTooMany(await login(api, '545000011', 'Right#123'));
    // Another phone from the same address still signs in, so the block belongs to the phone and
    // not to the caller.
    expect((await login(api, DEMO.phone, DEMO.password)).outcome.Success).toBe(true);
    advance(1999);
    expectTooMany(await login(api, '545000011', 'Right#123'));
    advance(1);
    expect((await login(api, '545000011', 'Right#123')).outcome.Success).toBe(true);
  });
});

// Each path is the same notifications route with one or more letters percent-encoded, such as
// `%61` for "a". The server must apply its key and token checks to the decoded route, whichever
// letters were written that way.
describe('encoded API paths', () => {
  const encoded = [
    '/%61pi/v1/Notification/GetNotifications',
    '/api/v1/%4Eotification/GetNotifications',
    '/%61%70%69/v1/Notification/GetNotifications',
    '/api/v1/Notification/GetNotification%73',
  ];

  it.each(encoded)('%s with a bearer token but no app keys is refused', async (path) => {
    const api = await serve({});
    const session = await api.register('546000010');
    const answer = await api.get(path, { token: session.token, bare: true });
    // Missing app keys give a real 401, while the next test, with keys but no token, expects
    // status 200 and a refusal in the outcome. The two codes tell which check answered.
    expect(answer.status).toBe(401);
    expect(answer.outcome.Success).toBe(false);
    expect(answer.body).toBeNull();
  });

  it.each(encoded)('%s with the app keys and no token answers in the protocol, not with a crash', async (path) => {
    const lines: string[] = [];
    // Started directly because `serve` takes no log stream. The captured lines show a crash that
    // the answer alone might hide.
    server = await startServer({ env: { NUROVA_LOG_LEVEL: 'debug' }, logStream: { write: (line) => void lines.push(line) } });
    const api = new ApiClient(server.base);
    const answer = await api.get(path);
    expect(answer.status).toBe(200);
    expect(answer.outcome.Success).toBe(false);
    expect(answer.outcome.message).toContain('تسجيل الدخول');
    // 50 is the error level in the server's JSON log. Comparing with an empty list, not a count,
    // prints the offending lines when the test fails.
    expect(lines.filter((line) => /"level":50/.test(line))).toEqual([]);
  });

  it.each([
    ['/api/v1/Post/%E0%A4%A', 400],
    ['/%61pi/v1/NoSuchThing', 404],
  ])('%s answers %i in the protocol', async (path, status) => {
    // The first path ends in an incomplete escape, which can't be decoded, hence 400. The second
    // decodes well but names no route, hence 404. Both must still carry the protocol's `x-status`
    // header and outcome.
    const api = await serve({});
    const answer = await api.get(path);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('x-status')).not.toBeNull();
    expect(answer.outcome.Success).toBe(false);
  });
});

describe('one phone, one account', () => {
  // One number with a leading zero, with the country code after 00 or +, in Arabic-Indic digits,
  // and with spaces or dashes. All must reduce to the number registered below.
  const spellings = ['05964670342', '009665964670342', '+966 59 6467 0342', '٠٥٩٦٤٦٧٠٣٤٢', '0 596-467-0342'];

  it('refuses every other spelling of a registered number, and signs in and resets by any of them', async () => {
    // The test registers one phone six times. The raised limit lets each repeat reach the check
    // for an existing account instead of being refused as too many.
    const api = await serve({ NUROVA_LIMIT_REGISTER_PHONE: '100/60' });
    await api.register('5964670342', { password: 'First#123' });
    for (const phone of spellings) {
      const again = await register(api, phone);
      expect(again.outcome.message).toContain('مسجل مسبقاً');
    }
    for (const phone of spellings) expect((await login(api, phone, 'First#123')).outcome.Success).toBe(true);
    // Makes the token vouch for the number in its + form, while the reset below sends the 00 form.
    // The reset succeeds only if both are reduced to the same number before they are compared.
    server?.phoneProof.tokens.set('proof', '+9665964670342');
    const answer = await api.post('/api/v1/Authorization/ResetPassword', {
      json: { Fk_Country: 1, Phone: '009665964670342', Code: '1', NewPassword: 'Second#123' },
      headers: { 'Firebase-Token': 'proof' },
    });
    expect(answer.outcome.Success).toBe(true);
    expect((await login(api, '5964670342', 'Second#123')).outcome.Success).toBe(true);
    // The pattern matches on the trailing digits, so a second row stored with another prefix would
    // be counted too.
    expect(await server?.app.nurova.sql.prepare("SELECT COUNT(*) AS n FROM accounts WHERE phone LIKE '%5964670342'").get()).toEqual({ n: 1 });
  });

  it('treats a phone change to another spelling of a number as that number', async () => {
    const api = await serve({});
    const mine = await api.register('547000010');
    await api.register('547000011');
    server?.phoneProof.tokens.set('own', '+966547000010');
    // The proven number has a stray zero after the country code, so the number from the proof has
    // to be normalised as well as the one in the request.
    server?.phoneProof.tokens.set('theirs', '+9660547000011');
    const change = (phone: string, proof: string) =>
      api.post('/api/v1/Authorization/EditPhone', {
        token: mine.token,
        json: { Fk_Country: 1, Phone: phone },
        headers: { 'Firebase-Token': proof },
      });
    // The first change must be recognised as the member's current number and the second as one
    // that belongs to the other account. Compared as plain text, both would look like new numbers.
    expect((await change('0547000010', 'own')).outcome.message).toContain('مطابق للرقم الحالي');
    expect((await change('00966547000011', 'theirs')).outcome.message).toContain('لحساب آخر');
  });
});

describe('slow and many connections', () => {
  const open = (port: number): Promise<Socket> =>
    new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => resolve(socket));
      // The listener stays after the connection opens, when rejecting no longer has any effect. A
      // later reset by the server then lands here instead of being thrown as an unhandled error.
      socket.once('error', reject);
    });
  /** Milliseconds until the server closes `socket`. */
  const closedAfter = (socket: Socket): Promise<number> => {
    const start = Date.now();
    return new Promise((resolve) => {
      // Reading and dropping the data keeps the socket flowing. If the server answered before
      // closing and nobody read it, the close event might never come.
      socket.on('data', () => undefined);
      socket.once('close', () => resolve(Date.now() - start));
    });
  };
  const portOf = (): number => Number(new URL(server?.base ?? '').port);

  it.each([
    ['headers sent slowly', 'NUROVA_HEADERS_TIMEOUT_SECONDS', (socket: Socket) => socket.write('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ')],
    [
      'a body sent slowly',
      'NUROVA_REQUEST_TIMEOUT_SECONDS',
      (socket: Socket) =>
        socket.write('POST /api/v1/Authorization/Login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"Ph'),
    ],
    ['a connection that says nothing', 'NUROVA_IDLE_TIMEOUT_SECONDS', () => undefined],
  ])('closes %s after its time', async (_name, setting, begin) => {
    await serve({ [setting]: '1' });
    const socket = await open(portOf());
    // Listens before the first byte goes out, so the measured time covers the whole exchange and
    // an early close isn't missed.
    const closed = closedAfter(socket);
    begin(socket);
    // Keep trickling, as a slow client would, without ever finishing (the silent one stays silent).
    const silent = setting === 'NUROVA_IDLE_TIMEOUT_SECONDS';
    // One byte each 300 ms can't complete the request in time: the body lacks 996 of its 1000
    // bytes, about five minutes at this pace. The `writable` check stops the writes once the
    // server has closed.
    const trickle = setInterval(() => !silent && socket.writable && socket.write('a'), 300);
    try {
      const elapsed = await closed;
      // The lower bound leaves 100 ms of slack, since counting starts only after the connection is
      // open. The upper one shows that the trickled bytes don't keep renewing the time.
      expect(elapsed).toBeGreaterThanOrEqual(900);
      expect(elapsed).toBeLessThan(5000);
    } finally {
      clearInterval(trickle);
    }
  });

  it('leaves the exempt addresses uncapped', async () => {
    server = await startServer({ env: { NUROVA_MAX_CONNECTIONS_PER_ADDRESS: '2', NUROVA_LIMIT_EXEMPT_ADDRESSES: '127.0.0.1' } });
    const sockets = await Promise.all([1, 2, 3, 4].map(() => open(portOf())));
    // Four sockets are already open against a cap of two, and this request must still be served.
    expect((await fetch(`${server.base}/healthz`)).status).toBe(200);
    for (const socket of sockets) socket.destroy();
  });

  it('leaves the exempt addresses out of the per-address limits', async () => {
    server = await startServer({ env: { NUROVA_LIMIT_LOGIN_ADDRESS: '1/60', NUROVA_LIMIT_EXEMPT_ADDRESSES: '127.0.0.1' } });
    const api = new ApiClient(server.base);
    // With a limit of one per minute, the second of these would be refused for an address that
    // isn't exempt. The phones differ, so no per-phone limit interferes.
    for (let i = 0; i < 3; i += 1) expect((await login(api, `5400001${10 + i}`)).outcome.message).not.toContain(TOO_MANY);
  });

  it('counts the client a trusted proxy forwards, not the proxy', async () => {
    await serve({ NUROVA_LIMIT_LOGIN_ADDRESS: '1/60', NUROVA_TRUST_PROXY: '127.0.0.1' });
    const api = new ApiClient(server?.base ?? '');
    const from = (client: string, phone: string) =>
      api.post('/api/v1/Authorization/Login', {
        json: { Phone: phone, Password: 'wrong-password', Fk_Country: 1 },
        headers: { 'x-forwarded-for': client },
      });
    // The test itself plays the proxy, so all three requests arrive from loopback. The second is
    // refused because it names the same client as the first, and the third passes because it names
    // another.
    expect((await from('203.0.113.7', '540000201')).outcome.message).not.toContain(TOO_MANY);
    expectTooMany(await from('203.0.113.7', '540000202'));
    expect((await from('198.51.100.9', '540000203')).outcome.message).not.toContain(TOO_MANY);
  });

  it('ignores a forwarded address when no proxy is trusted', async () => {
    const api = await serve({ NUROVA_LIMIT_LOGIN_ADDRESS: '1/60' });
    const from = (client: string, phone: string) =>
      api.post('/api/v1/Authorization/Login', {
        json: { Phone: phone, Password: 'wrong-password', Fk_Country: 1 },
        headers: { 'x-forwarded-for': client },
      });
    expect((await from('203.0.113.7', '540000211')).outcome.message).not.toContain(TOO_MANY);
    // The header names a different client than before, yet the request is refused: both count as
    // the loopback address they really came from.
    expectTooMany(await from('198.51.100.9', '540000212'));
  });

  it('closes connections of one address past the cap and takes new ones once others close', async () => {
    await serve({ NUROVA_MAX_CONNECTIONS_PER_ADDRESS: '3' });
    const sockets = await Promise.all([open(portOf()), open(portOf()), open(portOf())]);
    // Uses `connect` directly because this socket is expected to be dropped, possibly with an
    // error. The empty listener keeps that error from failing the run, and only the close is
    // awaited.
    const extra = connect(portOf(), '127.0.0.1');
    extra.on('error', () => undefined);
    await new Promise((resolve) => extra.once('close', resolve));
    for (const socket of sockets) socket.destroy();
    // Taken again as soon as the server has seen the others close.
    await vi.waitFor(async () => expect((await fetch(`${server?.base}/healthz`)).status).toBe(200));
  });
});

describe('the Host a request names', () => {
  /** A request with a Host header of our choosing (fetch sends its own). */
  const withHost = (host: string, path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>((resolve, reject) => {
      const url = new URL(server?.base ?? '');
      // Connects to loopback whatever `host` says, so only the header varies. The extra headers
      // are spread last and can replace the defaults.
      const request = httpRequest(
        { host: '127.0.0.1', port: url.port, path, headers: { host, secret: SECRET, 'api-key': API_KEY, ...headers } },
        (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
        },
      );
      request.on('error', reject);
      request.end();
    });
  const feed = '/api/v1/Post/GetPosts?Fk_PostType=4&PageNumber=1&PageSize=1';
  // The header's JSON has its commas written as `\002C`, which `JSON.parse` would reject.
  // `{"a":1\002C"b":2}` becomes `{"a":1,"b":2}` before parsing.
  const nextLink = (answer: { headers: Record<string, string | string[] | undefined> }): string =>
    (JSON.parse(String(answer.headers['x-pagination']).replaceAll('\\002C', ',')) as { NextPageLink: string }).NextPageLink;

  it.each([
    ['an unknown host', {}, 'evil.example'],
    ['an unknown host beside a public address', { NUROVA_PUBLIC_URL: 'https://nurova.example.org' }, 'evil.example'],
    ['an allowed name on another port', { NUROVA_ALLOWED_HOSTS: 'nurova.example:8443' }, 'nurova.example:9999'],
  ])('refuses %s', async (_name, env, host) => {
    await serve(env);
    // Covers the API, the app page, the configuration, a picture and even the liveness check, so
    // the host must be judged whichever route is asked for. The body may not repeat the refused
    // name.
    for (const path of [feed, '/', '/config.json', '/uploads/flag-sa.png', '/healthz']) {
      const answer = await withHost(host, path, { accept: 'text/html' });
      expect(answer.status).toBe(421);
      expect(answer.body).not.toContain(host);
    }
  });

  it.each([
    ['the public address', { NUROVA_PUBLIC_URL: 'https://nurova.example.org' }, '127.0.0.1:1234', 'https://nurova.example.org/'],
    ['an allowed host', { NUROVA_ALLOWED_HOSTS: 'nurova.example, app.nurova.example:8443' }, 'app.nurova.example:8443', 'http://app.nurova.example:8443/'],
    ['a loopback name', {}, 'localhost:5173', 'http://localhost:5173/'],
  ])('builds links on %s', async (_name, env, host, start) => {
    await serve(env);
    const answer = await withHost(host, feed);
    expect(answer.status).toBe(200);
    // `start` ends in a slash, so the host and port must match in full: a link on port 51730
    // wouldn't pass for 5173.
    expect(nextLink(answer).startsWith(start)).toBe(true);
    const [post] = JSON.parse(answer.body) as { Account: { ImageURL: string | null } }[];
    // The first post's author may have no picture, in which case only the page link is checked.
    if (post?.Account.ImageURL) expect(post.Account.ImageURL.startsWith(start)).toBe(true);
  });
});

describe('security headers', () => {
  // Maps each directive's name to its full text, name included, which is why the expected values
  // below begin with the name again. A missing policy gives an empty map, so the lookups return
  // undefined and the checks fail.
  const directives = (policy: string | null): Map<string, string> =>
    new Map(
      (policy ?? '')
        .split(';')
        .map((part) => part.trim())
        .filter(Boolean)
        .map((part) => [part.split(/\s+/)[0] ?? '', part] as [string, string]),
    );

  it.each(['/', '/Post/17', '/config.json', '/api/v1/MainData/GetAppAbout'])('%s: nosniff, a referrer policy, not framable', async (path) => {
    await serve({});
    const response = await fetch(`${server?.base}${path}`, {
      headers: { accept: 'text/html', secret: SECRET, 'api-key': API_KEY },
    });
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(directives(response.headers.get('content-security-policy')).get('frame-ancestors')).toBe("frame-ancestors 'none'");
    expect(response.headers.get('x-frame-options')).toBe('DENY');
  });

  it.each([
    ['the app page', '/', { accept: 'text/html' }, true],
    ['the service worker', '/sw.js', {}, true],
    ['an API answer', '/api/v1/MainData/GetAppAbout', { secret: SECRET, 'api-key': API_KEY }, false],
  ])('%s carries the app policy: %s', async (_what, path, headers, full) => {
    await serve({});
    const policy = (await fetch(`${server?.base}${path}`, { headers })).headers.get('content-security-policy') ?? '';
    // The app policy is only sampled here, while an API answer must match the whole string, so an
    // extra directive there fails the test.
    if (full) expect(policy).toContain("script-src 'self'");
    else expect(policy).toBe("default-src 'none'; frame-ancestors 'none'");
  });

  it('lets the app load its own origin, its pictures and the Auth emulator, and nothing else', async () => {
    await serve({ NUROVA_AUTH_EMULATOR: '127.0.0.1:9399' });
    const policy = directives((await fetch(`${server?.base}/`, { headers: { accept: 'text/html' } })).headers.get('content-security-policy'));
    expect(policy.get('default-src')).toBe("default-src 'self'");
    expect(policy.get('script-src')).toBe("script-src 'self'");
    expect(policy.get('img-src')).toBe("img-src 'self' data: blob:");
    expect(policy.get('connect-src')).toContain('http://127.0.0.1:9399');
    expect(policy.get('connect-src')).toContain(`ws://${new URL(server?.base ?? '').host}`);
    expect(policy.get('object-src')).toBe("object-src 'none'");
    // With the emulator set, sign-in goes there, so Google's hosts have no place in the policy.
    expect(policy.get('connect-src')).not.toContain('googleapis');
  });

  it.each([
    ['https://tiles.example.org/{z}/{x}/{y}.png', 'https://tiles.example.org'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
  ])('lets the app draw tiles from %s', async (template, origin) => {
    await serve({ NUROVA_MAP_TILE_URL: template, NUROVA_MAP_ATTRIBUTION: '© Example' });
    const policy = directives((await fetch(`${server?.base}/`, { headers: { accept: 'text/html' } })).headers.get('content-security-policy'));
    // Only the template's origin may appear: the path is dropped, and a `{s}` subdomain becomes
    // the wildcard `*`. The exact match also rules out any further image source.
    expect(policy.get('img-src')).toBe(`img-src 'self' data: blob: ${origin}`);
  });

  it('lets the app reach Firebase Cloud Messaging when it delivers the push messages', async () => {
    await serve({ NUROVA_PUSH_SENDER: 'fcm' });
    const policy = directives((await fetch(`${server?.base}/`, { headers: { accept: 'text/html' } })).headers.get('content-security-policy'));
    expect(policy.get('connect-src')).toContain('https://fcmregistrations.googleapis.com');
    expect(policy.get('connect-src')).toContain('https://firebaseinstallations.googleapis.com');
  });

  it('names Firebase\'s services when the real one is used', async () => {
    await serve({ NUROVA_AUTH_EMULATOR: '', NUROVA_PUBLIC_URL: 'https://nurova.example.org' });
    const policy = directives((await fetch(`${server?.base}/`, { headers: { accept: 'text/html' } })).headers.get('content-security-policy'));
    expect(policy.get('connect-src')).toContain('https://identitytoolkit.googleapis.com');
    expect(policy.get('connect-src')).toContain('https://securetoken.googleapis.com');
    // Only the hosts the app talks to: any other *.googleapis.com may be anybody's.
    expect(policy.get('connect-src')).not.toContain('*.googleapis.com');
    // The socket address follows the public address: https there gives wss here, where the
    // emulator test above, on plain http, expects ws.
    expect(policy.get('connect-src')).toContain('wss://nurova.example.org');
    expect(policy.get('script-src')).toContain('https://www.google.com/recaptcha/');
  });

  it('lets only the app\'s own origin frame the payment page', async () => {
    await serve({});
    // The order doesn't exist, so the framing rules must hold on this answer too, not just on a
    // successful payment page.
    const response = await fetch(`${server?.base}/payment/no-such-order`);
    const policy = directives(response.headers.get('content-security-policy'));
    expect(policy.get('frame-ancestors')).toBe("frame-ancestors 'self'");
    expect(response.headers.get('content-security-policy')).not.toContain('frame-ancestors *');
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });
});

describe('requests the client gives up on', () => {
  it('logs an upload cut off halfway below warning level and keeps nothing of it', async () => {
    const lines: string[] = [];
    // Debug lines too: the server's note of the client giving up is what the test waits for.
    server = await startServer({ env: { NUROVA_LOG_LEVEL: 'debug' }, logStream: { write: (line) => void lines.push(line) } });
    const incoming = path.join(server.dataDir, 'uploads', '.incoming');
    const session = await new ApiClient(server.base).register('548000010');
    const socket = connect(Number(new URL(server.base).port), '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    const boundary = 'cut-off-boundary';
    // Written by hand so that the request can promise 900000 bytes and stop early. The two empty
    // strings at the end produce the blank line that closes the part's headers; without them the
    // picture bytes would be read as headers.
    socket.write(
      [
        'POST /api/v1/Post/AddPost HTTP/1.1',
        'Host: 127.0.0.1',
        `Secret: ${SECRET}`,
        `Api-Key: ${API_KEY}`,
        `Authorization-Token: ${session.token}`,
        `Content-Type: multipart/form-data; boundary=${boundary}`,
        'Content-Length: 900000',
        '',
        `--${boundary}`,
        'Content-Disposition: form-data; name="ImgFiles"; filename="a.png"',
        'Content-Type: image/png',
        '',
        '',
      ].join('\r\n'),
    );
    // A picture's start (the PNG signature and header), so it is taken in, then the rest never comes.
    socket.write(Buffer.concat([Buffer.from(tinyPng(1000)).subarray(0, 33), Buffer.alloc(200_000, 1)]));
    // `stage` writes what it receives to a `.part` file in this folder. Waiting for it proves the
    // upload had reached the disk; cut off sooner, the empty folder checked below would prove
    // nothing.
    await vi.waitFor(() => expect(readdirSync(incoming)).not.toEqual([]));
    socket.destroy();
    await vi.waitFor(() => expect(lines.some((line) => line.includes('request aborted by the client'))).toBe(true));
    // The partial file is removed asynchronously, in the `finally` of `stage`, so the folder may
    // empty a moment after the log line appears.
    await vi.waitFor(() => expect(readdirSync(incoming)).toEqual([]));
    // 40, 50 and 60 are the warning, error and fatal levels. The filter runs after both waits, so
    // lines logged while the request was being cleaned up are included.
    const loud = lines.filter((line) => /"level":(40|50|60)/.test(line));
    expect(loud).toEqual([]);
  });
});
