import type { HubSession } from '../../startup/hubSession';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import { describeError, logger } from '../../utils/logger';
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
  #status: QueueStatus = 'loading';
  #entries: readonly DeskConsultation[] = [];
  #loader: DeskPagedLoader<DeskConsultation> | null = null;
  #started = false;
  #generation = 0;
  #loadingMore = false;
  #moreFailed = false;
  readonly #unsubscribe: Array<() => void> = [];

  constructor(
    scope: { readonly hub: HubSession | null },
    private readonly api: QueueApi = DeskApis,
  ) {
    super();
    const hub = scope.hub;
    if (hub) {
      this.#unsubscribe.push(hub.on(DESK_QUEUE_CHANGED, (change) => this.#changed(change)));
      this.#unsubscribe.push(hub.on(RECEIVE_MESSAGE, (bookingId) => void this.refreshEntry(Number(bookingId))));
      this.#unsubscribe.push(hub.onReconnected(() => void this.reload()));
    }
  }

  get status(): QueueStatus {
    return this.#status;
  }

  /** In the queue's order. */
  get entries(): readonly DeskConsultation[] {
    return this.#entries;
  }

  get waitingCount(): number {
    return this.#entries.filter((entry) => entry.State === 'waiting').length;
  }

  get hasMore(): boolean {
    return this.#loader?.hasNext ?? false;
  }

  get loadingMore(): boolean {
    return this.#loadingMore;
  }

  /** The last ask for older consultations failed (it can be asked again). */
  get moreFailed(): boolean {
    return this.#moreFailed;
  }

  entry(id: number): DeskConsultation | null {
    return this.#entries.find((entry) => entry.Id === id) ?? null;
  }

  /** The first load; later calls do nothing. */
  load(): Promise<void> {
    if (this.#started) return Promise.resolve();
    this.#started = true;
    return this.reload();
  }

  /** After a failure, with the progress meanwhile. */
  retry(): Promise<void> {
    this.#status = 'loading';
    this.notifyListeners();
    return this.reload();
  }

  /** The list asked for again from its first page; what is on show stays should it fail. */
  async reload(): Promise<void> {
    this.#started = true;
    const generation = ++this.#generation;
    const loader = this.api.queue();
    try {
      const entries = await loader.first();
      if (generation !== this.#generation) return;
      this.#loader = loader;
      this.#entries = [...entries].sort(queueOrder);
      this.#status = 'loaded';
    } catch (error) {
      if (generation !== this.#generation) return;
      logger.warn(`queue not loaded: ${describeError(error)}`);
      if (this.#status !== 'loaded') this.#status = 'failed';
    }
    this.notifyListeners();
  }

  /** The next page of older consultations. */
  async loadMore(): Promise<void> {
    const loader = this.#loader;
    if (this.#loadingMore || loader === null || !loader.hasNext) return;
    this.#loadingMore = true;
    this.#moreFailed = false;
    this.notifyListeners();
    try {
      this.#put(await loader.next());
    } catch (error) {
      logger.warn(`more of the queue not loaded: ${describeError(error)}`);
      this.#moreFailed = true;
    }
    this.#loadingMore = false;
    this.notifyListeners();
  }

  /** One booking asked for again and put in its place; if that fails, the whole list is. */
  async refreshEntry(id: number): Promise<void> {
    if (!Number.isSafeInteger(id) || !this.#started) return;
    try {
      const entry = await this.api.consultation(id);
      this.#put([entry]);
      this.notifyListeners();
    } catch (error) {
      logger.warn(`consultation ${id} not refreshed: ${describeError(error)}`);
      await this.reload();
    }
  }

  #put(fresh: readonly DeskConsultation[]): void {
    const ids = new Set(fresh.map((entry) => entry.Id));
    this.#entries = [...this.#entries.filter((entry) => !ids.has(entry.Id)), ...fresh].sort(queueOrder);
  }

  #changed(change: unknown): void {
    const id = typeof change === 'object' && change !== null ? (change as { BookingId?: unknown }).BookingId : undefined;
    if (typeof id === 'number') void this.refreshEntry(id);
    else void this.reload();
  }

  override dispose(): void {
    for (const unsubscribe of this.#unsubscribe.splice(0)) unsubscribe();
    super.dispose();
  }
}
