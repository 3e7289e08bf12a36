import { NotificationPayLoadModel } from './NotificationPayLoadModel';

// Shared by the page and the service worker, so it stays free of the window and of the app's state.

/** A notification channel: the name the system shows, and the id a message's type must equal. */
export interface NotificationGroup {
  readonly id: string;
  readonly name: string;
}

/** Where notifications are shown: the service worker's registration (or a double in tests). */
export interface NotificationTarget {
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
}

/** What a shown notification carries, for the tap. */
export interface NotificationData {
  /** The message's "Extra" text, unchanged. */
  readonly payload: string;
  readonly groupId: string;
  readonly groupName: string;
  readonly target: string;
}

/** What the display routine needs: a message's data, or its title, body and payload given apart. */
export type DisplayInput =
  | { readonly message: { readonly data?: Readonly<Record<string, unknown>> } }
  | { readonly title: string | null; readonly body: string | null; readonly payload: string | null };

export interface DisplayOptions {
  readonly groups: readonly NotificationGroup[];
  /** The small picture of every notification. */
  readonly icon: string;
}

/** The message the service worker posts to the app's window when one of its notifications is tapped. */
export const NOTIFICATION_CLICK_MESSAGE = 'nurova:notificationclick';

const DIGITS = /^\d+$/;

/**
 * The tag of a notification: one per group and target, so a second message about the same object
 * replaces the first, and (unlike the target and group written one after the other) two
 * different pairs never share one: Target 1 of group 13 is "13:1", Target 11 of group 3 is "3:11".
 */
export function notificationTag(groupId: string, target: string): string {
  return `${groupId}:${target}`;
}

function textOf(data: Readonly<Record<string, unknown>> | undefined, key: string): string | null {
  const value = data?.[key];
  return typeof value === 'string' ? value : null;
}

/** The payload read as `NotificationPayLoadModel`; null when it is missing or not one. */
export function readPayload(payload: string | null): NotificationPayLoadModel | null {
  if (payload === null) return null;
  try {
    return NotificationPayLoadModel.fromJson(JSON.parse(payload));
  } catch {
    return null;
  }
}

/**
 * Shows one push message in its group. A message without a payload, whose payload is not the
 * record, whose type (a text) is no group's id, or whose Target is not digits, is not shown.
 * Answers the tag it was shown under, or null.
 */
export async function displayNotification(
  target: NotificationTarget,
  input: DisplayInput,
  options: DisplayOptions,
): Promise<string | null> {
  const title = 'message' in input ? textOf(input.message.data, 'Title') : input.title;
  const body = 'message' in input ? textOf(input.message.data, 'Body') : input.body;
  const payloadText = 'message' in input ? textOf(input.message.data, 'Extra') : input.payload;
  const payload = readPayload(payloadText);
  if (payload === null || payloadText === null) return null;
  const group = options.groups.find((candidate) => candidate.id === payload.Fk_NotificationType);
  if (group === undefined || !DIGITS.test(payload.Target)) return null;
  const tag = notificationTag(group.id, payload.Target);
  const data: NotificationData = { payload: payloadText, groupId: group.id, groupName: group.name, target: payload.Target };
  // Alerting again when a message replaces an earlier one about the same object.
  const shown: NotificationOptions & { renotify: boolean } = {
    body: body ?? '',
    icon: options.icon,
    badge: options.icon,
    tag,
    data,
    lang: 'ar',
    dir: 'auto',
    renotify: true,
  };
  await target.showNotification(title ?? '', shown);
  await showNotificationGroup();
  return tag;
}

/**
 * The summary of all the app's notifications. Only Android draws one; browsers group a site's
 * notifications themselves, so here it does nothing.
 */
export function showNotificationGroup(): Promise<void> {
  return Promise.resolve();
}

/** Reads back what a shown notification carries; null for one the app did not show. */
export function notificationDataOf(value: unknown): NotificationData | null {
  if (typeof value !== 'object' || value === null) return null;
  const data = value as Partial<Record<keyof NotificationData, unknown>>;
  const { payload, groupId, groupName, target } = data;
  if (typeof payload !== 'string' || typeof groupId !== 'string' || typeof groupName !== 'string' || typeof target !== 'string') {
    return null;
  }
  return { payload, groupId, groupName, target };
}
