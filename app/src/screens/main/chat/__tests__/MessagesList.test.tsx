import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestServer, ok, paginationHeader, type SeenRequest } from '../../../../brenvo_package/api/__tests__/testServer';
import { FakeHub } from '../../../../startup/__tests__/fakeHub';
import { sessionState } from '../../../../utils/sessionState';
import { fakeLayout, type FakeLayout } from '../../../../test/fakeLayout';
import { renderScreen } from '../../../../test/screenKit';
import { Messages } from '../Messages';

const server = TestServer.forTests();
const rowHeight = 60;
const viewHeight = 600;

const message = (id: number) => ({
  Id: id,
  CreatedAtString: '',
  CreatedBy: '',
  LastModifiedAtString: '',
  LastModifiedBy: '',
  Fk_MessageType: 1,
  Content: `رسالة ${id}`,
  MyMessage: id % 2 === 0,
});
/** Messages `from` down to `to`, newest first, as the server pages them. */
const newestFirst = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => message(from - i));

let layout: FakeLayout;
let hub: FakeHub;
beforeEach(() => {
  layout = fakeLayout({ scroller: 'messages-scroller', height: viewHeight, rowHeight });
  hub = new FakeHub();
  sessionState.setHub(hub);
});
afterEach(() => {
  layout.restore();
  sessionState.reset();
});

const isOlderPage = (request: SeenRequest): boolean => request.url.includes('PageNumber=1');

/** A conversation of 60 messages in two pages of 30, opened. */
async function openConversation(): Promise<HTMLElement> {
  server.reply((request) =>
    isOlderPage(request)
      ? ok(newestFirst(30, 1), { 'x-pagination': paginationHeader(null) })
      : ok(newestFirst(60, 31), { 'x-pagination': paginationHeader('/api/v1/Chat/GetMessages?PageNumber=1&Fk_Booking=7&PageSize=30') }),
  );
  renderScreen(Messages, { route: '/Messages/:id', open: '/Messages/7' });
  await screen.findByText('رسالة 60');
  return screen.getByTestId('messages-scroller');
}

const maxScroll = (scroller: HTMLElement): number => scroller.scrollHeight - scroller.clientHeight;
/** Where a message's row is drawn in the view: its place in the list less the scroll position. */
function shownAt(scroller: HTMLElement, text: string): number {
  const row = screen.getByText(text).closest<HTMLElement>('[role="listitem"]')!;
  const placed = Number(/translate(?:Y|3d)\((?:0(?:px)?, )?(-?[\d.]+)px/.exec(row.style.transform)?.[1]);
  return placed - scroller.scrollTop;
}

describe('the conversation list', () => {
  it('opens at the newest message and draws only the rows near the view', async () => {
    const scroller = await openConversation();
    // Scrolled to the end, the newest row at the bottom of the view (rows not drawn count as estimated).
    await waitFor(() => {
      expect(scroller.scrollTop).toBe(maxScroll(scroller));
      expect(shownAt(scroller, 'رسالة 60')).toBe(viewHeight - rowHeight);
    });
    const drawn = screen.getAllByRole('listitem');
    expect(drawn.length).toBeLessThan(30);
    expect(screen.queryByText('رسالة 31')).toBeNull();
  });

  it('loads the older page when the top is seen, above what is read, which stays where it was', async () => {
    const scroller = await openConversation();
    await waitFor(() => expect(scroller.scrollTop).toBe(maxScroll(scroller)));
    act(() => {
      scroller.scrollTop = 0;
    });
    await screen.findByText('رسالة 31');
    const before = shownAt(scroller, 'رسالة 31');
    act(() => layout.intersect(screen.getByTestId('messages-top'), true));
    await waitFor(() => expect(server.requests.some(isOlderPage)).toBe(true));
    // The rows above are not drawn, so not measured: the place kept is the row's, not a figure.
    await waitFor(() => expect(scroller.scrollTop).toBeGreaterThanOrEqual(30 * rowHeight));
    expect(shownAt(scroller, 'رسالة 31')).toBe(before);
    // The older page came in once; scrolled to the top, its oldest message is there.
    act(() => {
      scroller.scrollTop = 0;
    });
    expect(await screen.findByText('رسالة 1')).toBeInTheDocument();
    expect(server.requests.filter(isOlderPage)).toHaveLength(1);
  });

  it('follows a new message at the bottom, and leaves one reading further up where they are', async () => {
    const scroller = await openConversation();
    await waitFor(() => expect(scroller.scrollTop).toBe(maxScroll(scroller)));
    act(() => hub.push(7, message(61)));
    await waitFor(() => {
      expect(scroller.scrollTop).toBe(maxScroll(scroller));
      expect(shownAt(scroller, 'رسالة 61')).toBe(viewHeight - rowHeight);
    });

    act(() => {
      scroller.scrollTop = 200;
    });
    const reading = shownAt(scroller, 'رسالة 36');
    const height = scroller.scrollHeight;
    act(() => hub.push(7, message(62)));
    await waitFor(() => expect(scroller.scrollHeight).toBeGreaterThan(height));
    expect(scroller.scrollTop).toBe(200);
    expect(shownAt(scroller, 'رسالة 36')).toBe(reading);
  });
});
