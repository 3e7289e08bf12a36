import { defineRecord, F, type RecordOf } from '../utils/json';

/** The "Extra" payload of a push message: the notification type and the id of its subject, both texts. */
export const NotificationPayLoadModel = defineRecord('NotificationPayLoadModel', {
  Fk_NotificationType: F.requiredText,
  Target: F.requiredText,
});
export type NotificationPayLoadModel = RecordOf<typeof NotificationPayLoadModel>;
