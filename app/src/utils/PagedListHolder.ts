import { ChangeNotifier } from '../config/ChangeNotifier';
import { failureMessage } from './failureMessage';
import { describeError, logger } from './logger';

export type ListStatus = 'loading' | 'failed' | 'loaded';

/** A list as the server hands it: its first page, then each following one while there is one. */
export interface PageLoader<T> {
  readonly hasNext: boolean;
  first(): Promise<T[]>;
  next(): Promise<T[]>;
}

/** A list the server answers whole, as one page. */
export function wholeList<T>(load: () => Promise<T[]>): PageLoader<T> {
  return { hasNext: false, first: load, next: () => Promise.resolve([]) };
}

/** An endpoint read by the link its last answer gave to the following page. */
export interface LinkedPages<T> {
  readonly pagination: { readonly nextPageLink?: string | null } | null;
  nextPage(): Promise<T[]>;
}

/** A linked endpoint as a page loader: `first` asks its first page (with its query), the rest follow its links. */
export function pagesOf<T, L extends LinkedPages<T>>(loader: L, first: (loader: L) => Promise<T[]>): PageLoader<T> {
  return {
    get hasNext() {
      const link = loader.pagination?.nextPageLink;
      return link !== null && link !== undefined && link !== '';
    },
    first: () => first(loader),
    next: () => loader.nextPage(),
  };
}

/** How a first-page load ended: its answer on show, its failure (with the text the member reads), or dropped for a later load. */
export type LoadOutcome =
  | { readonly kind: 'loaded' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'superseded' };

export interface PagedListOptions<T> {
  /** The whole list as it is shown, after each answer or insert (an order, members left out). */
  readonly arrange?: (items: readonly T[]) => readonly T[];
}

/**
 * A list read page by page: loading, failed (with nothing to show) or loaded, the following pages
 * on request, one at a time and none after the last. A reload keeps what is on show until its
 * answer, and keeps it should it fail; a restart shows the progress meanwhile. Every new load
 * supersedes the ones still on their way: their answers, first pages or following ones, never land.
 * Used as a base (the desk's lists) or held by a holder that forwards its changes.
 */
export class PagedListHolder<T extends { readonly Id: number }> extends ChangeNotifier {
  #status: ListStatus = 'loading';
  #items: readonly T[] = [];
  #failure: string | null = null;
  #failureCause: unknown = null;
  /** The loader the shown pages came from; the following pages continue it. */
  #loader: PageLoader<T> | null = null;
  #generation = 0;
  #started = false;
  #firstInFlight = 0;
  #loadingMore = false;
  #moreFailure: string | null = null;
  /** Live entries put in while a first page is on its way: they stay once it lands. */
  #liveDuringLoad: Array<{ readonly fresh: readonly T[]; readonly side: 'start' | 'end' }> = [];
  readonly #arrange: (items: readonly T[]) => readonly T[];

  constructor(
    private readonly makeLoader: () => PageLoader<T>,
    private readonly what: string,
    options: PagedListOptions<T> = {},
  ) {
    super();
    this.#arrange = options.arrange ?? ((items) => items);
  }

  get status(): ListStatus {
    return this.#status;
  }

  get items(): readonly T[] {
    return this.#items;
  }

  /** Why the first page did not come, while nothing is on show; null otherwise. */
  get failure(): string | null {
    return this.#failure;
  }

  /** What the failed first page failed with (to tell a refusal apart), while `failure` says it. */
  get failureCause(): unknown {
    return this.#failure === null ? null : this.#failureCause;
  }

  /** A first page was asked for (and the list not cleared since). */
  get started(): boolean {
    return this.#started;
  }

  /** A first page is on its way (a load, a reload or a restart). */
  get loadingFirst(): boolean {
    return this.#firstInFlight > 0;
  }

  get hasMore(): boolean {
    return this.#status === 'loaded' && (this.#loader?.hasNext ?? false);
  }

  get loadingMore(): boolean {
    return this.#loadingMore;
  }

  /** The last ask for the following page failed: what was loaded stays, and only `retryMore` asks again. */
  get moreFailed(): boolean {
    return this.#moreFailure !== null;
  }

  /** Why the following page did not come, when it did not. */
  get moreFailure(): string | null {
    return this.#moreFailure;
  }

  /** The list as changed by a write the server took, or by what arrived otherwise; the caller tells its listeners. */
  replaceItems(items: readonly T[]): void {
    this.#items = this.#arrange(items);
  }

  /**
   * Adds `fresh` entries once each (those held already stay where they are) at the list's start or
   * end, as live ones arrive; they stay when a first page on its way lands. Answers whether any was
   * added; the caller tells its listeners.
   */
  insert(fresh: readonly T[], side: 'start' | 'end'): boolean {
    if (this.loadingFirst) this.#liveDuringLoad.push({ fresh, side });
    return this.#put(fresh, side);
  }

  #put(fresh: readonly T[], side: 'start' | 'end'): boolean {
    const held = new Set(this.#items.map((item) => item.Id));
    const added = fresh.filter((item) => !held.has(item.Id));
    if (added.length === 0) return false;
    this.replaceItems(side === 'start' ? [...added, ...this.#items] : [...this.#items, ...added]);
    return true;
  }

  /** Forgets the list and every load on its way, back to loading with nothing shown; tells nobody. */
  clear(): void {
    this.#generation += 1;
    this.#started = false;
    this.#firstInFlight = 0;
    this.#status = 'loading';
    this.#items = [];
    this.#failure = null;
    this.#loader = null;
    this.#loadingMore = false;
    this.#moreFailure = null;
    this.#liveDuringLoad = [];
  }

  /** The first load; later calls do nothing (a screen opened again shows what was loaded). */
  async load(): Promise<void> {
    if (this.#started) return;
    await this.reload();
  }

  /** From the first page, with the progress and nothing else on show meanwhile (also the retry after a failure). */
  restart(): Promise<LoadOutcome> {
    this.clear();
    this.notifyListeners();
    return this.reload();
  }

  /** The first page again with a new loader; what is on show stays until it comes, and stays if it fails. */
  async reload(): Promise<LoadOutcome> {
    const generation = ++this.#generation;
    this.#started = true;
    const loader = this.makeLoader();
    this.#firstInFlight += 1;
    this.#loadingMore = false;
    this.#moreFailure = null;
    this.#liveDuringLoad = [];
    let outcome: LoadOutcome;
    try {
      const items = await loader.first();
      if (generation !== this.#generation) return { kind: 'superseded' };
      this.#loader = loader;
      this.#items = this.#arrange(items);
      for (const { fresh, side } of this.#liveDuringLoad) this.#put(fresh, side);
      this.#status = 'loaded';
      this.#failure = null;
      outcome = { kind: 'loaded' };
    } catch (error) {
      logger.warn(`${this.what} not loaded: ${describeError(error)}`);
      if (generation !== this.#generation) return { kind: 'superseded' };
      const message = failureMessage(error);
      if (this.#status !== 'loaded') {
        this.#status = 'failed';
        this.#failure = message;
        this.#failureCause = error;
      }
      outcome = { kind: 'failed', message };
    } finally {
      if (generation === this.#generation) {
        this.#firstInFlight = 0;
        this.#liveDuringLoad = [];
      }
    }
    this.notifyListeners();
    return outcome;
  }

  /**
   * Appends the following page. Nothing is asked while a page is on its way (the loader would follow
   * the same link twice), while a first page is, after the last page, or after a failed page.
   */
  async loadMore(): Promise<void> {
    const loader = this.#loader;
    if (this.#loadingMore || this.loadingFirst || this.#moreFailure !== null || loader === null || !this.hasMore) return;
    const generation = this.#generation;
    this.#loadingMore = true;
    this.notifyListeners();
    try {
      const more = await loader.next();
      if (generation !== this.#generation) return;
      this.#put(more, 'end');
    } catch (error) {
      logger.warn(`more ${this.what} not loaded: ${describeError(error)}`);
      if (generation !== this.#generation) return;
      this.#moreFailure = failureMessage(error);
    }
    this.#loadingMore = false;
    this.notifyListeners();
  }

  /** After a failed following page: that page asked for again. */
  retryMore(): Promise<void> {
    if (this.#moreFailure === null) return this.loadMore();
    this.#moreFailure = null;
    return this.loadMore();
  }

  /** Nothing on its way lands after this. */
  override dispose(): void {
    this.#generation += 1;
    this.#firstInFlight = 0;
    this.#loadingMore = false;
    super.dispose();
  }
}
