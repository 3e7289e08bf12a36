/*
 * Runs the chat hub of a live server over HTTP and WebSockets: first through the official SignalR
 * client, then with raw sockets and hand-written frames, and last through expiring negotiations
 * and a restart. Messages enter by the chat HTTP endpoint or by direct calls on the server's hub
 * object and come out as hub events, so a listener has to be registered before the action that
 * triggers it. The first two groups share one server each, while the last two start their own
 * because they change the clock or replace the server. Client connections are collected in one
 * list and stopped after each test, which keeps connection counts and ownership checks from seeing
 * leftovers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HubConnectionState, type HubConnection } from '@microsoft/signalr';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { tokenHash } from '../src/auth/sessions.js';
import { RESYNC } from '../src/hub/hub.js';
import { ApiClient, type Session } from './support/client.js';
import { demoConversation, hubConnection } from './support/hub.js';
import { DEMO, DOCTOR, startServer, type TestServer } from './support/server.js';

/**
 * Ends every message of SignalR's JSON protocol, the handshake included. The raw-socket tests have
 * to add it themselves because no client library does it for them.
 */
const SEPARATOR = '\u001e';

/**
 * Supplies a default list of delays. The test of ended sign-ins calls hubConnection directly and
 * leaves the list out, because a client that reconnects automatically raises onclose only once it
 * has given up.
 */
function connect(base: string, token?: () => string, delays: number[] = [0, 100, 300, 1000, 2000]): HubConnection {
  return hubConnection(base, token, delays);
}

/**
 * Turns the first call of a handler into a promise. The register callback runs before waitFor
 * returns, so whatever is sent on the next line cannot slip past the handler. Later calls change
 * nothing, since a promise settles once. If nothing comes within the limit the promise rejects
 * with a message naming the wait, which tells more than a test timeout would.
 */
function waitFor<T>(register: (resolve: (value: T) => void) => void, ms = 5000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`nothing arrived within ${ms} ms`)), ms);
    register((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/**
 * Connections the running test has started. A test pushes them before start(), so they are stopped
 * even if starting or a later expectation fails.
 */
const open: HubConnection[] = [];

/**
 * Finds the account through the hash of the session's token, as of now. The fallback 0 differs
 * from the null that ownerOf gives for an anonymous connection, so a session that has ended fails
 * a comparison instead of passing as nobody.
 */
async function accountOf(server: TestServer, session: Session): Promise<number> {
  return (await server.app.nurova.core.accounts.bySessionHash(tokenHash(session.token), Date.now()))?.id ?? 0;
}

afterEach(async () => {
  // splice(0) hands over the connections and empties the list in one step, so the next test does
  // not stop them again.
  await Promise.all(open.splice(0).map((connection) => connection.stop()));
});

describe('the hub with the official client', () => {
  let server: TestServer;
  let api: ApiClient;
  let member: Session;
  let doctor: Session;
  let bookingId: number;

  beforeAll(async () => {
    server = await startServer();
    api = new ApiClient(server.base);
    // The parentheses are required: a statement that begins with a brace would be read as a block,
    // not as an assignment to the outer variables.
    ({ member, doctor, bookingId } = await demoConversation(api));
    expect(bookingId).toBeGreaterThan(0);
  });

  afterAll(async () => {
    await server.close();
  });

  // Posts a message to the shared booking over HTTP, not through the hub. A missing connection id
  // travels as the text 'null', and the message is still stored and pushed.
  const send = (session: Session, connectionId: string | null, text: string) =>
    api.post<{ Content: string; MyMessage: boolean }>('/api/v1/Chat/SendToRoom', {
      token: session.token,
      form: { Fk_Booking: String(bookingId), ConnectionId: connectionId ?? 'null', MessageText: text },
    });

  it('connects after negotiating and knows its connection id', async () => {
    const connection = connect(server.base);
    open.push(connection);
    await connection.start();
    expect(connection.state).toBe(HubConnectionState.Connected);
    expect(connection.connectionId).toMatch(/^[A-Za-z0-9_-]{16,}$/);
  });

  it('pushes a reply to the other side of the conversation as it is stored', async () => {
    const memberHub = connect(server.base, () => member.token);
    const doctorHub = connect(server.base, () => doctor.token);
    open.push(memberHub, doctorHub);
    await Promise.all([memberHub.start(), doctorHub.start()]);

    // Registered before the member sends. The event has two arguments, the booking id and the
    // message, and the promise keeps both so that each can be checked.
    const toDoctor = waitFor<[number, { Content: string; MyMessage: boolean }]>((resolve) =>
      doctorHub.on('ReceiveMessage', (id: number, message: { Content: string; MyMessage: boolean }) => resolve([id, message])),
    );
    // Whose each connection is comes from its bearer token; no message has to name it first.
    const mine = await send(member, memberHub.connectionId, 'عندي سؤال عن التحاليل');
    // MyMessage depends on who is looking: the same message is true in the answer to its sender
    // and false in the push to the doctor.
    expect(mine.body.MyMessage).toBe(true);
    const [id, message] = await toDoctor;
    expect(id).toBe(bookingId);
    expect(message).toMatchObject({ Content: 'عندي سؤال عن التحاليل', MyMessage: false });

    const toMember = waitFor<{ Content: string; MyMessage: boolean }>((resolve) =>
      memberHub.on('ReceiveMessage', (_id: number, reply: { Content: string; MyMessage: boolean }) => resolve(reply)),
    );
    await send(doctor, null, 'أرسل لي صورة التقرير من فضلك');
    expect(await toMember).toMatchObject({ Content: 'أرسل لي صورة التقرير من فضلك', MyMessage: false });
  });

  it('never lets a message claim somebody else\'s connection by its id', async () => {
    const memberHub = connect(server.base, () => member.token);
    const stranger = await api.register('577700091');
    const strangerHub = connect(server.base, () => stranger.token);
    const anonymous = connect(server.base);
    open.push(memberHub, strangerHub, anonymous);
    await Promise.all([memberHub.start(), strangerHub.start(), anonymous.start()]);
    // Records anything the two outsiders hear. It has to stay empty until the resync at the end.
    const seen: string[] = [];
    strangerHub.on('ReceiveMessage', () => seen.push('stranger'));
    anonymous.on('ReceiveMessage', () => seen.push('anonymous'));
    const toMember: string[] = [];
    memberHub.on('ReceiveMessage', (_id: number, reply: { Content: string }) => toMember.push(reply.Content));
    // The doctor names other connections as its own: they stay whose they were.
    await send(doctor, strangerHub.connectionId, 'للعضو فقط');
    await send(doctor, anonymous.connectionId, 'للعضو فقط');
    // Waiting for both texts proves that both sends were pushed before the outsiders' silence is
    // judged.
    await vi.waitFor(() => expect(toMember).toEqual(['للعضو فقط', 'للعضو فقط']));
    const hub = server.app.nurova.core.hub;
    expect(hub.ownerOf(strangerHub.connectionId ?? '')).toBe(await accountOf(server, stranger));
    expect(hub.ownerOf(anonymous.connectionId ?? '')).toBeNull();
    // The doctor has no hub connection in this test, so naming two foreign ones must not give it
    // any. This also relies on the connections of earlier tests having been stopped.
    expect(hub.connectionsOf(await accountOf(server, doctor))).toEqual([]);
    // A call to every connection arrives behind anything sent to it before: nothing was.
    strangerHub.on(RESYNC, () => seen.push('stranger: every connection called'));
    anonymous.on(RESYNC, () => seen.push('anonymous: every connection called'));
    hub.resync();
    // Sorting makes the order of the two connections irrelevant. A stray 'stranger' or 'anonymous'
    // entry would make the list longer than two, so it could never match and the wait would fail.
    await vi.waitFor(() => expect(seen.sort()).toEqual(['anonymous: every connection called', 'stranger: every connection called']));
  });

  it('shows a message on the sender\'s other devices as the sender\'s own', async () => {
    const otherDevice = connect(server.base, () => member.token);
    open.push(otherDevice);
    await otherDevice.start();
    const seen = waitFor<{ Content: string; MyMessage: boolean }>((resolve) =>
      otherDevice.on('ReceiveMessage', (_id: number, message: { Content: string; MyMessage: boolean }) => resolve(message)),
    );
    // Sent with no connection id, so the other device can be recognised as the sender's only by
    // the account behind its token.
    await send(member, null, 'من جهاز آخر');
    expect(await seen).toMatchObject({ Content: 'من جهاز آخر', MyMessage: true });
  });

  it('counts the connections a call reached', async () => {
    const first = connect(server.base, () => member.token);
    const second = connect(server.base, () => member.token);
    open.push(first, second);
    await Promise.all([first.start(), second.start()]);
    const hub = server.app.nurova.core.hub;
    const pushed = waitFor<unknown>((resolve) => second.on('Push', resolve));
    // The array holds the arguments of the client's handler, so its single element arrives as the
    // handler's only parameter. The result 2 is exact: a member connection left over from another
    // test would make it 3.
    expect(hub.sendToAccount(await accountOf(server, member), 'Push', [{ Title: 'x' }])).toBe(2);
    expect(await pushed).toEqual({ Title: 'x' });
    // An account without connections is no error; the call reaches nobody and returns 0.
    expect(hub.sendToAccount(987654, 'Push', [])).toBe(0);
  });

  // Negotiating with no token at all is allowed and gives an anonymous connection. A token that is
  // present but unknown must be refused and not quietly treated as anonymous.
  it('refuses a negotiation with a token that signs nobody in', async () => {
    const response = await fetch(`${server.base}/chathub/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { authorization: 'Bearer not-a-token' },
    });
    expect(response.status).toBe(401);
  });

  it('stores a message sent without a connection, and shows it newest first', async () => {
    await send(member, null, 'رسالة بدون اتصال');
    const messages = await api.get<{ Content: string; MyMessage: boolean }[]>('/api/v1/Chat/GetMessages', {
      token: member.token,
      query: { PageNumber: '0', Fk_Booking: String(bookingId), PageSize: '30' },
    });
    expect(messages.body[0]).toMatchObject({ Content: 'رسالة بدون اتصال', MyMessage: true });
    // The doctor's request leaves out the page number and size and still gets the newest message
    // first, now with MyMessage false.
    const seenByDoctor = await api.get<{ Content: string; MyMessage: boolean }[]>('/api/v1/Chat/GetMessages', {
      token: doctor.token,
      query: { Fk_Booking: String(bookingId) },
    });
    expect(seenByDoctor.body[0]).toMatchObject({ Content: 'رسالة بدون اتصال', MyMessage: false });
  });

  // Each entry ends the session `here` and leaves `elsewhere` signed in. Signing out acts with the
  // session's own tokens, while the password change is made from the other device and so needs the
  // password the account was registered with.
  const endings: [string, (here: Session, elsewhere: Session) => Promise<unknown>][] = [
    ['signs out', (here) => api.post('/api/v1/Authorization/Logout', { token: here.token, json: { Token: here.refreshToken } })],
    [
      'is revoked by a new password set on another device',
      (_here, elsewhere) =>
        api.post('/api/v1/Authorization/ChangePassword', { token: elsewhere.token, json: { OldPassword: 'First#Pass', NewPassword: 'Second#Pass' } }),
    ],
  ];

  it.each(endings)('closes the connection of a sign-in that %s, and no other', async (_name, end) => {
    // Builds a fresh nine-digit number from a prefix, the last four digits of the clock and the
    // index of the case. With a clock ending in 1234 the cases get 544512340 and 544512341, so
    // they differ even within the same millisecond.
    const phone = `5445${String(Date.now()).slice(-4)}${endings.findIndex(([name]) => name === _name)}`;
    const here = await api.register(phone, { password: 'First#Pass' });
    const elsewhere = await api.login(phone, 'First#Pass');
    const accountId = await accountOf(server, elsewhere);
    const hereHub = hubConnection(server.base, () => here.token);
    const elsewhereHub = hubConnection(server.base, () => elsewhere.token);
    open.push(hereHub, elsewhereHub);
    await Promise.all([hereHub.start(), elsewhereHub.start()]);
    const heardHere: unknown[] = [];
    hereHub.on('Push', (note: unknown) => heardHere.push(note));
    // Attached before the sign-in is ended, because the server may close the connection before the
    // HTTP answer has been read.
    const closed = waitFor<void>((resolve) => hereHub.onclose(() => resolve()));

    expect((await end(here, elsewhere)) as { outcome: { Success: boolean } }).toMatchObject({ outcome: { Success: true } });
    await closed;
    const heardElsewhere = waitFor<unknown>((resolve) => elsewhereHub.on('Push', resolve));
    // Sent only after the close has been seen. The count 1 shows that the hub has dropped the
    // ended connection and kept the other.
    expect(server.app.nurova.core.hub.sendToAccount(accountId, 'Push', [{ Title: 'رد الطبيب' }])).toBe(1);
    expect(await heardElsewhere).toEqual({ Title: 'رد الطبيب' });
    expect(heardHere).toEqual([]);
    expect(elsewhereHub.state).toBe(HubConnectionState.Connected);
  });

  it('answers a call of a method it does not have with an error', async () => {
    const connection = connect(server.base);
    open.push(connection);
    await connection.start();
    // The failed call rejects on the client but must not cost it the connection, which the next
    // line checks.
    await expect(connection.invoke('SendMessage', 'x')).rejects.toThrow(/does not exist/);
    expect(connection.state).toBe(HubConnectionState.Connected);
  });
});

describe('the hub protocol', () => {
  let server: TestServer;

  beforeAll(async () => {
    // The short keep-alive lets a ping arrive well within the two seconds that `until` waits.
    server = await startServer({ hub: { keepAliveMs: 200 } });
  });

  afterAll(async () => {
    await server.close();
  });

  async function negotiate(): Promise<{ connectionId: string; connectionToken: string; negotiateVersion: number }> {
    const response = await fetch(`${server.base}/chathub/negotiate?negotiateVersion=1`, { method: 'POST' });
    return (await response.json()) as { connectionId: string; connectionToken: string; negotiateVersion: number };
  }

  // Opens a raw socket and collects its frames from the start, since the message listener is
  // attached before the socket opens. The token goes into the URL unescaped, which lets a test
  // append further query parameters to it. A refused upgrade raises an error that carries the HTTP
  // status, and this is what the tests for 404 match.
  function socket(token: string): Promise<{ ws: WebSocket; frames: string[] }> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`${server.base.replace('http', 'ws')}/chathub?id=${token}`);
      const frames: string[] = [];
      ws.on('message', (data) => frames.push(data.toString()));
      ws.once('open', () => resolve({ ws, frames }));
      ws.once('error', reject);
    });
  }

  // Polls every 20 ms for at most 100 rounds, about two seconds, and then returns without an
  // error. The expectations after it decide whether the condition was met.
  const until = async (check: () => boolean): Promise<void> => {
    for (let i = 0; i < 100 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
  };

  it('negotiates version 1 with WebSockets only', async () => {
    const answer = await negotiate();
    // Arrays inside toMatchObject must match in length too, so offering a second transport would
    // fail here.
    expect(answer).toMatchObject({
      negotiateVersion: 1,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    });
    expect(answer.connectionToken).not.toBe(answer.connectionId);
  });

  it('answers the handshake, then pings', async () => {
    const { ws, frames } = await socket((await negotiate()).connectionToken);
    ws.send(`{"protocol":"json","version":1}${SEPARATOR}`);
    await until(() => frames.join('').includes('"type":6'));
    // The handshake answer must be the very first frame, an empty object with its separator; a
    // ping ahead of it would fail.
    expect(frames[0]).toBe(`{}${SEPARATOR}`);
    expect(frames.join('')).toContain(`{"type":6}${SEPARATOR}`);
    ws.close();
  });

  it('refuses a protocol it does not speak', async () => {
    const { ws, frames } = await socket((await negotiate()).connectionToken);
    // Listening for the close before sending avoids missing it. Once it has happened, the frames
    // hold everything the server sent, including the error.
    const closed = new Promise((resolve) => ws.once('close', resolve));
    ws.send(`{"protocol":"messagepack","version":1}${SEPARATOR}`);
    await closed;
    expect(frames.join('')).toContain('"error"');
  });

  it.each([
    ['an unknown token', 'nope'],
    ['no token', ''],
  ])('refuses a socket with %s', async (_name, token) => {
    await expect(socket(token)).rejects.toThrow(/404/);
  });

  it('refuses a socket whose bearer token is another account\'s than the negotiation\'s', async () => {
    const api = new ApiClient(server.base);
    const member = await api.login(DEMO.phone, DEMO.password);
    const doctor = await api.login(DOCTOR.phone, DOCTOR.password);
    const response = await fetch(`${server.base}/chathub/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { authorization: `Bearer ${member.token}` },
    });
    const { connectionToken } = (await response.json()) as { connectionToken: string };
    // The refused attempt must not use up the negotiation: the same connection token then opens a
    // socket for the account that negotiated.
    await expect(socket(`${connectionToken}&access_token=${doctor.token}`)).rejects.toThrow(/404/);
    const mine = await socket(`${connectionToken}&access_token=${member.token}`);
    mine.ws.close();
  });

  it('lets a token open one socket only', async () => {
    const { connectionToken } = await negotiate();
    const first = await socket(connectionToken);
    // The first socket is still open here, so the token is spent by being used, not by the
    // connection ending.
    await expect(socket(connectionToken)).rejects.toThrow(/404/);
    first.ws.close();
  });
});

describe('negotiations left waiting', () => {
  it('expire, and only so many are kept', async () => {
    // The clock stands still until the test moves it past the time a negotiation is kept.
    vi.useFakeTimers({ toFake: ['Date'] });
    const server = await startServer({ hub: { negotiateTimeoutMs: 150, maxPending: 3 } });
    try {
      const negotiate = async () => {
        const response = await fetch(`${server.base}/chathub/negotiate?negotiateVersion=1`, { method: 'POST' });
        return ((await response.json()) as { connectionToken: string }).connectionToken;
      };
      const hub = server.app.nurova.core.hub;
      // Negotiated one after another, so the array keeps their order. With room for three, the
      // fourth pushes out the first.
      const tokens = [await negotiate(), await negotiate(), await negotiate(), await negotiate()];
      // The oldest made room for the newest.
      expect(tokens.map((token) => hub.canAccept(token))).toEqual([false, true, true, true]);
      // The limit is inclusive: with the clock frozen since the negotiation, the token is still
      // good at exactly 150 ms and gone at 151. canAccept only asks, so checking the same token
      // repeatedly does not use it up.
      vi.setSystemTime(Date.now() + 150);
      expect(hub.canAccept(tokens[3] ?? '')).toBe(true);
      vi.setSystemTime(Date.now() + 1);
      expect(hub.canAccept(tokens[3] ?? '')).toBe(false);
    } finally {
      // Restored in finally, or a failed expectation would leave the clock frozen for the tests
      // that follow.
      vi.useRealTimers();
      await server.close();
    }
  });
});

describe('a restart of the server', () => {
  it('is survived by the client, which reconnects with a new connection id, still the member\'s', async () => {
    // Both servers use this directory. The member's session has to outlive the first server, or
    // the token would mean nothing to the second.
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'nurova-restart-'));
    let server = await startServer({ dataDir });
    // Read before the shutdown, because the client goes on trying the address it already knows and
    // the second server must listen there.
    const port = Number(new URL(server.base).port);
    try {
      const member = await new ApiClient(server.base).login(DEMO.phone, DEMO.password);
      const connection = connect(server.base, () => member.token);
      open.push(connection);
      await connection.start();
      const before = connection.connectionId;
      // Registered before the server closes, with ten seconds instead of five to cover the
      // shutdown, the new start and the client's delays.
      const reconnected = waitFor<string | undefined>((resolve) => connection.onreconnected(resolve), 10_000);
      await server.close();
      server = await startServer({ dataDir, port });
      const after = await reconnected;
      expect(connection.state).toBe(HubConnectionState.Connected);
      expect(after).toBeDefined();
      expect(after).not.toBe(before);
      // The new connection id is unknown to the old hub, so its owner can come only from the token
      // the client presents again.
      expect(server.app.nurova.core.hub.ownerOf(after ?? '')).toBe(await accountOf(server, member));
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
