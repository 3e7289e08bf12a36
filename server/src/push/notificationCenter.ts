import type { DeviceStore } from '../data/devices.js';
import { NotificationStore, type NewNotification } from '../data/notifications.js';
import type { Sql } from '../db/database.js';
import { pushDataOf, PUSH_TOPICS } from './groups.js';
import type { PushSender } from './sender.js';

/**
 * The kept notifications, each also pushed to its member's devices when its kind has a push
 * group. A notification added inside a transaction is pushed only once that transaction has
 * committed, so a rolled-back event never reaches anyone. Push failures are logged, never
 * raised: the event itself has already succeeded.
 */
export class NotificationCenter extends NotificationStore {
  private readonly inFlight = new Set<Promise<void>>();

  constructor(
    private readonly sql: Sql,
    private readonly devices: DeviceStore,
    private readonly sender: PushSender,
    private readonly onWarning: (message: string) => void,
  ) {
    super(sql);
  }

  override async add(notification: NewNotification): Promise<number> {
    const id = await super.add(notification);
    const data = pushDataOf(notification);
    if (data === null) return id;
    const deliver = async (): Promise<void> => {
      if (!(await this.isKept(id, notification))) return;
      const { accountId } = notification;
      const { refusedTokens } = await this.sender.send({ accountId, tokens: await this.devices.tokensOf(accountId), data });
      await this.devices.remove(refusedTokens);
    };
    this.sql.afterCommit(() => this.track(deliver(), 'push not sent'));
    return id;
  }

  /** A newly registered device joins the topics every device is on. */
  deviceAdded(token: string): void {
    this.track(this.sender.subscribe(token, PUSH_TOPICS), 'device not subscribed to the topics');
  }

  /** Resolves once every push started so far has been handed over (tests, shutdown). */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  private track(work: Promise<void>, failure: string): void {
    const tracked = work
      .catch((error: unknown) => this.onWarning(`${failure}: ${error instanceof Error ? error.message : String(error)}`))
      .finally(() => this.inFlight.delete(tracked));
    this.inFlight.add(tracked);
  }
}
