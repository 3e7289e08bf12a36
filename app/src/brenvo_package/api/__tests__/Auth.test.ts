// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { adapters, SecureStoreAdapter } from '../../../platform';
import { MemorySecureStore, type SecureEntry, type SecureStore } from '../../../platform/secureStore';
import { setLogSink } from '../../../utils/logger';
import { ApiController } from '../ApiController';
import { Auth, parseExpiration } from '../Auth';
import { SECRET, API_KEY, TestServer, jsonBody, ok, refused, tokenHeaders, unreachableOrigin } from './testServer';

const MINUTE = 60_000;
/**
 * A whole second, because toUTCString drops milliseconds. With a fraction here, an expiry built
 * from it would come out slightly early and the timer checks, which are exact to the millisecond,
 * would miss.
 */
const NOW = new Date('2026-12-19T22:00:00Z');

describe('Auth.init', () => {
  it('puts the refresh address and the three fixed headers in place', () => {
    // The headers and the address are static state shared by the tests in this file, so both are
    // emptied first. What is found afterwards can then only come from init.
    ApiController.staticHeaders.clear();
    ApiController.refreshTokenUrl = '';

    Auth.init({ secret: SECRET, apiKey: API_KEY });

    expect(ApiController.refreshTokenUrl).toBe('/api/v1/Authorization/RefreshToken');
    // Spreading the Map gives its pairs in insertion order, so this pins the order of the headers
    // as well as the absence of a fourth.
    expect([...ApiController.staticHeaders]).toEqual([
      ['Secret', SECRET],
      ['Api-Key', API_KEY],
      ['User-Platform', 'Android'],
    ]);
  });
});

describe('parseExpiration', () => {
  // The epoch case has the time value 0, which must still count as a date and not as a failure. A
  // null result turns into undefined through the optional chaining and fails the comparison.
  it.each([
    ['Sat, 19 Dec 2026 23:00:00 GMT', '2026-12-19T23:00:00.000Z'],
    ['Thu, 01 Jan 1970 00:00:00 GMT', '1970-01-01T00:00:00.000Z'],
    ['Mon, 29 Feb 2016 12:34:56 GMT', '2016-02-29T12:34:56.000Z'],
    ['Fri, 31 Dec 9999 23:59:59 GMT', '9999-12-31T23:59:59.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(parseExpiration(text)?.toISOString()).toBe(iso);
  });

  // Each text must give null, not an exception or an invalid Date. The day past the month's end is
  // chosen with care: 30 Feb 2025 rolls over to 2 March 2025, which is a Sunday, so its weekday
  // matches the rolled date and a weekday check alone would let it through.
  it.each([
    ['a weekday that is not the date\'s', 'Sun, 19 Dec 2026 23:00:00 GMT'],
    ['an unknown weekday', 'Sab, 19 Dec 2026 23:00:00 GMT'],
    ['a full weekday', 'Saturday, 19 Dec 2026 23:00:00 GMT'],
    ['a lowercase month', 'Sat, 19 dec 2026 23:00:00 GMT'],
    ['an unknown month', 'Sat, 19 Dez 2026 23:00:00 GMT'],
    ['a one-digit day', 'Sat, 9 Dec 2026 23:00:00 GMT'],
    ['a day past the month\'s end', 'Sun, 30 Feb 2025 10:00:00 GMT'],
    ['hour 24', 'Sat, 19 Dec 2026 24:00:00 GMT'],
    ['minute 60', 'Sat, 19 Dec 2026 23:60:00 GMT'],
    ['another zone name', 'Sat, 19 Dec 2026 23:00:00 UTC'],
    ['no zone', 'Sat, 19 Dec 2026 23:00:00'],
    ['no comma', 'Sat 19 Dec 2026 23:00:00 GMT'],
    ['a trailing space', 'Sat, 19 Dec 2026 23:00:00 GMT '],
    ['a two-digit year', 'Sat, 19 Dec 26 23:00:00 GMT'],
    ['an empty text', ''],
  ])('refuses %s', (_case, text) => {
    expect(parseExpiration(text)).toBeNull();
  });
});

describe('renewal timer', () => {
  let renew: MockInstance<typeof Auth.reNewToken>;
  const lines: string[] = [];

  beforeEach(() => {
    // Only these three are faked, so promises still settle normally and tests may await the store.
    // Date has to be among them, since the wait is worked out from the current time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
    // A timer that fires reaches this stub, so the tests count renewals without sending a request
    // or reading the store.
    renew = vi.spyOn(Auth, 'reNewToken').mockResolvedValue(true);
    lines.length = 0;
    setLogSink((_level, message) => lines.push(message));
  });
  afterEach(() => {
    // Going back to real timers also discards the fake ones still pending, so a renewal left over
    // from one test can't fire in the next.
    vi.useRealTimers();
    setLogSink(null);
    // One test changes the zone of the whole process. Undoing it here works even when that test
    // fails halfway.
    delete process.env.TZ;
  });

  // Gives the text form that parseExpiration reads: expiry(60) is "Sat, 19 Dec 2026 23:00:00 GMT".
  // Negative minutes give a time already past.
  const expiry = (minutesFromNow: number): string =>
    new Date(NOW.getTime() + minutesFromNow * MINUTE).toUTCString();

  it('takes the bearer token for every later request', () => {
    Auth._setBearerToken(expiry(60), 'bearer-1');
    expect(ApiController.staticHeaders.get('Authorization-Token')).toBe('bearer-1');
  });

  it('renews 5 minutes before a token that expires in 60 minutes, and logs it', () => {
    Auth._setBearerToken(expiry(60), 't');

    expect(lines).toContain('renew in 55 min');
    // Stopping one millisecond short and then stepping by one pins the exact moment of renewal.
    // The log line can't do that, as it shows whole minutes only.
    vi.advanceTimersByTime(55 * MINUTE - 1);
    expect(renew).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(renew).toHaveBeenCalledTimes(1);
  });

  it('counts whole minutes, truncated', () => {
    // The wait is 60 min 59 s less 5 min, so 55 min 59 s. Rounding would log 56.
    Auth._setBearerToken(new Date(NOW.getTime() + 60 * MINUTE + 59_000).toUTCString(), 't');
    expect(lines).toContain('renew in 55 min');
  });

  it('renews at once a token that has expired already', () => {
    Auth._setBearerToken(expiry(-60), 't');

    expect(lines).toContain('renew in 0 min');
    // Advancing by 0 runs a timer that is due now without letting time pass. The wait of minus 65
    // minutes must have been raised to 0, as the log line shows.
    vi.advanceTimersByTime(0);
    expect(renew).toHaveBeenCalledTimes(1);
  });

  // Renewed at once, a token that lives no longer than the lead time would be followed by
  // another such one, renewed at once too, without end.
  it.each([
    ['3 minutes', 3, 'renew in 1 min'],
    ['5 minutes', 5, 'renew in 2 min'],
    ['6 minutes', 6, 'renew in 3 min'],
  ])('renews a token that lives only %s halfway through its life', (_case, minutes, line) => {
    // For 3 minutes the wait is 90 seconds, logged as 1 min after truncation. The 6 minute case
    // outlives the lead time, yet it is renewed after 3 minutes and not after 6 - 5 = 1.
    Auth._setBearerToken(expiry(minutes), 't');

    expect(lines).toContain(line);
    vi.advanceTimersByTime((minutes * MINUTE) / 2 - 1);
    expect(renew).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(renew).toHaveBeenCalledTimes(1);
  });

  it('reads the expiry as GMT on a device three hours east of GMT', () => {
    process.env.TZ = 'Asia/Riyadh';
    // Makes sure the zone change took effect, or the test would prove nothing. The offset is GMT
    // minus local time, hence negative in the east. Read as local time, the expiry of 23:00 would
    // mean 20:00 GMT, already past, and the token would be renewed at once.
    expect(new Date(NOW).getTimezoneOffset()).toBe(-180);

    Auth._setBearerToken(expiry(60), 't');

    expect(lines).toContain('renew in 55 min');
    vi.advanceTimersByTime(55 * MINUTE - 1);
    expect(renew).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(renew).toHaveBeenCalledTimes(1);
  });

  // setTimeout holds its delay in 32 signed bits and runs a longer one almost at once. Sixty days
  // less 5 minutes is 5,183,700,000 ms, well above the limit of 2,147,483,647, so the wait can't
  // be handed over as a single delay.
  it('does not fire early when the wait is longer than the largest timer delay', () => {
    const days60 = 60 * 24 * 60;
    Auth._setBearerToken(expiry(days60), 't');

    vi.advanceTimersByTime(2 ** 31);
    expect(renew).not.toHaveBeenCalled();
    // The rest of the wait after the first 2 ** 31 ms, less one millisecond.
    vi.advanceTimersByTime((days60 - 5) * MINUTE - 2 ** 31 - 1);
    expect(renew).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(renew).toHaveBeenCalledTimes(1);
  });

  // A later token doesn't call off the timer of an earlier one: b is renewed after 25 minutes and
  // a after 55, which is 25 + 30.
  it('starts one timer per token received', () => {
    Auth._setBearerToken(expiry(60), 'a');
    Auth._setBearerToken(expiry(30), 'b');

    vi.advanceTimersByTime(25 * MINUTE);
    expect(renew).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(30 * MINUTE);
    expect(renew).toHaveBeenCalledTimes(2);
  });

  it('drops the tokens and calls off the pending renewals when the session ends', async () => {
    const store = new MemorySecureStore();
    adapters.set(SecureStoreAdapter, store);
    await store.writeAll([
      ['RefreshToken', 'r'],
      ['Expires', expiry(60 * 24)],
    ]);
    Auth._setBearerToken(expiry(60), 'a');
    await Auth.endSession();

    expect(ApiController.staticHeaders.has('Authorization-Token')).toBe(false);
    expect(store.values.size).toBe(0);
    vi.advanceTimersByTime(24 * 60 * MINUTE);
    expect(renew).not.toHaveBeenCalled();
    // Ending the session cancels the pending timers but must not block new ones, so a token from
    // the next sign-in is renewed as usual.
    Auth._setBearerToken(expiry(60), 'b');
    vi.advanceTimersByTime(55 * MINUTE);
    expect(renew).toHaveBeenCalledTimes(1);
  });

  // The header is set before the expiry is parsed, so the token is in use even though the call
  // throws.
  it('takes the token but starts no timer for an expiry out of the pattern', () => {
    expect(() => Auth._setBearerToken('tomorrow', 'bearer-x')).toThrow(/"expires" is not in the pattern/);

    expect(ApiController.staticHeaders.get('Authorization-Token')).toBe('bearer-x');
    vi.advanceTimersByTime(365 * 24 * 60 * MINUTE);
    expect(renew).not.toHaveBeenCalled();
  });
});

describe('Auth._setRefreshToken', () => {
  let store: MemorySecureStore;

  beforeEach(() => {
    store = new MemorySecureStore();
    adapters.set(SecureStoreAdapter, store);
  });

  // Extra shows that names are not filtered, and the null for Device deletes an entry that was
  // there before. Comparing whole maps also catches any entry left over.
  it('stores every member under its own name and removes a key whose value is null', async () => {
    await store.writeAll([
      ['RefreshToken', 'old'],
      ['Device', 'phone'],
    ]);

    await Auth._setRefreshToken('{"RefreshToken":"new","Expires":"Sat, 19 Dec 2026 23:00:00 GMT","Extra":"e","Device":null}');

    expect(store.values).toEqual(
      new Map([
        ['RefreshToken', 'new'],
        ['Expires', 'Sat, 19 Dec 2026 23:00:00 GMT'],
        ['Extra', 'e'],
      ]),
    );
  });

  it('settles only once the store holds the entries', async () => {
    const written: SecureEntry[] = [];
    // Spread copies own properties only, not methods on a class prototype, so the store's methods
    // are forwarded one by one.
    const slow: SecureStore = {
      ...store,
      read: (key) => store.read(key),
      write: (key, value) => store.write(key, value),
      delete: (key) => store.delete(key),
      writeAll: async (entries) => {
        // A real delay of 20 ms. If the write weren't awaited, the list would still be empty when
        // it is checked.
        await new Promise((resolve) => setTimeout(resolve, 20));
        written.push(...entries);
      },
    };
    adapters.set(SecureStoreAdapter, slow);

    await Auth._setRefreshToken('{"RefreshToken":"r","Expires":"e"}');

    expect(written).toEqual([
      ['RefreshToken', 'r'],
      ['Expires', 'e'],
    ]);
  });

  // RefreshToken comes first and is valid, so an empty store shows that all members are checked
  // before anything is written.
  it('stores nothing of an object with one bad member', async () => {
    await expect(Auth._setRefreshToken('{"RefreshToken":"r","Expires":1}')).rejects.toThrow(/"Expires" must be a text or null/);
    expect(store.values.size).toBe(0);
  });
});

describe('Auth.reNewToken', () => {
  const server = TestServer.forTests();
  let store: MemorySecureStore;
  const future = 'Fri, 31 Dec 2100 23:00:00 GMT';

  beforeEach(() => {
    // The hook that forTests registered runs before this one and has already connected a new,
    // empty store, so this picks up the current one.
    store = server.secureStore;
  });

  it('sends the stored refresh token and takes the renewed tokens', async () => {
    await store.writeAll([
      ['RefreshToken', 'rt-1'],
      ['Expires', future],
    ]);
    const expires = new Date(Date.now() + 60.5 * MINUTE);
    // Two expiries travel here: the expires header belongs to the bearer token, the Expires member
    // inside set-refresh to the refresh token.
    server.reply(ok(null, tokenHeaders('bearer-2', expires, { RefreshToken: 'rt-2', Expires: future })));

    expect(await Auth.reNewToken()).toBe(true);

    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe('/api/v1/Authorization/RefreshToken');
    expect(jsonBody(server.last)).toEqual({ Token: 'rt-1' });
    expect(ApiController.staticHeaders.get('Authorization-Token')).toBe('bearer-2');
    expect(await store.read('RefreshToken')).toBe('rt-2');
  });

  // These cases must stop before the network. The request count proves it, because connect empties
  // the list before each test.
  it.each<[string, SecureEntry[]]>([
    ['no stored expiry', [['RefreshToken', 'rt']]],
    ['an expiry one minute past', [['RefreshToken', 'rt'], ['Expires', new Date(Date.now() - MINUTE).toUTCString()]]],
    ['an expiry out of the pattern', [['RefreshToken', 'rt'], ['Expires', '2100-12-31']]],
    ['no refresh token', [['Expires', future]]],
  ])('answers false without a request for %s', async (_case, entries) => {
    await store.writeAll(entries);

    expect(await Auth.reNewToken()).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('answers false for a refusal without tokens and keeps the stored refresh token', async () => {
    await store.writeAll([
      ['RefreshToken', 'rt-1'],
      ['Expires', future],
    ]);
    // A refusal arrives with HTTP status 200 and is marked only by Success false in x-status. The
    // refresh token must survive it.
    server.reply(refused('انتهت الجلسة'));

    expect(await Auth.reNewToken()).toBe(false);
    expect(server.requests).toHaveLength(1);
    expect(await store.read('RefreshToken')).toBe('rt-1');
    expect(ApiController.staticHeaders.has('Authorization-Token')).toBe(false);
  });

  it.each([
    ['a status 500', { status: 500 }],
    ['a malformed answer', { status: 200, headers: {}, body: '' }],
  ])('answers false for %s', async (_case, reply) => {
    await store.writeAll([
      ['RefreshToken', 'rt-1'],
      ['Expires', future],
    ]);
    server.reply(reply);

    expect(await Auth.reNewToken()).toBe(false);
  });

  it('answers false when the backend cannot be reached or the store fails', async () => {
    await store.writeAll([
      ['RefreshToken', 'rt-1'],
      ['Expires', future],
    ]);
    ApiController.baseUrl = await unreachableOrigin();
    expect(await Auth.reNewToken()).toBe(false);

    // Reading rejects here, and reNewToken is still expected to resolve to false and not to
    // reject.
    adapters.set(SecureStoreAdapter, {
      ...store,
      read: () => Promise.reject(new Error('locked')),
      write: () => Promise.resolve(),
      delete: () => Promise.resolve(),
      writeAll: () => Promise.resolve(),
    });
    expect(await Auth.reNewToken()).toBe(false);
  });
});
