/*
 * Reads the notification list from its first page, 50 at a time and without a filter; `nextPage`
 * continues it.
 */
import { NotificationModel } from '../models';
import { PagedLoader } from './PagedLoader';

/** The user's notification list. */
export class GetNotificationsApi extends PagedLoader<NotificationModel> {
  protected readonly path = '/api/v1/Notification/GetNotifications';
  protected readonly record = NotificationModel;

  init(): Promise<NotificationModel[]> {
    return this.firstPage();
  }
}
