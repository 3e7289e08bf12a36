/*
 * Describes how a notification is read from JSON: Id must be an integer, while the other members
 * may be missing or null.
 */
import { baseFields } from './BaseModel';
import { defineRecord, F, type RecordOf } from '../../utils/json';

/** An entry of the user's notification list. */
export const NotificationModel = defineRecord('NotificationModel', {
  ...baseFields,
  Heading: F.text,
  Content: F.text,
  ImageURL: F.text,
  Target: F.text,
  CoverImageURL: F.text,
  Fk_NotificationType: F.int,
});
export type NotificationModel = RecordOf<typeof NotificationModel>;
