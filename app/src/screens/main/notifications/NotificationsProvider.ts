import { getAppConfig } from '../../../config/AppConfig';
import { GetNotificationsApi } from '../../../data/Apis/NotificationApis';
import type { NotificationModel } from '../../../data/models';
import { ChangeNotifier } from '../../../utils/ChangeNotifier';
import { describeError, logger } from '../../../utils/logger';

/** The notification list: loading, failed (shown as an empty list) or loaded. */
export type NotificationsState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly notifications: readonly NotificationModel[] };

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
export class NotificationsProvider extends ChangeNotifier {
  readonly placeholderImage = placeholderPicture();
  #state: NotificationsState = { status: 'loading' };
  #notificationsFuture: Promise<NotificationsState> | null = null;

  get state(): NotificationsState {
    return this.#state;
  }

  /** The first page of notifications; fails with the request's failure text. */
  getNotificationsApi(): Promise<NotificationModel[]> {
    return new GetNotificationsApi({}).init();
  }

  /** Starts the request on the first call; later calls answer the same one. */
  load(): Promise<NotificationsState> {
    this.#notificationsFuture ??= this.#load();
    return this.#notificationsFuture;
  }

  async #load(): Promise<NotificationsState> {
    try {
      this.#state = { status: 'loaded', notifications: await this.getNotificationsApi() };
    } catch (error) {
      logger.warn(`notifications not loaded: ${describeError(error)}`);
      this.#state = { status: 'failed' };
    }
    this.notifyListeners();
    return this.#state;
  }
}
