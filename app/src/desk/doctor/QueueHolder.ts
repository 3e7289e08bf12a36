import type { HubSession } from '../../utils/hubSession';
import { ChangeNotifier } from '../../config/ChangeNotifier';
import { describeError, logger } from '../../utils/logger';
import { PagedListHolder } from '../../utils/PagedListHolder';
import { DeskApis, type DeskPagedLoader } from '../data/DeskApis';
import type { DeskConsultation } from '../data/deskRecords';

/** The hub method a doctor's connections hear on whenever one of their bookings changed: ({ BookingId }). */
export const DESK_QUEUE_CHANGED = 'DeskQueueChanged';
/** The hub method new messages arrive on: (booking id, message). */
export const RECEIVE_MESSAGE = 'ReceiveMessage';

export interface QueueApi {
  queue(): DeskPagedLoader<DeskConsultation>;
  consultation(id: number): Promise<DeskConsultation>;
}

export type QueueStatus = 'loading' | 'failed' | 'loaded';

const stateRank = { waiting: 0, answered: 1, closed: 2 } as const;

function lastActivity(entry: DeskConsultation): number {
  return entry.LastMessage?.CreatedAt ?? entry.FirstAnswerAt ?? entry.CreatedAt;
}

/**
 * The queue's order: those waiting for the doctor first, the longest waiting first; then the
 * answered ones, the latest activity first; then the closed ones, the latest closed first.
 */
export function queueOrder(a: DeskConsultation, b: DeskConsultation): number {
  const rank = stateRank[a.State] - stateRank[b.State];
  if (rank !== 0) return rank;
  let order = 0;
  if (a.State === 'waiting') order = (a.WaitingSince ?? a.CreatedAt) - (b.WaitingSince ?? b.CreatedAt);
  else if (a.State === 'answered') order = lastActivity(b) - lastActivity(a);
  else order = (b.ClosedAt ?? 0) - (a.ClosedAt ?? 0);
  return order !== 0 ? order : b.Id - a.Id;
}

/**
 * The doctor's queue, kept live: a booking the hub says changed (paid, a member's message, answered,
 * closed) is asked for again and put in its place; after a reconnect, when changes may have been
 * missed, the whole list is.
 */
export class QueueHolder extends ChangeNotifier {
  readonly #list: PagedListHolder<DeskConsultation>;
  readonly #unsubscribe: Array<() => void> = [];

  constructor(
    scope: { readonly hub: HubSession | null },
    private readonly api: QueueApi = DeskApis,
  ) {
    super();
    this.#list = new PagedListHolder(() => this.api.queue(), 'queue', { arrange: (entries) => [...entries].sort(queueOrder) });
    this.#list.addListener(() => this.notifyListeners());
    const hub = scope.hub;
    if (hub) {
      this.#unsubscribe.push(hub.on(DESK_QUEUE_CHANGED, (change) => this.#changed(change)));
      this.#unsubscribe.push(hub.on(RECEIVE_MESSAGE, (bookingId) => void this.refreshEntry(Number(bookingId))));
      this.#unsubscribe.push(hub.onReconnected(() => void this.reload()));
    }
  }

  get status(): QueueStatus {
    return this.#list.status;
  }

  /** In the queue's order. */
  get entries(): readonly DeskConsultation[] {
    return this.#list.items;
  }

  get waitingCount(): number {
    return this.entries.filter((entry) => entry.State === 'waiting').length;
  }

  get hasMore(): boolean {
    return this.#list.hasMore;
  }

  get loadingMore(): boolean {
    return this.#list.loadingMore;
  }

  /** The last ask for older consultations failed (`retryMore` asks again). */
  get moreFailed(): boolean {
    return this.#list.moreFailed;
  }

  entry(id: number): DeskConsultation | null {
    return this.entries.find((entry) => entry.Id === id) ?? null;
  }

  /** The first load; later calls do nothing. */
  load(): Promise<void> {
    return this.#list.load();
  }

  /** After a failure, with the progress meanwhile. */
  async retry(): Promise<void> {
    await this.#list.restart();
  }

  /** The list asked for again from its first page; what is on show stays should it fail. */
  async reload(): Promise<void> {
    await this.#list.reload();
  }

  /** The next page of older consultations. */
  loadMore(): Promise<void> {
    return this.#list.loadMore();
  }

  /** The page of older consultations that did not come, asked for again. */
  retryMore(): Promise<void> {
    return this.#list.retryMore();
  }

  /** One booking asked for again and put in its place; if that fails, the whole list is. */
  async refreshEntry(id: number): Promise<void> {
    if (!Number.isSafeInteger(id) || !this.#list.started) return;
    try {
      const entry = await this.api.consultation(id);
      this.#list.replaceItems([...this.entries.filter((held) => held.Id !== entry.Id), entry]);
      this.notifyListeners();
    } catch (error) {
      logger.warn(`consultation ${id} not refreshed: ${describeError(error)}`);
      await this.reload();
    }
  }

  #changed(change: unknown): void {
    const id = typeof change === 'object' && change !== null ? (change as { BookingId?: unknown }).BookingId : undefined;
    if (typeof id === 'number') void this.refreshEntry(id);
    else void this.reload();
  }

  override dispose(): void {
    for (const unsubscribe of this.#unsubscribe.splice(0)) unsubscribe();
    this.#list.dispose();
    super.dispose();
  }
}
