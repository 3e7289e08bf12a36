import { getAppConfig } from '../../../config/AppConfig';
import { GetNotificationsApi } from '../../../data/Apis/NotificationApis';
import type { NotificationModel } from '../../../data/models';
import { describeError, logger } from '../../../utils/logger';
import { RequestHolder, type RequestState } from '../../../utils/RequestHolder';
import { UnreadMemory } from '../../../utils/unreadMemory';

/** The notification list: loading, failed (said in place, with a retry) or loaded. */
export type NotificationsState = RequestState<'notifications', readonly NotificationModel[]>;

/** The picture every card shows; empty (the app logo) when the setting cannot be read. */
function placeholderPicture(): string {
  try {
    return getAppConfig().notificationsPlaceholderImage;
  } catch (error) {
    logger.warn(`notification picture unknown: ${describeError(error)}`);
    return '';
  }
}

/** Runs the notifications screen's one request: the first page of the user's notifications. */
export class NotificationsProvider extends RequestHolder<'notifications', readonly NotificationModel[]> {
  readonly placeholderImage = placeholderPicture();

  constructor(private readonly unread: UnreadMemory = new UnreadMemory()) {
    super('notifications', 'notifications');
  }

  get state(): NotificationsState {
    return this.requestState;
  }

  /** The first page of notifications; fails with the request's failure text. */
  getNotificationsApi(): Promise<NotificationModel[]> {
    return new GetNotificationsApi({}).init();
  }

  protected async request(): Promise<readonly NotificationModel[]> {
    const notifications = await this.getNotificationsApi();
    // On show now, so the bell counts only those that come after.
    this.unread.markNotificationsSeen(notifications);
    return notifications;
  }
}
