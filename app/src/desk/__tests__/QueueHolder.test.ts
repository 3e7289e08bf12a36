/*
 * Tests the doctor's queue: its sort order and the holder that loads it, pages through it and
 * keeps it current from hub events. A hub event names a booking; the holder reads that booking
 * from the server and puts it in its sorted place, falling back to loading the whole queue when
 * that read fails. The number of queue requests tells the two ways apart. Loading needs no hub, so
 * the paging and failure tests pass null.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TestServer, refused } from '../../brenvo_package/api/__tests__/testServer';
import { readConsultation } from '../data/deskRecords';
import { DESK_QUEUE_CHANGED, QueueHolder, RECEIVE_MESSAGE, queueOrder } from '../doctor/QueueHolder';
import { answerByPath, consultation, FakeHub, page, queryOf, requestsTo } from './deskTestKit';

const QUEUE = '/api/v1/Desk/Doctor/Queue';
const ONE = '/api/v1/Desk/Doctor/Consultation';

const server = TestServer.forTests();

describe('queueOrder', () => {
  // The same times sort in opposite directions by state: waiting runs 1,000 then 9,000 (5, 3),
  // while answered runs 7,000 then 3,000 (6, 2) and closed 8,000 then 5,000 (4, 1).
  it('puts the waiting first, longest waiting first; then the answered, latest activity first; then the closed, latest closed first', () => {
    const entries = [
      consultation(1, 'closed', 5_000),
      consultation(2, 'answered', 3_000),
      consultation(3, 'waiting', 9_000),
      consultation(4, 'closed', 8_000),
      consultation(5, 'waiting', 1_000),
      consultation(6, 'answered', 7_000),
    ].map((json) => readConsultation(json));
    expect([...entries].sort(queueOrder).map((entry) => entry.Id)).toEqual([5, 3, 6, 2, 4, 1]);
  });
});

describe('QueueHolder', () => {
  it('asks for up to 100 at once and counts those waiting', async () => {
    answerByPath(server, { [QUEUE]: page([consultation(1, 'waiting', 10), consultation(2, 'answered', 20), consultation(3, 'waiting', 5)]) });
    const queue = new QueueHolder({ hub: null });
    await queue.load();
    expect(queue.status).toBe('loaded');
    // The server's order is not kept: 3 has waited since 5 and goes before 1 at 10, and the
    // answered 2 comes last.
    expect(queue.entries.map((entry) => entry.Id)).toEqual([3, 1, 2]);
    expect(queue.waitingCount).toBe(2);
    expect(queryOf(requestsTo(server, QUEUE)[0]!).get('PageSize')).toBe('100');
  });

  it('marks a following page that did not come, keeping what is on show, until it comes', async () => {
    // The link to a following page is what gives `loadMore` something to ask for.
    answerByPath(server, { [QUEUE]: page([consultation(1, 'waiting', 10)], `${QUEUE}?PageNumber=1&PageSize=100`) });
    const queue = new QueueHolder({ hub: null });
    await queue.load();
    answerByPath(server, { [QUEUE]: { status: 503 } });
    await queue.loadMore();
    // A failed further page has its own flag, so the entries already loaded stay on show.
    expect(queue.moreFailed).toBe(true);
    expect(queue.entries.map((entry) => entry.Id)).toEqual([1]);

    answerByPath(server, { [QUEUE]: page([consultation(2, 'closed', 5)]) });
    await queue.retryMore();
    expect(queue.moreFailed).toBe(false);
    // The late page is merged with the first one, and closed entries sort last.
    expect(queue.entries.map((entry) => entry.Id)).toEqual([1, 2]);
  });

  it('says the load failed rather than showing an empty queue, and loads on retry', async () => {
    answerByPath(server, { [QUEUE]: { status: 500 } });
    const queue = new QueueHolder({ hub: null });
    await queue.load();
    expect(queue.status).toBe('failed');
    answerByPath(server, { [QUEUE]: page([consultation(1, 'waiting', 10)]) });
    await queue.retry();
    expect(queue.status).toBe('loaded');
    expect(queue.entries).toHaveLength(1);
  });

  it('puts a booking the hub says changed in its place: a new paid one joins those waiting', async () => {
    const hub = new FakeHub();
    answerByPath(server, {
      [QUEUE]: page([consultation(1, 'waiting', 10), consultation(2, 'answered', 20)]),
      // Booking 7 is new to the queue. Any other Id gets booking 2, which was loaded as answered
      // at 20 and now reads as waiting at 30.
      [ONE]: (request) => (queryOf(request).get('Id') === '7' ? page(consultation(7, 'waiting', 5)) : page(consultation(2, 'waiting', 30))),
    });
    const queue = new QueueHolder({ hub });
    await queue.load();

    // The event carries just the Id; state and time have to come from the booking's own endpoint.
    hub.call(DESK_QUEUE_CHANGED, { BookingId: 7 });
    // Waiting since 5, booking 7 goes ahead of booking 1 at 10.
    await waitFor(() => expect(queue.entries.map((entry) => entry.Id)).toEqual([7, 1, 2]));
    expect(queue.waitingCount).toBe(2);

    // The member wrote again in an answered one: it waits for the doctor again, behind the older ones.
    hub.call(RECEIVE_MESSAGE, 2, { Id: 50 });
    await waitFor(() => expect(queue.entries.map((entry) => [entry.Id, entry.State])).toEqual([[7, 'waiting'], [1, 'waiting'], [2, 'waiting']]));
    // Still the one request from the first load: both changes were handled by reading single
    // bookings.
    expect(requestsTo(server, QUEUE)).toHaveLength(1);
  });

  it('asks for the whole list again after a reconnect, or when one booking cannot be read', async () => {
    const hub = new FakeHub();
    // Single bookings are refused here, which forces the fallback to the whole list.
    answerByPath(server, { [QUEUE]: page([consultation(1, 'waiting', 10)]), [ONE]: refused('غير موجود') });
    const queue = new QueueHolder({ hub });
    await queue.load();

    hub.reconnect();
    // Events may have been missed while disconnected, so a reconnect loads everything again.
    await waitFor(() => expect(requestsTo(server, QUEUE)).toHaveLength(2));
    hub.call(DESK_QUEUE_CHANGED, { BookingId: 9 });
    // The third request follows from booking 9 being refused.
    await waitFor(() => expect(requestsTo(server, QUEUE)).toHaveLength(3));
    expect(queue.status).toBe('loaded');
  });

  it('stops listening once dropped', async () => {
    const hub = new FakeHub();
    answerByPath(server, { [QUEUE]: page([]) });
    const queue = new QueueHolder({ hub });
    await queue.load();
    queue.dispose();
    // `dispose` has to take off the message handlers and the reconnect listener alike; one left
    // behind would keep feeding a dropped holder.
    expect([...hub.handlers.values()].every((set) => set.size === 0)).toBe(true);
    expect(hub.reconnected.size).toBe(0);
  });
});
