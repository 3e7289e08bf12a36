/*
 * Checks push notifications from three sides: the message built for a notification, the deliveries
 * a running server hands to a sender, and the senders themselves. The server tests swap in a
 * recorder through the startServer option, act over the HTTP API, wait for the notification work
 * to settle and then read what was recorded. The hub tests open real SignalR connections and watch
 * what reaches them, while the Firebase tests run against a double that answers from a table of
 * error codes. The recorder tests share one server, so devices registered in earlier tests are
 * still there in later ones.
 */
import type { HubConnection } from '@microsoft/signalr';
import type { BatchResponse, MulticastMessage } from 'firebase-admin/messaging';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NotificationType } from '../src/data/notifications.js';
import { RESYNC } from '../src/hub/hub.js';
import { pushSenderFor } from '../src/push/choose.js';
import { FcmPushSender, type FcmMessaging } from '../src/push/fcmSender.js';
import { pushDataOf } from '../src/push/groups.js';
import { HubPushSender, PUSH_METHOD, type AccountRelay } from '../src/push/hubSender.js';
import type { PushDelivery, PushOutcome, PushSender } from '../src/push/sender.js';
import { ApiClient, type Session } from './support/client.js';
import { loadSettings } from '../src/settings.js';
import { demoConversation, hubConnection } from './support/hub.js';
import { DEMO, startServer, type TestServer } from './support/server.js';

/** A push service that records what it is asked and refuses the tokens it is told to. */
class RecordingSender implements PushSender {
  readonly name = 'recording';
  readonly deliveries: PushDelivery[] = [];
  readonly subscriptions: [string, string[]][] = [];
  /**
   * Tokens to answer as refused. A test adds to this while the server is running, because send
   * looks the set up on each call.
   */
  readonly gone = new Set<string>();

  send(delivery: PushDelivery): Promise<PushOutcome> {
    this.deliveries.push(delivery);
    // The delivery is recorded whole before this, refused tokens included, so a test can see that
    // a token was tried. With gone = {b}, tokens [a, b] give refusedTokens [b].
    return Promise.resolve({ refusedTokens: delivery.tokens.filter((token) => this.gone.has(token)) });
  }

  subscribe(token: string, topics: readonly string[]): Promise<void> {
    // The topics are copied so the record keeps what was passed at the time of the call, even if
    // the caller's array changes later.
    this.subscriptions.push([token, [...topics]]);
    return Promise.resolve();
  }
}

/**
 * Extra travels as a JSON string inside the data, so it is parsed before comparing. A missing
 * delivery parses as null, which makes the comparison fail with a readable difference instead of
 * throwing here.
 */
const payloadOf = (delivery: PushDelivery | undefined): unknown => JSON.parse(delivery?.data.Extra ?? 'null');

describe('the push message of a kept notification', () => {
  it.each([
    [NotificationType.DoctorReply, '12', { Fk_NotificationType: '6', Target: '12' }],
    [NotificationType.Booking, '7', { Fk_NotificationType: '11', Target: '7' }],
    [NotificationType.Comment, '40', { Fk_NotificationType: '4', Target: '40' }],
    [NotificationType.PostLike, '40', { Fk_NotificationType: '9', Target: '40' }],
    [NotificationType.MemberMessage, '12', null],
    [NotificationType.General, '1', null],
    [NotificationType.Comment, null, null],
    [NotificationType.Comment, 'abc', null],
  ])('type %i with target %s', (type, target, payload) => {
    const data = pushDataOf({ type, heading: 'عنوان', content: 'نص', target });
    // A null payload in the table means no push message at all: some types have none, and a type
    // that has one still needs a numeric target, so both null and 'abc' give nothing. Type and
    // target come out as strings, as in '6' and '12'.
    expect(data === null ? null : JSON.parse(data.Extra)).toEqual(payload);
    if (data !== null) expect([data.Title, data.Body]).toEqual(['عنوان', 'نص']);
  });
});

describe('pushing what concerns a member', () => {
  let server: TestServer;
  let api: ApiClient;
  let sender: RecordingSender;
  let member: Session;
  let doctor: Session;
  let bookingId: number;

  // Awaited between a request and a look at the recorder, so that the assertions do not depend on
  // whether the push was finished when the response came back.
  const settled = () => server.app.nurova.core.notifications.settled();
  const addDevice = (session: Session, token: string) =>
    api.post('/api/v1/Authorization/AddDevice', {
      token: session.token,
      json: { Id: 0, NotificationToken: token, DeviceType: 'Web', AppVersion: '1', DeviceVersion: 'Linux', DeviceModel: 'Chrome 140' },
    });
  const reply = (text: string) =>
    api.post('/api/v1/Chat/SendToRoom', {
      token: doctor.token,
      form: { Fk_Booking: String(bookingId), ConnectionId: 'null', MessageText: text },
    });

  beforeAll(async () => {
    // The recorder must exist before the server starts, since it is passed in as the push option;
    // the tests then read the very object the server calls.
    sender = new RecordingSender();
    server = await startServer({ push: sender });
    api = new ApiClient(server.base);
    ({ member, doctor, bookingId } = await demoConversation(api));
  });

  afterAll(async () => {
    await server.close();
  });

  afterEach(async () => {
    // Settling comes before clearing; otherwise a push still under way could land in the next
    // test's list and break its exact counts.
    await settled();
    // The array is emptied in place because the field is readonly and the server keeps using the
    // same recorder. Subscriptions and gone are left as they are.
    sender.deliveries.length = 0;
  });

  it('subscribes a registered device to the topics "all" and "driver"', async () => {
    expect((await addDevice(member, 'member-phone')).body).toBe(true);
    await settled();
    expect(sender.subscriptions).toContainEqual(['member-phone', ['all', 'driver']]);
  });

  it('pushes the doctor reply to every device of the member, as kept in the notifications list', async () => {
    // This is the second device: 'member-phone' was registered by the test before, and the token
    // check below expects both, so these tests depend on their order.
    await addDevice(member, 'member-laptop');
    expect((await reply('خذ الدواء بعد الأكل')).outcome.Success).toBe(true);
    await settled();
    // One delivery carries all the device tokens together; two devices do not make two deliveries.
    expect(sender.deliveries).toHaveLength(1);
    const delivery = sender.deliveries[0];
    expect(delivery?.accountId).toBe((await server.app.nurova.core.accounts.byPhone(1, DEMO.phone))?.id);
    // The order of tokens is left open, and so is the presence of further ones.
    expect(delivery?.tokens).toEqual(expect.arrayContaining(['member-phone', 'member-laptop']));
    expect(payloadOf(delivery)).toEqual({ Fk_NotificationType: '6', Target: String(bookingId) });
    const kept = await api.get<{ Heading: string; Content: string; Target: string }[]>('/api/v1/Notification/GetNotifications', {
      token: member.token,
      query: { PageNumber: '0', PageSize: '50' },
    });
    // The first entry of the first page has to be this reply, so the check also relies on the list
    // starting with the newest. Title and Body must equal the stored heading and content.
    expect(kept.body[0]).toMatchObject({ Heading: delivery?.data.Title, Content: delivery?.data.Body, Target: String(bookingId) });
  });

  it('pushes nothing for the member own message to the doctor', async () => {
    await api.post('/api/v1/Chat/SendToRoom', {
      token: member.token,
      form: { Fk_Booking: String(bookingId), ConnectionId: 'null', MessageText: 'شكراً' },
    });
    await settled();
    expect(sender.deliveries).toEqual([]);
  });

  it('drops the devices whose tokens the push service refuses', async () => {
    await addDevice(member, 'member-old-tablet');
    // Refusal starts after registration, so the first reply still goes out with this token and its
    // outcome reports it as refused.
    sender.gone.add('member-old-tablet');
    await reply('الأولى');
    // The refusal has to be dealt with before the second reply is sent, or that reply could still
    // pick up the old token.
    await settled();
    expect(sender.deliveries[0]?.tokens).toContain('member-old-tablet');
    await reply('الثانية');
    await settled();
    expect(sender.deliveries[1]?.tokens).not.toContain('member-old-tablet');
    expect(sender.deliveries[1]?.tokens).toContain('member-phone');
  });

  it('pushes a comment and a new like on the member post, but not the member own', async () => {
    const other = await api.register('566600001', { first: 'سلمى' });
    const post = await api.post<{ Id: number }>('/api/v1/Post/AddPost', {
      token: member.token,
      form: { Content: 'سؤال للمتعافين', Fk_PostType: '4' },
    });
    const target = String(post.body.Id);
    const like = (session: Session) => api.post('/api/v1/Post/AddPostLike', { token: session.token, query: { Fk_Post: target } });
    const comment = (session: Session) =>
      api.post('/api/v1/Post/AddPostComment', { token: session.token, query: { Fk_Post: target }, form: { Content: 'أنا أيضاً' } });
    await like(member);
    await comment(member);
    // The second like from the same member is deliberate: it must not push again. Of the six steps
    // from the member's like to settling, only this first like and the comment by the other member
    // leave a delivery.
    await like(other);
    await like(other);
    await comment(other);
    await settled();
    // The exact list checks order as well as content: the like (9) comes before the comment (4),
    // and both point at the post.
    expect(sender.deliveries.map(payloadOf)).toEqual([
      { Fk_NotificationType: '9', Target: target },
      { Fk_NotificationType: '4', Target: target },
    ]);
    expect(sender.deliveries[0]?.data.Body).toContain('سلمى');
  });

  it('pushes the confirmation of a paid booking', async () => {
    const buyer = await api.register('566600002');
    const booking = await api.post<{ Id: number }>('/api/v1/Booking/CreateBooking', { token: buyer.token, json: { Fk_ServiceType: '1' } });
    const page = await api.get<string>('/api/v1/Payment/GetPaymentForm', {
      token: buyer.token,
      query: { Fk_Booking: String(booking.body.Id) },
    });
    // The payment page is submitted as its form would be. With redirect set to manual, fetch
    // returns the redirect answer itself instead of following it to another page.
    await fetch(`${page.body}/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
      redirect: 'manual',
    });
    await settled();
    expect(sender.deliveries.map(payloadOf)).toEqual([{ Fk_NotificationType: '11', Target: String(booking.body.Id) }]);
  });

  it('pushes nothing for a notification whose transaction rolled back', async () => {
    const { sql, notifications, accounts } = server.app.nurova.core;
    const accountId = (await accounts.byPhone(1, DEMO.phone))?.id ?? 0;
    await expect(
      sql.transaction(async () => {
        // The add is awaited and succeeds inside the transaction, so the notification is in place
        // when the error is thrown. A push sent at this moment, before the commit, would reach the
        // recorder and fail the test.
        await notifications.add({
          accountId,
          type: NotificationType.DoctorReply,
          heading: 'لن يُرسل',
          content: 'لن يُرسل',
          target: '1',
          imageName: null,
          now: Date.now(),
        });
        // Throwing out of the callback is what rolls the transaction back; the same error must
        // come through to the caller, which the rejects check confirms.
        throw new Error('the event failed');
      }),
    ).rejects.toThrow('the event failed');
    await settled();
    expect(sender.deliveries).toEqual([]);
  });
});

describe('the hub sender', () => {
  const MARK = 'every connection called';
  let server: TestServer;
  let api: ApiClient;
  // Connections started by page(), kept so that afterAll can stop them before it closes the
  // server.
  const open: HubConnection[] = [];

  beforeAll(async () => {
    // No push option is given here, so no recorder stands in between and the pushes arrive over
    // the hub connections.
    server = await startServer();
    api = new ApiClient(server.base);
  });

  afterAll(async () => {
    await Promise.all(open.map((connection) => connection.stop()));
    await server.close();
  });

  /**
   * A page of the app: a hub connection opened with the session's bearer token, or anonymous. What it
   * was pushed, then `MARK` for each call the hub makes to every connection, which arrives behind
   * anything sent to that connection before it.
   */
  async function page(session: Session | null): Promise<unknown[]> {
    const connection = hubConnection(server.base, session ? () => session.token : undefined);
    const pushes: unknown[] = [];
    // Both handlers are attached before start, so a call arriving right after the connection opens
    // is not missed.
    connection.on(PUSH_METHOD, (data: unknown) => pushes.push(data));
    connection.on(RESYNC, () => pushes.push(MARK));
    await connection.start();
    open.push(connection);
    // The live array is returned, not a snapshot: the handlers go on appending to it, which is why
    // callers can poll it with waitFor.
    return pushes;
  }

  it('delivers to every connected page of the member and to no one else', async () => {
    const conversation = await demoConversation(api);
    const { member, doctor } = conversation;
    const otherMember = await api.register('566600003');
    const bookingId = String(conversation.bookingId);
    // Two pages belong to the same member to show that each connection gets its own copy. The
    // other three are the ones that must stay silent: the doctor who wrote, an unrelated member
    // and an anonymous visitor.
    const [phone, laptop, doctorPage, otherPage, anonymous] = await Promise.all([
      page(member),
      page(member),
      page(doctor),
      page(otherMember),
      page(null),
    ]);
    await api.post('/api/v1/Chat/SendToRoom', {
      token: doctor.token,
      form: { Fk_Booking: bookingId, ConnectionId: 'null', MessageText: 'أهلاً بك' },
    });
    // The push crosses a socket separately from the HTTP response, so the arrays are polled until
    // it has arrived.
    await vi.waitFor(() => expect(laptop).toHaveLength(1));
    await vi.waitFor(() => expect(phone).toHaveLength(1));
    const data = phone[0] as { Title: string; Body: string; Extra: string };
    expect(Object.keys(data)).toEqual(['Title', 'Body', 'Extra']);
    expect(data.Body).toContain('أهلاً بك');
    expect(JSON.parse(data.Extra)).toEqual({ Fk_NotificationType: '6', Target: bookingId });
    // A stray delivery would have come before a call made to every connection after it.
    server.app.nurova.core.hub.resync();
    // Waiting for the mark turns "nothing came" into something that can be observed without a
    // fixed delay. A leaked push would leave [push, MARK] in a page's array, which never equals
    // [MARK], so the wait would run out and fail.
    await vi.waitFor(() => expect([doctorPage, otherPage, anonymous]).toEqual([[MARK], [MARK], [MARK]]));
  });

  it('hands the relay the account and the message, refusing no token', async () => {
    const relay: AccountRelay = { sendToAccount: vi.fn(() => 2) };
    const data = { Title: 't', Body: 'b', Extra: '{}' };
    // The relay answers 2 here, yet the outcome is still an empty list: the sender does not turn
    // the relay's number into refused tokens.
    await expect(new HubPushSender(relay).send({ accountId: 9, tokens: ['a'], data })).resolves.toEqual({ refusedTokens: [] });
    // The method name is written out instead of using PUSH_METHOD, so changing the constant fails
    // here. Connected pages listen for this exact name.
    expect(relay.sendToAccount).toHaveBeenCalledWith(9, 'Push', [data]);
  });
});

describe('the Firebase Cloud Messaging sender', () => {
  /** A double of firebase-admin's messaging that answers each token by a table of error codes. */
  function messagingDouble(errors: Record<string, string> = {}) {
    const sent: MulticastMessage[] = [];
    const topics: [string | string[], string][] = [];
    const messaging: FcmMessaging = {
      sendEachForMulticast(message) {
        sent.push(message);
        // Responses keep the order of the tokens, because a multicast result names no token and is
        // matched to its token by position alone.
        const responses = message.tokens.map((token) => {
          const code = errors[token];
          return code === undefined
            ? { success: true, messageId: `m-${token}` }
            : { success: false, error: Object.assign(new Error(code), { code }) };
        });
        const failureCount = responses.filter((response) => !response.success).length;
        // Failures are reported inside a resolved result, as the real service does for single
        // tokens, so the sender has to look at each response.
        return Promise.resolve({ responses, failureCount, successCount: responses.length - failureCount } as BatchResponse);
      },
      subscribeToTopic(tokens, topic) {
        topics.push([tokens, topic]);
        // The tests subscribe one token at a time, so String() yields the plain token as the key
        // into the table.
        const failed = errors[String(tokens)];
        return Promise.resolve({
          successCount: failed ? 0 : 1,
          failureCount: failed ? 1 : 0,
          errors: failed ? [{ index: 0, error: Object.assign(new Error(failed), { code: failed }) }] : [],
        } as never);
      },
    };
    return { messaging, sent, topics };
  }
  const data = { Title: 'رد الطبيب', Body: 'نص', Extra: '{"Fk_NotificationType":"6","Target":"3"}' };

  it('sends a data message to the tokens and reports only the tokens that belong to no device', async () => {
    const double = messagingDouble({
      gone: 'messaging/registration-token-not-registered',
      broken: 'messaging/invalid-registration-token',
      busy: 'messaging/server-unavailable',
    });
    const sender = new FcmPushSender(() => Promise.resolve(double.messaging));
    const outcome = await sender.send({ accountId: 1, tokens: ['ok', 'gone', 'busy', 'broken'], data });
    // 'busy' fails as well but is left out: an unavailable server says nothing about the token,
    // and reporting it would cost a working device its registration.
    expect(outcome.refusedTokens).toEqual(['gone', 'broken']);
    expect(double.sent[0]?.data).toEqual(data);
    // Without a notification block the message stays data only, leaving its display to the app.
    expect(double.sent[0]?.notification).toBeUndefined();
  });

  it('sends nothing without tokens and splits many tokens into batches of 500', async () => {
    const double = messagingDouble();
    const sender = new FcmPushSender(() => Promise.resolve(double.messaging));
    await sender.send({ accountId: 1, tokens: [], data });
    // An empty token list must not reach the service at all, not even as an empty batch.
    expect(double.sent).toHaveLength(0);
    await sender.send({ accountId: 1, tokens: Array.from({ length: 501 }, (_, index) => `t${index}`), data });
    // 500 is the most tokens one multicast call accepts. With 501 tokens the split gives 500 and
    // 1, the smallest case that needs a second batch.
    expect(double.sent.map((message) => message.tokens.length)).toEqual([500, 1]);
  });

  it('subscribes a token to each topic and fails when one refuses it', async () => {
    const double = messagingDouble({ bad: 'messaging/invalid-registration-token' });
    const sender = new FcmPushSender(() => Promise.resolve(double.messaging));
    await sender.subscribe('good', ['all', 'driver']);
    expect(double.topics).toEqual([
      ['good', 'all'],
      ['good', 'driver'],
    ]);
    // The double resolves with failureCount 1 instead of rejecting, so this rejection can only
    // come from the sender reading the result and raising the error.
    await expect(sender.subscribe('bad', ['all'])).rejects.toThrow('invalid-registration-token');
  });
});

describe('the sender the settings choose', () => {
  const relay: AccountRelay = { sendToAccount: () => 0 };
  it.each([
    [{}, 'hub'],
    [{ NUROVA_PUSH_SENDER: 'hub' }, 'hub'],
    [{ NUROVA_PUSH_SENDER: 'FCM' }, 'fcm'],
  ])('%j gives the %s sender', (env, name) => {
    // The upper case 'FCM' shows that the setting's letter case does not matter, and the empty
    // environment shows that hub is the default. Nothing is sent; only the name is read.
    expect(pushSenderFor(loadSettings(env), relay).name).toBe(name);
  });
});
