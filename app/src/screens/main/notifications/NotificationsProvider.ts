import { getAppConfig } from '../../../config/AppConfig';
import { GetNotificationsApi } from '../../../data/Apis/NotificationApis';
import type { NotificationModel } from '../../../data/models';
import { describeError, logger } from '../../../utils/logger';
import { ChangeNotifier } from '../../../config/ChangeNotifier';
import { PagedListHolder, wholeList } from '../../../utils/PagedListHolder';
import type { RequestState } from '../../../utils/RequestHolder';
import { UnreadMemory } from '../../../data/session/unreadMemory';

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

/** The notifications screen's list: the first page of the user's notifications. */
export class NotificationsProvider extends ChangeNotifier {
  readonly placeholderImage = placeholderPicture();
  readonly #list: PagedListHolder<NotificationModel>;
  #state: NotificationsState = { status: 'loading' };

  constructor(private readonly unread: UnreadMemory = new UnreadMemory()) {
    super();
    this.#list = new PagedListHolder(() => wholeList(() => this.#request()), 'notifications');
    this.#list.addListener(() => {
      this.#state = stateOf(this.#list);
      this.notifyListeners();
    });
  }

  get state(): NotificationsState {
    return this.#state;
  }

  /** The first page of notifications; fails with the request's failure text. */
  getNotificationsApi(): Promise<NotificationModel[]> {
    return new GetNotificationsApi({}).init();
  }

  async #request(): Promise<NotificationModel[]> {
    const notifications = await this.getNotificationsApi();
    // On show now, so the bell counts only those that come after.
    this.unread.markNotificationsSeen(notifications);
    return notifications;
  }

  /** Starts the load on the first call; later calls leave it be. */
  load(): Promise<void> {
    return this.#list.load();
  }

  /** After a failure: the progress again, and the list asked for again. */
  async retry(): Promise<void> {
    await this.#list.restart();
  }

  override dispose(): void {
    this.#list.dispose();
    super.dispose();
  }
}

function stateOf(list: PagedListHolder<NotificationModel>): NotificationsState {
  if (list.status === 'loaded') return { status: 'loaded', notifications: list.items };
  if (list.status === 'failed') return { status: 'failed', message: list.failure ?? '' };
  return { status: 'loading' };
}
