import { getAppConfig } from '../../../config/AppConfig';
import { GetNotificationsApi } from '../../../data/Apis/NotificationApis';
import type { NotificationModel } from '../../../data/models';
import { describeError, logger } from '../../../utils/logger';
import { RequestHolder, type RequestState } from '../../../utils/RequestHolder';

/** The notification list: loading, failed (shown as an empty list) or loaded. */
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

  constructor() {
    super('notifications', 'notifications');
  }

  get state(): NotificationsState {
    return this.requestState;
  }

  /** The first page of notifications; fails with the request's failure text. */
  getNotificationsApi(): Promise<NotificationModel[]> {
    return new GetNotificationsApi({}).init();
  }

  protected request(): Promise<readonly NotificationModel[]> {
    return this.getNotificationsApi();
  }
}
