/*
 * Checks the notifications screen from the outside: a spy on the init method of
 * GetNotificationsApi answers the request, the screen is rendered at its route, and the assertions
 * read roles and texts. The cards are awaited with find queries, because they appear only after
 * the mocked promise settles. The config set before each test supplies the portrait address that
 * the cards are compared with, and the spies are undone after each test.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppConfig, type AppConfig } from '../../../../config/AppConfig';
import { GetNotificationsApi } from '../../../../data/Apis/NotificationApis';
import { NotificationModel } from '../../../../data/models';
import { namesOf, renderScreen } from '../../../../test/screenKit';
import { Notifications } from '../Notifications';

// Clicks and keys without waits between them: these tests are not about typing.
const user = () => userEvent.setup({ delay: null });

/**
 * Id 1 is a default; the fields in json are spread after it and win, so two cards in one list need
 * their own Ids.
 */
const notification = (json: Record<string, unknown>) => NotificationModel.fromJson({ Id: 1, ...json });

beforeEach(() => {
  // The cast allows a config with a single field; the first test compares the cards' image sources
  // with this address.
  setAppConfig({ notificationsPlaceholderImage: '/portrait.jpg' } as AppConfig);
});
afterEach(() => {
  vi.restoreAllMocks();
});

function open() {
  return renderScreen(Notifications, { route: '/NotificationsSetting/' });
}

describe('Notifications', () => {
  it('asks once for the first page, and shows each card with the heading, the time as sent and the content', async () => {
    // The spy sits on the prototype, so it catches the call on whatever instance the screen
    // creates.
    const init = vi.spyOn(GetNotificationsApi.prototype, 'init').mockResolvedValue([
      notification({ Id: 1, Heading: 'رد الطبيب', CreatedAtString: '14/3/2026 10:25 AM', Content: 'وصل رد جديد على استشارتك', ImageURL: '/own.png' }),
      notification({ Id: 2, Heading: 'منشور جديد', CreatedAtString: '13/3/2026 09:00 PM', Content: 'اعجب احدهم بمنشورك' }),
    ]);
    open();
    const cards = await screen.findAllByRole('article');
    expect(init).toHaveBeenCalledOnce();
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getByRole('heading', { name: 'رد الطبيب' })).toBeVisible();
    expect(within(cards[0]!).getByText('14/3/2026 10:25 AM')).toBeVisible();
    expect(within(cards[0]!).getByText('وصل رد جديد على استشارتك')).toBeVisible();
    // Every card shows the same placeholder portrait, never the notification's own picture.
    expect(cards.map((card) => card.querySelector('img')?.getAttribute('src'))).toEqual(['/portrait.jpg', '/portrait.jpg']);
  });

  it('shows an empty first line with the time at its end for a notification without heading, and taps do nothing', async () => {
    vi.spyOn(GetNotificationsApi.prototype, 'init').mockResolvedValue([notification({ CreatedAtString: '1/1/2026 08:00 AM', Content: 'c' })]);
    const { navigator } = open();
    const card = await screen.findByRole('article');
    expect(within(card).getByRole('heading')).toHaveTextContent('');
    expect(within(card).getByText('1/1/2026 08:00 AM')).toBeVisible();
    await user().click(card);
    // An unchanged route stack is the proof that the tap opened nothing.
    expect(namesOf(navigator)).toEqual(['/Home/', '/NotificationsSetting/']);
  });

  // Each answer is a function, so the rejected promise is created when the screen asks and not
  // while the table is built, where nothing would handle it yet.
  it.each([
    ['an empty answer', () => Promise.resolve([])],
    ['a failed request', () => Promise.reject(new Error('Something Wrong'))],
  ])('shows "لا توجد نتائج" for %s', async (_name, answer) => {
    vi.spyOn(GetNotificationsApi.prototype, 'init').mockImplementation(answer);
    open();
    expect(await screen.findByText('لا توجد نتائج')).toBeVisible();
    expect(screen.queryByRole('article')).toBeNull();
  });
});
