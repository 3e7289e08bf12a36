import type { NotificationGroup } from './notificationDisplay';
import type { NotificationPayLoadModel } from './NotificationPayLoadModel';
import { addressFromOutside, type RouteAddress } from '../navigation/routeNames';

// Kept apart from CustomNotification so the service worker can read it without the rest of the app.

/** The app's notification groups (channels), in order; a message of any other type is not shown. */
export const notificationGroupsList: readonly NotificationGroup[] = Object.freeze([
  { id: '3', name: 'Job List' },
  { id: '4', name: 'Job Profile' },
  { id: '5', name: 'Subscription List' },
  { id: '6', name: 'Subscription Profile' },
  { id: '7', name: 'Training Course Type List' },
  { id: '8', name: 'Training Course List' },
  { id: '9', name: 'Training Course Profile' },
  { id: '10', name: 'Payment List' },
  { id: '11', name: 'Payment Profile' },
  { id: '12', name: 'Complete Profile' },
  { id: '13', name: 'Ads' },
]);

/** The app's icon, shown on every notification. */
export const notificationIcon = '/icons/icon-192.png';

// The groups the server sends a doctor's reply in, and a comment or a like on a member's post.
const conversationGroups = new Set(['6']);
const postGroups = new Set(['4', '9']);

/** The address a tap on a notification opens: the conversation, the post, or home. */
export function notificationAddress(payload: NotificationPayLoadModel | null): RouteAddress {
  if (payload !== null && /^\d+$/.test(payload.Target)) {
    if (conversationGroups.has(payload.Fk_NotificationType)) return addressFromOutside(`/Messages/${payload.Target}`);
    if (postGroups.has(payload.Fk_NotificationType)) return addressFromOutside(`/Post/${payload.Target}`);
  }
  return '/Home/';
}

// The kinds the notifications list writes in its records' "Fk_NotificationType" (the server's own
// numbers, not the push groups above): a doctor's reply, and a comment or a like on a member's post.
const conversationKinds = new Set([2]);
const postKinds = new Set([3, 6]);

/** The address a tap on an entry of the notifications list opens, as its push message would; null: none. */
export function notificationEntryAddress(kind: number | null, target: string | null): RouteAddress | null {
  if (kind === null || target === null || !/^\d+$/.test(target)) return null;
  if (conversationKinds.has(kind)) return addressFromOutside(`/Messages/${target}`);
  if (postKinds.has(kind)) return addressFromOutside(`/Post/${target}`);
  return null;
}
