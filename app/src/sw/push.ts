/// <reference lib="webworker" />
import {
  displayNotification,
  NOTIFICATION_CLICK_MESSAGE,
  notificationDataOf,
  readPayload,
} from '../platform/notificationDisplay';
import { notificationAddress, notificationGroupsList, notificationIcon } from '../platform/notificationGroups';

/** The data of a push: Firebase Cloud Messaging wraps it in "data"; anything unreadable gives none. */
function dataOf(message: PushMessageData | null): Record<string, unknown> {
  try {
    const json: unknown = message?.json();
    if (typeof json !== 'object' || json === null) return {};
    const data = (json as { data?: unknown }).data;
    return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : (json as Record<string, unknown>);
  } catch {
    return {};
  }
}

/**
 * A tap brings the app forward: an open window is focused and told what was tapped, so it opens
 * the conversation or the post itself; without one, a window opens at the notification's address.
 */
async function openApp(sw: ServiceWorkerGlobalScope, notification: Notification): Promise<void> {
  const data = notificationDataOf(notification.data);
  const address = notificationAddress(data === null ? null : readPayload(data.payload));
  const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.focused) ?? windows[0];
  if (open === undefined) {
    await sw.clients.openWindow(address);
    return;
  }
  // Told first: bringing the window forward is the browser's call and may be refused.
  if (data !== null) open.postMessage({ type: NOTIFICATION_CLICK_MESSAGE, data });
  await open.focus();
}

/** Shows push messages as notifications and opens what a tapped one is about. */
export function installPush(sw: ServiceWorkerGlobalScope): void {
  sw.addEventListener('push', (event) => {
    const shown = displayNotification(sw.registration, { message: { data: dataOf(event.data) } }, {
      groups: notificationGroupsList,
      icon: notificationIcon,
    });
    event.waitUntil(shown);
  });

  sw.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(openApp(sw, event.notification));
  });
}
