// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { TestServer, formData, ok, paginationHeader, refused } from '../../../../brenvo_package/api/__tests__/testServer';
import { AppNavigator } from '../../../../navigation/AppNavigator';
import type { Screen } from '../../../../navigation/navigatorContext';
import { namedPage } from '../../../../utils/stack/testing';
import { FakeHub } from '../../../../startup/__tests__/fakeHub';
import { instantOfAtString, messageAge } from '../messageTime';
import { ChatsProvider } from '../ChatsProvider';
import { MessagesProvider, RECEIVE_MESSAGE } from '../MessagesProvider';
import { GetMessagesApi } from '../../../../data/Apis/ChatApis';
import { blockingSheets } from '../../../../utils/components/blockingSheets';
import { BookingModel, MessageModel } from '../../../../data/models';
import { MemoryPreferences } from '../../../../platform/preferences';
import { deferred } from '../../../../test/screenKit';
import { UnreadMemory } from '../../../../data/session/unreadMemory';

/**
 * One server stands in for the backend in all the tests here. Its list of requests is shared too,
 * so a test that counts requests first notes the length and compares the difference.
 */
const server = TestServer.forTests();

/**
 * Builds a message as raw JSON with the server's field names, for replies and hub pushes alike.
 * Tests that bypass the server pass it through MessageModel.fromJson first. The times are fixed
 * because the provider tests tell messages apart by id and text.
 */
function message(id: number, content: string, mine = false): Record<string, unknown> {
  return {
    Id: id,
    CreatedAtString: '20/12/2026 09:00 AM',
    CreatedBy: '',
    LastModifiedAtString: '20/12/2026 09:00 AM',
    LastModifiedBy: '',
    Fk_MessageType: 1,
    Content: content,
    MyMessage: mine,
  };
}

/**
 * Gives the send test a real route stack with the conversation on top, so that it can see what a
 * send opens over the screen and whether the stack is back at the conversation afterwards.
 */
function navigator(): AppNavigator<Screen> {
  const nav = new AppNavigator<Screen>({ routes: [namedPage('/Messages/:id')], unknownRoute: namedPage('/Intro/'), home: () => null });
  void nav.pushNamed('/Messages/7');
  return nav;
}

describe('MessagesProvider', () => {
  // Each row sets two switches of the fake hub: whether it restarts, and whether it announces that
  // restart. The expected result is the same in all three rows: one request and one message.
  it.each([
    ['was up already', false, false],
    ['had to start', true, false],
    // Just after signing in: the connection of the old token stops and one under the new starts.
    ['restarted under a new connection', true, true],
  ])('asks for the first page once when the hub %s', async (_case, restarts, announcesRestart) => {
    server.reply(ok([message(1, 'أولى')], { 'x-pagination': paginationHeader(null) }));
    const before = server.requests.length;
    const hub = new FakeHub();
    hub.restarts = restarts;
    hub.announcesRestart = announcesRestart;
    const provider = new MessagesProvider(7, hub);
    // Waiting for the catch-up to finish, not just for the first page, gives a surplus second
    // request the time to show in the count.
    await provider.caughtUp;
    expect(server.requests.length - before).toBe(1);
    expect(provider.messages).toHaveLength(1);
  });

  it('does not wait long for a hub slow to come up, and catches up once it is', async () => {
    // Both functions are placeholders until a promise executor stores its resolve in them. The
    // test then decides by hand when the hub comes up and when the provider stops waiting for it.
    let connect = (): void => undefined;
    let giveUp = (): void => undefined;
    let pages = 0;
    server.reply(() => {
      pages += 1;
      // The first request gets message 1 alone and later ones get 2 and 1, so the shown texts tell
      // which answer the provider holds.
      return ok(pages === 1 ? [message(1, 'أولى')] : [message(2, 'ثانية'), message(1, 'أولى')], { 'x-pagination': paginationHeader(null) });
    });
    // The spy has no replacement behaviour, so calls still go through to the server; it just
    // records whether a page was asked for.
    const asked = vi.spyOn(GetMessagesApi.prototype, 'init');
    const hub = new FakeHub();
    hub.connectionId = null;
    hub.restarts = true;
    hub.gate = new Promise((resolve) => (connect = resolve));
    // The fourth argument supplies the wait that limits how long the hub may hold up the first
    // page. Here it ends when giveUp is called, so no real time passes.
    const provider = new MessagesProvider(7, hub, undefined, () => new Promise((resolve) => (giveUp = resolve)));
    // One turn of the microtask queue lets a request made too early happen before the check below.
    await Promise.resolve();
    expect(asked).not.toHaveBeenCalled();
    giveUp();
    await provider.futureMessages;
    expect(provider.messages.map((shown) => shown.Content)).toEqual(['أولى']);
    // A reply sent before the connection was up comes with the one refresh.
    connect();
    await provider.caughtUp;
    expect(pages).toBe(2);
    expect(provider.messages.map((shown) => shown.Content)).toEqual(['ثانية', 'أولى']);
    asked.mockRestore();
  });

  // Message 3 is pushed twice but listed once. The push for booking 8 and the one without message
  // fields leave the list of booking 7 as it was.
  it('shows a reply pushed for its booking once, and ignores other bookings', async () => {
    server.reply(ok([message(2, 'ثانية'), message(1, 'أولى')], { 'x-pagination': paginationHeader(null) }));
    const hub = new FakeHub();
    const provider = new MessagesProvider(7, hub);
    await provider.futureMessages;
    expect(hub.ensured).toBe(1);
    hub.push(7, message(3, 'رد الطبيب'));
    hub.push(7, message(3, 'رد الطبيب'));
    hub.push(8, message(4, 'محادثة أخرى'));
    hub.push(7, { nonsense: true });
    expect(provider.messages.map((m) => m.Content)).toEqual(['رد الطبيب', 'ثانية', 'أولى']);
    provider.dispose();
    hub.push(7, message(5, 'بعد الإغلاق'));
    // The optional chaining does not hide a missing registration: without an entry in the map the
    // value would be undefined, not 0. The entry has to exist and its set has to be empty after
    // dispose.
    expect(hub.handlers.get(RECEIVE_MESSAGE)?.size).toBe(0);
  });

  it('drops the late first page of a load that its retry overtook', async () => {
    const older = deferred<MessageModel[]>();
    const newer = deferred<MessageModel[]>();
    // The promises are handed out in call order: the first load gets the older one, the retry the
    // newer one.
    const asked = vi.spyOn(GetMessagesApi.prototype, 'init').mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const provider = new MessagesProvider(7, null, undefined, () => Promise.resolve());
    // The retry has to start after the first request was made, or it would itself be given the
    // older promise.
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    const retried = provider.retryLoad();
    newer.resolve([MessageModel.fromJson(message(2, 'ثانية'))]);
    await retried;
    // The first load answers last. Its message 1 must not replace message 2, which the retry
    // already brought.
    older.resolve([MessageModel.fromJson(message(1, 'أولى'))]);
    await provider.futureMessages;
    await older.promise;
    expect(provider.messages.map((m) => m.Content)).toEqual(['ثانية']);
    asked.mockRestore();
  });

  it('left before its first page came, marks nothing seen when it comes', async () => {
    const page = deferred<MessageModel[]>();
    const asked = vi.spyOn(GetMessagesApi.prototype, 'init').mockReturnValueOnce(page.promise);
    const unread = new UnreadMemory(new MemoryPreferences());
    const provider = new MessagesProvider(7, null, unread, () => Promise.resolve());
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    provider.dispose();
    page.resolve([MessageModel.fromJson(message(4, 'رد الطبيب'))]);
    await provider.futureMessages;
    // The booking's last message is the doctor's message 4, the same one the late page held. Had
    // the closed provider marked that page as seen, the answer here would be false.
    const booking = BookingModel.fromJson({ Id: 7, LastMessage: { Id: 4, MyMessage: false, Fk_MessageType: 1, Content: 'رد الطبيب' } });
    expect(unread.hasUnseenDoctorMessage(booking)).toBe(true);
    asked.mockRestore();
  });

  // Message 4 ends the first page and starts the second, as happens when a newer message pushes
  // the rest along between two requests. Joined by id, the pages 5, 4 and 4, 3 give 5, 4, 3.
  // Whether there is more to load follows the pagination header of the latest page.
  it('loads older pages behind what it holds, without doubling messages that shifted pages', async () => {
    server.replySequence(
      ok([message(5, 'e'), message(4, 'd')], { 'x-pagination': paginationHeader('/api/v1/Chat/GetMessages?PageNumber=1&Fk_Booking=7&PageSize=30') }),
      ok([message(4, 'd'), message(3, 'c')], { 'x-pagination': paginationHeader(null) }),
    );
    const provider = new MessagesProvider(7, null);
    await provider.futureMessages;
    expect(provider.hasOlder).toBe(true);
    await provider.loadOlder();
    expect(provider.messages.map((m) => m.Id)).toEqual([5, 4, 3]);
    expect(provider.hasOlder).toBe(false);
  });

  it('answers whether a send was stored, so a failed one keeps the typed text', async () => {
    server.reply(ok([], { 'x-pagination': paginationHeader(null) }));
    const provider = new MessagesProvider(7, new FakeHub());
    await provider.futureMessages;
    const nav = navigator();

    server.reply(refused('لا يمكن المراسلة'));
    expect(await provider.sendMessage(blockingSheets(nav), null, 'سؤال')).toBe(false);
    expect(provider.messages).toEqual([]);
    // The loading dialog closed and the warning sheet is up.
    expect(nav.top.kind).toBe('sheet');

    server.reply(ok(message(9, '  سؤال  ', true)));
    // Closes the warning sheet of the failed send, so the second attempt starts from the
    // conversation and the last check can find that route on top again.
    nav.pop();
    // The spaces around the text are part of what is sent and shown; nothing trims them.
    expect(await provider.sendMessage(blockingSheets(nav), null, '  سؤال  ')).toBe(true);
    expect(provider.messages[0]?.Content).toBe('  سؤال  ');
    expect((await formData(server.last)).get('ConnectionId')).toBe('conn-1');
    expect(nav.top.name).toBe('/Messages/7');
  });
});

describe('ChatsProvider', () => {
  it('reads the list again when the hub says replies may have been missed, until it is closed', async () => {
    const hub = new FakeHub();
    const provider = new ChatsProvider(hub);
    const before = server.requests.length;
    server.reply(ok([], { 'x-pagination': paginationHeader(null) }));
    await provider.load();
    server.reply(ok([], { 'x-pagination': paginationHeader(null) }));
    // Plays the hub's part by calling the registered handlers directly. They are not awaited,
    // which is why the request count is polled below: one for the load, one for the repeat.
    for (const handler of hub.reconnected) handler();
    await vi.waitFor(() => expect(server.requests.length - before).toBe(2));
    expect(server.last.url).toContain('/api/v1/Booking/GetBookings');
    provider.dispose();
    expect(hub.reconnected.size).toBe(0);
  });
});

describe('message times', () => {
  it('reads a time without a zone in the server\'s zone', () => {
    // Riyadh is three hours ahead of UTC, so 09:00 AM there is 06:00 UTC. The next line covers the
    // 12-hour clock: 09:00 PM becomes 21:00.
    expect(instantOfAtString('20/12/2026 09:00 AM', 'Asia/Riyadh')?.toISOString()).toBe('2026-12-20T06:00:00.000Z');
    expect(instantOfAtString('20/12/2026 09:00 PM', 'UTC')?.toISOString()).toBe('2026-12-20T21:00:00.000Z');
    expect(instantOfAtString('not a time', 'UTC')).toBeNull();
  });

  it.each([
    ['a time ahead of the device clock', '20/12/2026 09:10 AM', 'منذ لحظات'],
    ['five minutes back', '20/12/2026 08:55 AM', 'منذ 5 دقائق'],
  ])('shows %s as past', (_case, text, shown) => {
    // The device clock stands at 06:00 UTC, which is 09:00 in Riyadh. The text 09:10 is thus ten
    // minutes ahead and is taken as now, while 08:55 is five minutes old.
    expect(messageAge(text, new Date('2026-12-20T06:00:00Z'), 'Asia/Riyadh')).toBe(shown);
  });
});
