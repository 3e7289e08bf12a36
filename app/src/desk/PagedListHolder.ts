import { ChangeNotifier } from '../utils/ChangeNotifier';
import { describeError, logger } from '../utils/logger';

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

/**
 * A desk list read page by page: loading, failed (with nothing to show) or loaded, the following
 * pages on request. A reload keeps what is on show should it fail.
 */
export class PagedListHolder<T extends { readonly Id: number }> extends ChangeNotifier {
  #status: ListStatus = 'loading';
  #items: readonly T[] = [];
  #loader: PageLoader<T> | null = null;
  #generation = 0;
  #loadingMore = false;
  #moreFailed = false;

  constructor(
    private readonly makeLoader: () => PageLoader<T>,
    private readonly what: string,
  ) {
    super();
  }

  get status(): ListStatus {
    return this.#status;
  }

  get items(): readonly T[] {
    return this.#items;
  }

  /** The list as changed by a write the server took. */
  protected replaceItems(items: readonly T[]): void {
    this.#items = items;
  }

  get hasMore(): boolean {
    return this.#loader?.hasNext ?? false;
  }

  get loadingMore(): boolean {
    return this.#loadingMore;
  }

  /** The last ask for the following page failed (it can be asked again). */
  get moreFailed(): boolean {
    return this.#moreFailed;
  }

  /** From the first page, with the progress and nothing else on show meanwhile. */
  restart(): Promise<void> {
    this.#status = 'loading';
    this.#items = [];
    this.notifyListeners();
    return this.reload();
  }

  /** The first page again. */
  async reload(): Promise<void> {
    const generation = ++this.#generation;
    const loader = this.makeLoader();
    try {
      const items = await loader.first();
      if (generation !== this.#generation) return;
      this.#loader = loader;
      this.#items = items;
      this.#status = 'loaded';
    } catch (error) {
      if (generation !== this.#generation) return;
      logger.warn(`${this.what} not loaded: ${describeError(error)}`);
      if (this.#status !== 'loaded') this.#status = 'failed';
    }
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    const loader = this.#loader;
    if (this.#loadingMore || loader === null || !loader.hasNext) return;
    const generation = this.#generation;
    this.#loadingMore = true;
    this.#moreFailed = false;
    this.notifyListeners();
    try {
      const more = await loader.next();
      if (generation === this.#generation) {
        const held = new Set(this.#items.map((item) => item.Id));
        this.#items = [...this.#items, ...more.filter((item) => !held.has(item.Id))];
      }
    } catch (error) {
      logger.warn(`more ${this.what} not loaded: ${describeError(error)}`);
      if (generation === this.#generation) this.#moreFailed = true;
    }
    this.#loadingMore = false;
    this.notifyListeners();
  }
}
