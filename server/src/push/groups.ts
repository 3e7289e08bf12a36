import { NotificationType } from '../data/notifications.js';
import type { PushData } from './sender.js';

/** Every device is subscribed to these topics when it registers. */
export const PUSH_TOPICS: readonly string[] = ['all', 'driver'];

/**
 * The app's notification group (channel) of each kind of kept notification that is pushed. The
 * app opens the conversation for group "6" and the post for groups "4" and "9"; kinds without a
 * group are kept for the notifications list only.
 */
export const PUSH_GROUP_OF_TYPE: Readonly<Partial<Record<number, string>>> = {
  [NotificationType.DoctorReply]: '6',
  [NotificationType.Booking]: '11',
  [NotificationType.Comment]: '4',
  [NotificationType.PostLike]: '9',
};

export interface PushableNotification {
  type: number;
  heading: string;
  content: string;
  target: string | null;
}

/** The push message of a kept notification, or null when its kind is not pushed or its target is not an id. */
export function pushDataOf(notification: PushableNotification): PushData | null {
  const group = PUSH_GROUP_OF_TYPE[notification.type];
  if (group === undefined || notification.target === null || !/^\d+$/.test(notification.target)) return null;
  return {
    Title: notification.heading,
    Body: notification.content,
    Extra: JSON.stringify({ Fk_NotificationType: group, Target: notification.target }),
  };
}
