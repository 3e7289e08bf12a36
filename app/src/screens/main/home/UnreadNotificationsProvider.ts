import { GetNotificationsApi } from '../../../data/Apis/NotificationApis';
import { ChangeNotifier } from '../../../config/ChangeNotifier';
import { describeError, logger } from '../../../utils/logger';
import { UnreadMemory } from '../../../data/session/unreadMemory';

/** The bell's count: the notifications that arrived since the list was last opened. */
export class UnreadNotificationsProvider extends ChangeNotifier {
  #count = 0;
  #generation = 0;

  constructor(private readonly unread: UnreadMemory = new UnreadMemory()) {
    super();
  }

  get count(): number {
    return this.#count;
  }

  /** Counts again from the first page; a failure keeps the count on show, as the bell is no list. */
  async load(): Promise<void> {
    const generation = ++this.#generation;
    let count: number;
    try {
      count = this.unread.unseenNotifications(await new GetNotificationsApi({}).init());
    } catch (error) {
      logger.warn(`notifications not counted: ${describeError(error)}`);
      return;
    }
    if (generation !== this.#generation || this.isDisposed || count === this.#count) return;
    this.#count = count;
    this.notifyListeners();
  }
}
