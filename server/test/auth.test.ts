/*
 * Drives the sign-in endpoints over HTTP on one shared server whose time comes from a clock the
 * tests move by hand. Sessions pass from login, registration or renewal into a profile call or
 * another renewal, which shows whether their tokens are still accepted. Some tests also read the
 * database, to check what was stored or removed. Accounts and devices stay there from test to
 * test, so tests that register take phone numbers of their own. The log test runs on a separate
 * server whose output it collects.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, pngFile, sessionOf, type Session } from './support/client.js';
import { DEMO, DOCTOR, GUEST, startServer, type TestServer } from './support/server.js';

/**
 * The date form of HTTP headers, always in GMT with a two-digit day, such as "Sat, 19 Dec 2026
 * 20:00:00 GMT".
 */
const GMT = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;
const MINUTE = 60 * 1000;

/**
 * Months count from zero in Date.UTC, so 11 is December. The time sits in an object because the
 * server gets a function that reads it on each call; changing now moves the server's time without
 * a restart.
 */
const clock = { now: Date.UTC(2026, 11, 19, 20, 0, 0) };
let server: TestServer;
let api: ApiClient;

beforeAll(async () => {
  server = await startServer({ now: () => clock.now });
  api = new ApiClient(server.base);
});

afterAll(async () => {
  await server.close();
});

// Starts each test a day after the one before, so bearer tokens left from earlier tests, good for
// one hour, have run out. Time only goes forward; a test that moves the clock further need not set
// it back.
beforeEach(() => {
  clock.now += 24 * 60 * MINUTE;
});

/**
 * The usual probe for a bearer token: it needs a valid one, and the whole answer is returned so
 * that tests can check a refusal as well as the phone.
 */
const profile = (session: Session) => api.get<{ Id: number; Phone: string }>('/api/v1/Authorization/GetProfile', { token: session.token });
/**
 * Sends the refresh token in the body and no bearer token, so it can be tried whatever has become
 * of the bearer token.
 */
const renew = (refreshToken: string) => api.post('/api/v1/Authorization/RefreshToken', { json: { Token: refreshToken } });

describe('signing in', () => {
  it('answers the tokens in the headers and the sign-in record in the body', async () => {
    const answer = await api.post('/api/v1/Authorization/Login', {
      json: { Phone: DEMO.phone, Password: DEMO.password, Fk_Country: 1 },
    });
    expect(answer.outcome.Success).toBe(true);
    const session = sessionOf(answer);
    expect(session.expires).toMatch(GMT);
    expect(session.refreshExpires).toMatch(GMT);
    // Header dates carry whole seconds, so the clock's milliseconds are dropped before the hour is
    // added: a sign-in at 20:00:00.450 is expected to expire at 21:00:00.
    expect(Date.parse(session.expires)).toBe(Math.floor(clock.now / 1000) * 1000 + 60 * MINUTE);
    // Gives only a lower bound of 29 days; the expiry test further down sets the upper one, by
    // refusing the token after 31.
    expect(Date.parse(session.refreshExpires)).toBeGreaterThan(clock.now + 29 * 24 * 60 * MINUTE);
    // Comparing the key list fixes the order of the fields too, and shows that the tokens travel
    // in the headers alone.
    expect(Object.keys(answer.body as object)).toEqual(['FullName', 'ImageURL', 'Fk_AccountState']);
    expect((await profile(session)).body.Phone).toBe(DEMO.phone);
  });

  it('gives the same answer for an unknown phone and a wrong password', async () => {
    const unknown = await api.post('/api/v1/Authorization/Login', { json: { Phone: '599999999', Password: 'whatever', Fk_Country: 1 } });
    const wrong = await api.post('/api/v1/Authorization/Login', { json: { Phone: DEMO.phone, Password: 'wrong-one', Fk_Country: 1 } });
    expect(unknown.outcome.Success).toBe(false);
    // With the same message in both cases, a caller cannot learn from it whether a phone number
    // has an account.
    expect(wrong.outcome.message).toBe(unknown.outcome.message);
    expect(wrong.headers.get('authorization')).toBeNull();
  });

  it('reads a phone typed with Arabic-Indic digits as the same number', async () => {
    const session = await api.login('٥١١١١١١١١', DEMO.password);
    expect((await profile(session)).body.Phone).toBe(DEMO.phone);
  });

  it('refuses a bearer token once it has expired', async () => {
    const session = await api.login(DEMO.phone, DEMO.password);
    // The two steps stand on either side of the one-hour life: the token still works at 59 minutes
    // and is refused at 61.
    clock.now += 59 * MINUTE;
    expect((await profile(session)).outcome.Success).toBe(true);
    clock.now += 2 * MINUTE;
    const answer = await profile(session);
    expect(answer.outcome.Success).toBe(false);
  });

  it('stores hashes only: no token or password is in the database', async () => {
    const session = await api.register('544400001', { password: 'Plain#Pass1' });
    const { sql } = server.app.nurova;
    // Joins all rows of the three tables into one string, so a plain token or password is found in
    // whichever column it might sit.
    const dump = JSON.stringify([
      await sql.prepare('SELECT * FROM accounts').all(),
      await sql.prepare('SELECT * FROM access_tokens').all(),
      await sql.prepare('SELECT * FROM refresh_tokens').all(),
    ]);
    expect(dump).not.toContain(session.token);
    expect(dump).not.toContain(session.refreshToken);
    expect(dump).not.toContain('Plain#Pass1');
    const row = (await sql.prepare("SELECT password_hash FROM accounts WHERE phone = '544400001'").get()) as { password_hash: string };
    expect(row.password_hash).toMatch(/^scrypt\$/);
  });
});

describe('registering', () => {
  it('signs the new member in', async () => {
    const session = await api.register('544400002');
    const me = await profile(session);
    expect(me.outcome.Success).toBe(true);
    expect(me.body.Phone).toBe('544400002');
  });

  it('refuses a number that already has an account, in the same country only', async () => {
    await api.register('544400003');
    const again = await api.post('/api/v1/Authorization/Register', {
      json: {
        FirstName: 'أ',
        LastName: 'ب',
        Fk_Country: 1,
        Fk_PathologicalCase: 1,
        Phone: '544400003',
        Password: 'Secret#123',
        Email: 'a@b.c',
      },
    });
    expect(again.outcome.Success).toBe(false);
    // The same digits under country 2 make a separate account: a number is taken only together
    // with its country.
    await expect(api.register('544400003', { country: 2 })).resolves.toBeDefined();
  });

  it('makes one account of a number registered by several at once, and refuses the rest as taken', async () => {
    // Within the per-phone limit of registrations.
    const attempts = await Promise.all(
      Array.from({ length: 5 }, (_, index) =>
        api.post('/api/v1/Authorization/Register', {
          json: {
            FirstName: `منى${index}`,
            LastName: 'الحربي',
            Fk_Country: 1,
            Fk_PathologicalCase: 1,
            // Every spelling of one number.
            Phone: index % 2 === 0 ? '544400004' : '0544400004',
            Password: 'Secret#123',
            Email: `race${index}@example.com`,
          },
        }),
      ),
    );
    // Indexes 0, 2 and 4 send 544400004, while 1 and 3 send it with a leading zero. All five mean
    // one number, so one attempt wins and four are refused, whichever arrives first.
    expect(attempts.filter((answer) => answer.outcome.Success)).toHaveLength(1);
    for (const refused of attempts.filter((answer) => !answer.outcome.Success)) {
      expect(refused.outcome.message).toBe('رقم الجوال مسجل مسبقاً، يمكنك تسجيل الدخول أو استعادة كلمة المرور.');
    }
    // Looks in the table as well as at the answers, since an attempt refused to its caller could
    // still have left a row behind.
    const rows = await server.app.nurova.sql.prepare<{ n: number }>("SELECT COUNT(*) AS n FROM accounts WHERE phone = '544400004'").get();
    expect(rows?.n).toBe(1);
  });

  it.each([
    ['a short password', { Password: '12345' }],
    ['an empty first name', { FirstName: '  ' }],
    ['an unknown country', { Fk_Country: 99 }],
    ['letters in the phone', { Phone: '5444abc01' }],
    ['an e-mail without @', { Email: 'nobody' }],
  ])('refuses %s', async (_name, change) => {
    // The change is spread last over an otherwise complete body, so it replaces a single field and
    // the refusal can be put down to that field. All cases can share one phone number because none
    // of them may create the account.
    const answer = await api.post('/api/v1/Authorization/Register', {
      json: {
        FirstName: 'منى',
        LastName: 'الحربي',
        Fk_Country: 1,
        Fk_PathologicalCase: 1,
        Phone: '544400099',
        Password: 'Secret#123',
        Email: 'mona@example.com',
        ...change,
      },
    });
    expect(answer.outcome.Success).toBe(false);
    expect(answer.headers.get('authorization')).toBeNull();
  });
});

describe('renewing', () => {
  it('rotates the refresh token and keeps the account signed in', async () => {
    const first = await api.login(DEMO.phone, DEMO.password);
    const answer = await renew(first.refreshToken);
    expect(answer.outcome.Success).toBe(true);
    const second = sessionOf(answer);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect(second.token).not.toBe(first.token);
    expect((await profile(second)).outcome.Success).toBe(true);
    // The new refresh token has to be renewable in its turn, or the member would be signed out
    // after one renewal.
    expect((await renew(second.refreshToken)).outcome.Success).toBe(true);
  });

  it('lets the bearer token a renewal replaced serve a moment longer, then refuses it', async () => {
    const first = await api.login(DEMO.phone, DEMO.password);
    const second = sessionOf(await renew(first.refreshToken));
    // The clock has not moved since the renewal, so the replaced token still answers. That keeps
    // requests already on their way with it from failing; 61 seconds later it is refused, while
    // its successor goes on working.
    expect((await profile(first)).outcome.Success).toBe(true);
    clock.now += 61 * 1000;
    expect((await profile(first)).outcome.Success).toBe(false);
    expect((await profile(second)).outcome.Success).toBe(true);
  });

  it('lets two renewals with the same token overlap, and both results work', async () => {
    const first = await api.login(DEMO.phone, DEMO.password);
    // Both calls leave before either answer is in, as when two tabs renew together. One of them
    // may well find the token already used, and must still get a working session instead of ending
    // the sign-in.
    const [a, b] = await Promise.all([renew(first.refreshToken), renew(first.refreshToken)]);
    expect(a.outcome.Success).toBe(true);
    expect(b.outcome.Success).toBe(true);
    for (const answer of [a, b]) {
      const session = sessionOf(answer);
      expect((await profile(session)).outcome.Success).toBe(true);
    }
    expect((await renew(sessionOf(b).refreshToken)).outcome.Success).toBe(true);
  });

  it('treats a renewed token used again later as stolen and ends that sign-in', async () => {
    const first = await api.login(DEMO.phone, DEMO.password);
    const second = sessionOf(await renew(first.refreshToken));
    // Two minutes is well past the overlap that the test above allows, so a second use of the old
    // token no longer counts as a simultaneous renewal.
    clock.now += 2 * MINUTE;
    const replay = await renew(first.refreshToken);
    expect(replay.outcome.Success).toBe(false);
    expect(replay.headers.get('authorization')).toBeNull();
    // The second token was never reused itself. It fails because the replay ends the whole
    // sign-in, with its refresh and bearer tokens, and not just the token that was sent.
    expect((await renew(second.refreshToken)).outcome.Success).toBe(false);
    expect((await profile(second)).outcome.Success).toBe(false);
  });

  it.each([
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('refuses %s without token headers', async (_name, token) => {
    const answer = await renew(token);
    expect(answer.outcome.Success).toBe(false);
    expect(answer.headers.get('authorization')).toBeNull();
  });

  it('refuses a refresh token past its expiry', async () => {
    const session = await api.login(DEMO.phone, DEMO.password);
    // One day more than 30, which together with the 29-day check at sign-in places the expiry
    // between the two.
    clock.now += 31 * 24 * 60 * MINUTE;
    expect((await renew(session.refreshToken)).outcome.Success).toBe(false);
  });
});

describe('signing out', () => {
  // Either token can be left out, since the tests below sign out with both, with one, or with
  // none. Without a refresh token the body is an empty object.
  const logout = (options: { token?: string; refreshToken?: string }) =>
    api.post<boolean>('/api/v1/Authorization/Logout', {
      token: options.token,
      json: options.refreshToken === undefined ? {} : { Token: options.refreshToken },
    });

  it('ends the sign-in: its bearer and refresh tokens are refused, other sign-ins go on', async () => {
    // Two sign-ins of one account, so the test can tell ending a sign-in from ending all that the
    // account has.
    const here = await api.login(DEMO.phone, DEMO.password);
    const elsewhere = await api.login(DEMO.phone, DEMO.password);
    const answer = await logout({ token: here.token, refreshToken: here.refreshToken });
    expect(answer.outcome.Success).toBe(true);
    expect(answer.body).toBe(true);
    expect((await profile(here)).outcome.Success).toBe(false);
    const replay = await renew(here.refreshToken);
    expect(replay.outcome.Success).toBe(false);
    expect(replay.headers.get('authorization')).toBeNull();
    expect((await profile(elsewhere)).outcome.Success).toBe(true);
    expect((await renew(elsewhere.refreshToken)).outcome.Success).toBe(true);
  });

  it('ends every token of the sign-in, also those renewed since', async () => {
    const first = await api.login(DEMO.phone, DEMO.password);
    const renewed = sessionOf(await renew(first.refreshToken));
    // Pairs the older bearer token with the newer refresh token. Both belong to the same sign-in,
    // so ending it must also reach the renewed bearer token, which is not sent here.
    expect((await logout({ token: first.token, refreshToken: renewed.refreshToken })).outcome.Success).toBe(true);
    expect((await profile(renewed)).outcome.Success).toBe(false);
    expect((await renew(renewed.refreshToken)).outcome.Success).toBe(false);
  });

  it.each([
    ['the refresh token alone, once the bearer token has run out', 'refresh'],
    ['the bearer token alone', 'bearer'],
  ])('signs out with %s', async (_name, kind) => {
    const session = await api.login(DEMO.phone, DEMO.password);
    // 61 minutes puts the bearer token past its hour while the refresh token has weeks left, so
    // signing out has to work from the refresh token alone.
    if (kind === 'refresh') clock.now += 61 * MINUTE;
    const answer = await logout(kind === 'refresh' ? { refreshToken: session.refreshToken } : { token: session.token });
    expect(answer.outcome.Success).toBe(true);
    // Renewal serves as the check for both cases: after the clock step the bearer token would be
    // refused anyway and would prove nothing.
    expect((await renew(session.refreshToken)).outcome.Success).toBe(false);
  });

  it('forgets the devices the sign-in registered, and only those', async () => {
    // Adds the device under the given session's bearer token, which is what links it to one
    // sign-in and not just to the account.
    const device = (session: Session, token: string) =>
      api.post('/api/v1/Authorization/AddDevice', { token: session.token, json: { NotificationToken: token, DeviceType: 'Web' } });
    const here = await api.login(DEMO.phone, DEMO.password);
    const elsewhere = await api.login(DEMO.phone, DEMO.password);
    expect((await device(here, 'push-here')).outcome.Success).toBe(true);
    expect((await device(elsewhere, 'push-elsewhere')).outcome.Success).toBe(true);
    await logout({ token: here.token, refreshToken: here.refreshToken });
    const { sql } = server.app.nurova;
    // The pattern would also match the push- devices of the password test below, so this check
    // relies on running before them.
    const tokens = ((await sql.prepare("SELECT notification_token FROM devices WHERE notification_token LIKE 'push-%'").all()) as { notification_token: string }[]).map(
      (row) => row.notification_token,
    );
    expect(tokens).toEqual(['push-elsewhere']);
  });

  it('answers true again for a sign-in that has ended already, and refuses a call without any token', async () => {
    const session = await api.login(DEMO.phone, DEMO.password);
    expect((await logout({ token: session.token, refreshToken: session.refreshToken })).outcome.Success).toBe(true);
    // Repeating the call with a refresh token that has already ended still succeeds, so a client
    // can safely retry a sign-out whose answer it lost. Only a call with neither token is refused.
    expect((await logout({ refreshToken: session.refreshToken })).outcome.Success).toBe(true);
    const bare = await logout({});
    expect(bare.outcome.Success).toBe(false);
    expect(bare.outcome.message).toBe('يرجى تسجيل الدخول أولاً.');
  });
});

describe('changing the password', () => {
  it('needs the current password, then signs out every other sign-in', async () => {
    await api.register('544400010', { password: 'First#Pass' });
    const here = await api.login('544400010', 'First#Pass');
    const elsewhere = await api.login('544400010', 'First#Pass');
    // Gives each sign-in a device of its own, so the rows left at the end show which one was cut
    // off. The const assertion keeps each pair a tuple, so session and token have their own types.
    for (const [session, token] of [[here, 'push-changer'], [elsewhere, 'push-revoked']] as const) {
      const added = await api.post('/api/v1/Authorization/AddDevice', { token: session.token, json: { NotificationToken: token, DeviceType: 'Web' } });
      expect(added.outcome.Success).toBe(true);
    }
    const change = (oldPassword: string) =>
      api.post('/api/v1/Authorization/ChangePassword', {
        token: here.token,
        json: { OldPassword: oldPassword, NewPassword: 'Second#Pass' },
      });
    // The wrong password is tried first; the success after it shows that the refused attempt left
    // the old password in force.
    expect((await change('wrong')).outcome.Success).toBe(false);
    const answer = await change('First#Pass');
    expect(answer.outcome.Success).toBe(true);
    expect(answer.body).toBe(true);
    // The bearer token that made the change goes on working as it is, with no renewal or new
    // sign-in needed.
    expect((await profile(here)).outcome.Success).toBe(true);
    expect((await profile(elsewhere)).outcome.Success).toBe(false);
    expect((await renew(elsewhere.refreshToken)).outcome.Success).toBe(false);
    // The device signed out gets no more push messages; the one that changed the password does.
    const devices = (await server.app.nurova.sql.prepare("SELECT notification_token FROM devices WHERE notification_token IN ('push-changer', 'push-revoked')").all()) as {
      notification_token: string;
    }[];
    expect(devices.map((row) => row.notification_token)).toEqual(['push-changer']);
    await expect(api.login('544400010', 'First#Pass')).rejects.toThrow();
    await expect(api.login('544400010', 'Second#Pass')).resolves.toBeDefined();
  });
});

describe('phone proofs', () => {
  // The code in the body is the same in each call, so what differs between the cases is the proof
  // in the headers and the phone it is used for.
  const reset = (headers: Record<string, string>, phone: string, password = 'Reset#Pass1') =>
    api.post('/api/v1/Authorization/ResetPassword', {
      headers,
      json: { Fk_Country: 1, Code: '123456', Phone: phone, NewPassword: password },
    });

  // Registers once for all the refusal cases, which share this account and must leave its password
  // alone. Doing it before each case would fail on the second, as the number would be taken.
  beforeAll(async () => {
    await api.register('544400020', { password: 'Mine#Pass1' });
  });

  it.each([
    ['no proof', {}],
    ['a proof nobody issued', { 'Firebase-Token': 'forged' }],
    ['a proof of another number', { 'Firebase-Token': 'proof-other' }],
    ['a proof of the number in another country', { 'Firebase-Token': 'proof-egypt' }],
  ])('changes no password with %s', async (_name, headers) => {
    // The map links a proof to the full number it vouches for. The first differs from the
    // account's number in its last digit, 21 against 20; the second has the same national digits
    // under +20 instead of +966. The value 'forged' is never entered.
    server.phoneProof.tokens.set('proof-other', '+966544400021');
    server.phoneProof.tokens.set('proof-egypt', '+20544400020');
    const answer = await reset(headers, '544400020');
    expect(answer.outcome.Success).toBe(false);
    expect(answer.headers.get('authorization')).toBeNull();
    // A refused answer alone could hide a change, so signing in with the old password confirms
    // that it still holds.
    await expect(api.login('544400020', 'Mine#Pass1')).resolves.toBeDefined();
  });

  it('resets the password with a proof of the phone and signs the old sessions out', async () => {
    const old = await api.register('544400030', { password: 'Mine#Pass1' });
    server.phoneProof.tokens.set('proof-30', '+966544400030');
    const answer = await reset({ 'Firebase-Token': 'proof-30' }, '544400030');
    expect(answer.outcome.Success).toBe(true);
    // The answer to a reset carries tokens of its own, so the member is signed in at once, while
    // the session from registration has ended.
    expect((await profile(sessionOf(answer))).outcome.Success).toBe(true);
    expect((await profile(old)).outcome.Success).toBe(false);
    await expect(api.login('544400030', 'Mine#Pass1')).rejects.toThrow();
    await expect(api.login('544400030', 'Reset#Pass1')).resolves.toBeDefined();
  });

  it('never resets the shared guest account', async () => {
    // The proof does match the guest's number, so the refusal comes from the account being the
    // guest's and not from a missing or wrong proof.
    server.phoneProof.tokens.set('proof-guest', `+966${GUEST.phone}`);
    const answer = await reset({ 'Firebase-Token': 'proof-guest' }, GUEST.phone);
    expect(answer.outcome.Success).toBe(false);
    await expect(api.login(GUEST.phone, GUEST.password)).resolves.toBeDefined();
  });

  it('changes the phone only with a proof of the new number, and never onto a taken one', async () => {
    const session = await api.register('544400040');
    // Without a token the header is left out altogether, which tests a missing proof and not an
    // empty one.
    const edit = (token: string | undefined, phone: string) =>
      api.post('/api/v1/Authorization/EditPhone', {
        token: session.token,
        headers: token ? { 'Firebase-Token': token } : {},
        json: { Fk_Country: 1, Phone: phone },
      });
    server.phoneProof.tokens.set('proof-41', '+966544400041');
    server.phoneProof.tokens.set('proof-demo', `+966${DEMO.phone}`);
    expect((await edit(undefined, '544400041')).outcome.Success).toBe(false);
    // The proof is for the number ending in 41 but is sent with 42. Being refused here does not
    // use it up: the same proof succeeds below with its own number.
    expect((await edit('proof-41', '544400042')).outcome.Success).toBe(false);
    // This proof fits the number it is sent with, so what stops the change is that the demo member
    // already holds that number.
    expect((await edit('proof-demo', DEMO.phone)).outcome.Success).toBe(false);
    const answer = await edit('proof-41', '544400041');
    expect(answer.outcome.Success).toBe(true);
    expect(answer.headers.get('authorization')).not.toBeNull();
    // Reads the profile with the tokens from the answer, which shows that they work and that the
    // account now carries the new number.
    expect((await profile(sessionOf(answer))).body.Phone).toBe('544400041');
  });
});

describe('the guest account', () => {
  let guest: Session;

  // Runs after the file's own beforeEach has moved the clock a day on, so the token is fresh for
  // each test. A single sign-in before all of them would have expired by the first.
  beforeEach(async () => {
    guest = await api.login(GUEST.phone, GUEST.password);
  });

  it('reads everything', async () => {
    for (const path of ['/api/v1/Account/GetHome', '/api/v1/Authorization/GetProfile', '/api/v1/Notification/GetNotifications']) {
      expect((await api.get(path, { token: guest.token })).outcome.Success).toBe(true);
    }
    const posts = await api.get('/api/v1/Post/GetPosts', { token: guest.token, query: { Fk_PostType: '4' } });
    expect(posts.outcome.Success).toBe(true);
    // Asks for at least one post, since an empty list would also count as a success without
    // showing that the guest can read anything.
    expect((posts.body as unknown[]).length).toBeGreaterThan(0);
  });

  // Each row holds the words for the test's name, the HTTP method, the path and the request
  // options. The options take their type from the client's call method, so a change there shows up
  // here when types are checked.
  const refused: [string, string, string, Parameters<ApiClient['call']>[2]][] = [
    ['like a post', 'POST', '/api/v1/Post/AddPostLike', { query: { Fk_Post: '1' } }],
    ['unlike a post', 'DELETE', '/api/v1/Post/AddPostLike', { query: { Fk_Post: '1' } }],
    ['comment', 'POST', '/api/v1/Post/AddPostComment', { query: { Fk_Post: '1' }, form: { Content: 'مرحبا' } }],
    ['like a comment', 'POST', '/api/v1/Post/AddPostCommentLike', { query: { Fk_PostComment: '1' } }],
    ['post', 'POST', '/api/v1/Post/AddPost', { form: { Content: 'سؤال', Fk_PostType: '4' } }],
    ['book', 'POST', '/api/v1/Booking/CreateBooking', { json: { Fk_ServiceType: '1' } }],
    ['ask for a payment page', 'GET', '/api/v1/Payment/GetPaymentForm', { query: { Fk_Booking: '1' } }],
    ['send a message', 'POST', '/api/v1/Chat/SendToRoom', { form: { Fk_Booking: '1', ConnectionId: 'null', MessageText: 'hi' } }],
    [
      'register a donation',
      'POST',
      '/api/v1/Donation/AddDonation',
      {
        json: {
          DateOfBirth: '1990-05-17',
          Fk_Gender: 1,
          Fk_BloodType: 1,
          Fk_Hospital: 1,
          DonationChronicDiseaseses: [],
          DonationLongMedicines: [],
        },
      },
    ],
    ['edit the profile', 'POST', '/api/v1/Authorization/EditProfile', { json: { Fk_PathologicalCase: 1, FirstName: 'a', LastName: 'b', Email: 'a@b.c' } }],
    ['change the picture', 'POST', '/api/v1/Authorization/ChangeProfileImage', { files: [pngFile('ProfileImage')] }],
    ['change the password', 'POST', '/api/v1/Authorization/ChangePassword', { json: { OldPassword: GUEST.password, NewPassword: 'Other#123' } }],
    ['change the phone', 'POST', '/api/v1/Authorization/EditPhone', { json: { Fk_Country: 1, Phone: '544409999' } }],
    // Everyone's account: a device of its own would get what is meant for nobody.
    ['register a device', 'POST', '/api/v1/Authorization/AddDevice', { json: { NotificationToken: 'guest-device-token', DeviceType: 'Android' } }],
  ];

  it.each(refused)('may not %s', async (_name, method, path, options) => {
    const answer = await api.call(method, path, { ...options, token: guest.token });
    // A refusal still arrives with status 200, so it is the Success flag that tells it from an
    // accepted call.
    expect(answer.status).toBe(200);
    expect(answer.outcome.Success).toBe(false);
    // Matches the members-only wording, so a request refused for some other reason, such as a bad
    // field, would not pass as a guest refusal.
    expect(answer.outcome.message).toContain('للأعضاء فقط');
  });

  it('keeps its configured password', async () => {
    await expect(api.login(GUEST.phone, GUEST.password)).resolves.toBeDefined();
  });
});

describe('roles', () => {
  it('signs the doctor in with the seeded login', async () => {
    await expect(api.login(DOCTOR.phone, DOCTOR.password)).resolves.toBeDefined();
  });
});

describe('the log', () => {
  it('never shows a password, a token or the app keys', async () => {
    const lines: string[] = [];
    // Needs a server of its own because the log stream is handed over at the start. The debug
    // level lets through more than the higher levels, and so gives the check more text to search.
    const logged = await startServer({ logStream: { write: (line) => lines.push(line) }, env: { NUROVA_LOG_LEVEL: 'debug' } });
    try {
      const client = new ApiClient(logged.base);
      const session = await client.login(DEMO.phone, DEMO.password);
      const renewed = sessionOf(await client.post('/api/v1/Authorization/RefreshToken', { json: { Token: session.refreshToken } }));
      await client.post('/api/v1/Authorization/Login', { json: { Phone: DEMO.phone, Password: 'Wrong#Pass', Fk_Country: 1 } });
      const negotiate = (await (
        await fetch(`${logged.base}/chathub/negotiate?negotiateVersion=1`, { method: 'POST' })
      ).json()) as { connectionToken: string };
      // Here the connection token is part of the URL, where a line that logs the request address
      // would pick it up.
      await fetch(`${logged.base}/chathub?id=${negotiate.connectionToken}`);
      const text = lines.join('\n');
      // Makes sure that requests were logged at all; with an empty log, each of the checks below
      // would pass without proving anything.
      expect(text).toContain('/api/v1/Authorization/Login');
      for (const secret of [
        DEMO.password,
        'Wrong#Pass',
        session.token,
        session.refreshToken,
        renewed.token,
        renewed.refreshToken,
        negotiate.connectionToken,
        logged.settings.secret,
        logged.settings.apiKey,
      ]) {
        expect(text).not.toContain(secret);
      }
    } finally {
      await logged.close();
    }
  });
});
