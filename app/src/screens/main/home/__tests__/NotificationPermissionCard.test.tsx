/*
 * Checks when the card offering notifications appears, and what each answer to it leaves behind.
 * The card is rendered against an in-memory push adapter and in-memory preferences, both replaced
 * before each test, so permission and stored refusal start afresh. A press on the button leads to
 * one permission request, and then either to registering the device or to storing a refusal. The
 * tests read the outcome from those fakes as well as from the screen.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { adapters, PreferencesAdapter } from '../../../../platform';
import { PushAdapter } from '../../../../platform/featureAdapters';
import { MemoryPreferences } from '../../../../platform/preferences';
import { MemoryPush, type PushPermission } from '../../../../platform/push';
import { CustomNotification } from '../../../../data/CustomNotification';
import { NotificationPermissionCard } from '../NotificationPermissionCard';
import { NOTIFICATIONS_DECLINED } from '../NotificationPermissionProvider';

// Clicks and keys without waits between them: these tests are not about typing.
const user = () => userEvent.setup({ delay: null });

const title = 'فعّل الاشعارات';
/**
 * Looked up at each call, since every test renders its own card.
 */
const turnOn = () => screen.getByRole('button', { name: 'تفعيل' });

let push: MemoryPush;
let preferences: MemoryPreferences;
let registerDevice: MockInstance<typeof CustomNotification.registerDevice>;

// The adapters must be in place before a test renders, as the card finds them through the registry
// and not through its props. Permission starts as 'default', the one state in which these tests
// expect an offer.
beforeEach(() => {
  push = new MemoryPush('default');
  adapters.set(PushAdapter, push);
  preferences = new MemoryPreferences();
  adapters.set(PreferencesAdapter, preferences);
  // Resolves without doing anything, so no test registers a real device.
  registerDevice = vi.spyOn(CustomNotification, 'registerDevice').mockResolvedValue();
});

describe('the notification offer', () => {
  it('explains what notifications bring and asks nothing until the member presses the button', async () => {
    render(<NotificationPermissionCard guest={false} />);
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(screen.getByText(/يرد الطبيب على استشارتك/)).toBeVisible();
    expect(push.permissionRequests).toHaveLength(0);

    await user().click(turnOn());
    expect(push.permissionRequests).toHaveLength(1);
    // Registration follows the answer to the permission question asynchronously, so the test has
    // to wait for it.
    await waitFor(() => expect(registerDevice).toHaveBeenCalledOnce());
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
  });

  // Closing the browser's question leaves the permission at 'default', so permission alone
  // couldn't tell this member from one never asked. The stored flag makes both cases final.
  it.each<[string, PushPermission]>([
    ['refused', 'denied'],
    ['dismissed', 'default'],
  ])('keeps a %s question and never offers again', async (_case, answer) => {
    push.answer = answer;
    const { unmount } = render(<NotificationPermissionCard guest={false} />);
    await user().click(turnOn());
    await waitFor(() => expect(screen.queryByRole('heading', { name: title })).toBeNull());
    expect(registerDevice).not.toHaveBeenCalled();
    expect(preferences.getBool(NOTIFICATIONS_DECLINED)).toBe(true);
    unmount();
    // Puts the permission back to the state that allows an offer. Without this, the 'denied' case
    // would hide the card by permission and prove nothing about the stored refusal.
    push.currentPermission = 'default';
    render(<NotificationPermissionCard guest={false} />);
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
    // Still the one request from the first card; the second rendering added none.
    expect(push.permissionRequests).toHaveLength(1);
  });

  it('keeps "not now" without asking the browser', async () => {
    render(<NotificationPermissionCard guest={false} />);
    await user().click(screen.getByRole('button', { name: 'ليس الآن' }));
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
    expect(preferences.getBool(NOTIFICATIONS_DECLINED)).toBe(true);
    // The browser's question is left unspent: declining here is recorded in the preferences alone.
    expect(push.permissionRequests).toHaveLength(0);
  });

  // Each row has one reason to hide the card. The guest's permission is 'default', so only the
  // guest flag can hide it there; the other three are members, so only the permission can.
  it.each<[string, boolean, PushPermission]>([
    ['the guest', true, 'default'],
    ['a member who allowed them', false, 'granted'],
    ['a member who blocked them in the browser', false, 'denied'],
    ['a browser without notifications', false, 'unsupported'],
  ])('is not offered to %s', (_case, guest, permission) => {
    push.currentPermission = permission;
    render(<NotificationPermissionCard guest={guest} />);
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
  });
});
