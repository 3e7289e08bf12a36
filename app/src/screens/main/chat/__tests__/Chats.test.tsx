/*
 * Renders the chats list over a stubbed bookings call and checks what a card shows for its last
 * message, which conversations are marked unseen, and how a failed or an empty load reads. The
 * stub goes in before the screen opens, since the answer is what the cards are drawn from. Seen
 * marks live in an in-memory preferences store set behind the adapter, so a test can write them
 * beforehand through its own UnreadMemory. Nothing is drawn until the answer has come, so each
 * test awaits its first element before checking that something else is absent.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../../utils/ApiError';
import { GetBookingsApi } from '../../../../data/Apis/BookingApi';
import { BookingModel } from '../../../../data/models';
import { adapters, PreferencesAdapter } from '../../../../platform';
import { MemoryPreferences } from '../../../../platform/preferences';
import { renderScreen } from '../../../../test/screenKit';
import { UnreadMemory } from '../../../../data/session/unreadMemory';
import { Chats } from '../Chats';

const booking = (Id: number, last: { Id: number; type?: number; content: string; mine: boolean }) =>
  BookingModel.fromJson({
    Id,
    BookingState: { Id: 2, Name: 'مفتوحة' },
    LastMessage: { Id: last.Id, Fk_MessageType: last.type ?? 1, Content: last.content, MyMessage: last.mine },
  });

let store: MemoryPreferences;
// Replaced for every test, so a seen mark left by one cannot hide the unseen mark another expects.
beforeEach(() => {
  store = new MemoryPreferences();
  adapters.set(PreferencesAdapter, store);
});
afterEach(() => vi.restoreAllMocks());

function open() {
  return renderScreen(Chats, { route: '/Chats/' });
}

describe('Chats', () => {
  it('shows a picture message as "صورة", never its file address', async () => {
    vi.spyOn(GetBookingsApi.prototype, 'init').mockResolvedValue([booking(3, { Id: 9, type: 2, content: '/uploads/chat/scan-881.jpg', mine: true })]);
    open();
    const card = await screen.findByRole('button', { name: /صورة/ });
    expect(card).not.toHaveTextContent('/uploads');
    expect(card).not.toHaveTextContent('scan-881');
  });

  it('marks a conversation with a doctor\'s message not yet seen, and only that one', async () => {
    // Conversation 4 is seen up to 20 and its last message is 20, so nothing in it is new.
    // Conversation 3 has no mark, so 31 counts as unseen; 40 in conversation 5 is the member's
    // own.
    new UnreadMemory(store).markConversationSeen(4, 20);
    vi.spyOn(GetBookingsApi.prototype, 'init').mockResolvedValue([
      booking(3, { Id: 31, content: 'النتائج جيدة', mine: false }),
      booking(4, { Id: 20, content: 'تابع الدواء', mine: false }),
      booking(5, { Id: 40, content: 'شكرا دكتور', mine: true }),
    ]);
    open();
    const unseen = await screen.findByRole('button', { name: /النتائج جيدة/ });
    expect(within(unseen).getByRole('status', { name: 'رسالة جديدة من الطبيب' })).toBeInTheDocument();
    for (const seen of ['تابع الدواء', 'شكرا دكتور']) {
      expect(within(screen.getByRole('button', { name: new RegExp(seen) })).queryByRole('status')).toBeNull();
    }
  });

  it('says a failed load in place, never an empty list, and shows the conversations after the retry', async () => {
    const init = vi
      .spyOn(GetBookingsApi.prototype, 'init')
      .mockRejectedValueOnce(new ApiError('Something Wrong', 'transport'))
      .mockResolvedValueOnce([booking(3, { Id: 9, content: 'مرحبا', mine: true })]);
    open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('تأكد من اتصالك بالانترنت ثم حاول مرة اخرى.');
    await userEvent.click(within(alert).getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByRole('button', { name: /مرحبا/ })).toBeInTheDocument();
    // Two calls: the failed one and the one from the button, so the screen did not ask again by
    // itself.
    expect(init).toHaveBeenCalledTimes(2);
  });

  it('says "لا توجد نتائج" only when the list loaded empty', async () => {
    vi.spyOn(GetBookingsApi.prototype, 'init').mockResolvedValue([]);
    open();
    expect(await screen.findByText('لا توجد نتائج')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
