import { ChangeNotifier } from '../utils/ChangeNotifier';
import { describeError, logger } from '../utils/logger';
import type { DeskPagedLoader } from './data/DeskApis';

export type ListStatus = 'loading' | 'failed' | 'loaded';

/**
 * A desk list read page by page: loading, failed (with nothing to show) or loaded, the following
 * pages on request. A reload keeps what is on show should it fail.
 */
export class PagedListHolder<T extends { readonly Id: number }> extends ChangeNotifier {
  #status: ListStatus = 'loading';
  #items: readonly T[] = [];
  #loader: DeskPagedLoader<T> | null = null;
  #generation = 0;
  #loadingMore = false;

  constructor(
    private readonly makeLoader: () => DeskPagedLoader<T>,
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

  get hasMore(): boolean {
    return this.#loader?.hasNext ?? false;
  }

  get loadingMore(): boolean {
    return this.#loadingMore;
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
    this.notifyListeners();
    try {
      const more = await loader.next();
      if (generation === this.#generation) {
        const held = new Set(this.#items.map((item) => item.Id));
        this.#items = [...this.#items, ...more.filter((item) => !held.has(item.Id))];
      }
    } catch (error) {
      logger.warn(`more ${this.what} not loaded: ${describeError(error)}`);
    }
    this.#loadingMore = false;
    this.notifyListeners();
  }
}
