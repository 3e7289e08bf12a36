/*
 * Renders the whole notifications screen with its real provider and replaces only the request, by
 * patching `init` on the API class's prototype. Each test sets the answer first and then opens the
 * screen, because loading starts on mounting. From there the checks follow what the user sees,
 * where a tap leads in the navigator's stack, and what is remembered for the bell.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppConfig, type AppConfig } from '../../../../config/AppConfig';
import { ApiError } from '../../../../utils/ApiError';
import { GetNotificationsApi } from '../../../../data/Apis/NotificationApis';
import { adapters, PreferencesAdapter } from '../../../../platform';
import { MemoryPreferences } from '../../../../platform/preferences';
import { UnreadMemory } from '../../../../data/session/unreadMemory';
import { NotificationModel } from '../../../../data/models';
import { namesOf, renderScreen } from '../../../../test/screenKit';
import { Notifications } from '../Notifications';

// Clicks and keys without waits between them: these tests are not about typing.
const user = () => userEvent.setup({ delay: null });

/**
 * Goes through the model's own parser, so fields a test leaves out get the values they would have
 * in a real answer. The default Id can be overridden because `json` is spread after it.
 */
const notification = (json: Record<string, unknown>) => NotificationModel.fromJson({ Id: 1, ...json });

beforeEach(() => {
  // The provider reads the picture while it is being constructed, so the setting must exist before
  // a screen opens. The cast allows a config with just this one entry.
  setAppConfig({ notificationsPlaceholderImage: '/portrait.jpg' } as AppConfig);
});
// The tests patch a prototype that they all share; restoring it keeps one test's answers and call
// counts out of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Must come after the request is mocked, since rendering is what sends it.
 */
function open() {
  return renderScreen(Notifications, { route: '/NotificationsSetting/' });
}

describe('Notifications', () => {
  it('asks once for the first page, and shows each card with the heading, the time in Arabic and the content', async () => {
    const init = vi.spyOn(GetNotificationsApi.prototype, 'init').mockResolvedValue([
      notification({ Id: 1, Heading: 'رد الطبيب', CreatedAtString: '14/3/2026 10:25 AM', Content: 'وصل رد جديد على استشارتك', ImageURL: '/own.png' }),
      notification({ Id: 2, Heading: 'منشور جديد', CreatedAtString: '13/3/2026 09:00 PM', Content: 'اعجب احدهم بمنشورك' }),
    ]);
    open();
    const cards = await screen.findAllByRole('article');
    // Checked once the cards are drawn, so a repeated load during mounting would show up as a
    // second call.
    expect(init).toHaveBeenCalledOnce();
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getByRole('heading', { name: 'رد الطبيب' })).toBeVisible();
    // AM becomes ص and PM becomes م, and the hour loses its leading zero: '09:00 PM' reads '9:00
    // م'.
    expect(within(cards[0]!).getByText('14/3/2026 10:25 ص')).toBeVisible();
    expect(within(cards[1]!).getByText('13/3/2026 9:00 م')).toBeVisible();
    expect(within(cards[0]!).getByText('وصل رد جديد على استشارتك')).toBeVisible();
    // Every card shows the same placeholder portrait, never the notification's own picture.
    expect(cards.map((card) => card.querySelector('img')?.getAttribute('src'))).toEqual(['/portrait.jpg', '/portrait.jpg']);
  });

  it('shows an empty first line with the time at its end for a notification without heading, and a tap on one about nothing does nothing', async () => {
    // No type and no target, so no address comes out and the card is drawn as a plain article.
    vi.spyOn(GetNotificationsApi.prototype, 'init').mockResolvedValue([notification({ CreatedAtString: '1/1/2026 08:00 AM', Content: 'c' })]);
    const { navigator } = open();
    const card = await screen.findByRole('article');
    expect(within(card).getByRole('heading')).toHaveTextContent('');
    expect(within(card).getByText('1/1/2026 8:00 ص')).toBeVisible();
    await user().click(card);
    // The tap left the stack as it was: this screen on top of home.
    expect(namesOf(navigator)).toEqual(['/Home/', '/NotificationsSetting/']);
  });

  it('shows "لا توجد نتائج" for an empty answer', async () => {
    vi.spyOn(GetNotificationsApi.prototype, 'init').mockResolvedValue([]);
    open();
    expect(await screen.findByText('لا توجد نتائج')).toBeVisible();
    // Rules out an empty card drawn beside the message.
    expect(screen.queryByRole('article')).toBeNull();
  });

  it('says a failed request could not load, in Arabic, and shows the list once the retry answers', async () => {
    // The answers are used up in order: the opening request fails, and the retry gets the list.
    const init = vi
      .spyOn(GetNotificationsApi.prototype, 'init')
      .mockRejectedValueOnce(new ApiError('Something Wrong', 'transport'))
      .mockResolvedValueOnce([notification({ Heading: 'رد الطبيب' })]);
    open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('تعذر التحميل');
    // The error carries an English text, yet the alert has to give advice in Arabic about the
    // connection.
    expect(alert).toHaveTextContent('تأكد من اتصالك بالانترنت ثم حاول مرة اخرى.');
    // A failure mustn't pass for an empty list, which would tell the user there is nothing to
    // read.
    expect(screen.queryByText('لا توجد نتائج')).toBeNull();
    await user().click(within(alert).getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByRole('heading', { name: 'رد الطبيب' })).toBeVisible();
    // One request from opening and one from the button; the failure alone doesn't trigger another.
    expect(init).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a doctor\'s reply', 2, '31', '/Messages/31'],
    ['a comment on a post', 3, '12', '/Post/12'],
    ['a like on a post', 6, '12', '/Post/12'],
  ])('opens what %s is about, as a tapped push message would', async (_case, type, target, address) => {
    vi.spyOn(GetNotificationsApi.prototype, 'init').mockResolvedValue([
      notification({ Heading: 'تنبيه', Fk_NotificationType: type, Target: target }),
    ]);
    const { navigator } = open();
    // Found as a link because the card has an address. The name is matched in part, since a link's
    // name is gathered from all its content, the time and text included.
    await user().click(await screen.findByRole('link', { name: /تنبيه/ }));
    // The last entry of the stack is the page on top, so this is where the tap led.
    expect(namesOf(navigator).at(-1)).toBe(address);
  });

  it('remembers the newest notification on show, so the bell counts only later ones', async () => {
    const store = new MemoryPreferences();
    // Set before the screen opens, as the provider creates its own `UnreadMemory` and is given no
    // store by the screen.
    adapters.set(PreferencesAdapter, store);
    vi.spyOn(GetNotificationsApi.prototype, 'init').mockResolvedValue([notification({ Id: 8, Heading: 'أ' }), notification({ Id: 5, Heading: 'ب' })]);
    open();
    await screen.findAllByRole('article');
    // A fresh `UnreadMemory` over the same store shows that the mark was written there and not
    // just held by the provider. The newest Id shown was 8, so of 9, 8 and 5 only 9 counts as
    // unseen.
    expect(new UnreadMemory(store).unseenNotifications([{ Id: 9 }, { Id: 8 }, { Id: 5 }])).toBe(1);
  });
});
