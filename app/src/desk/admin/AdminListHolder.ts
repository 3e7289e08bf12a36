import { ChangeNotifier } from '../../utils/ChangeNotifier';
import { failureMessage } from '../../utils/failureMessage';
import { describeError, logger } from '../../utils/logger';

export type LoadStatus = 'loading' | 'failed' | 'loaded';

/** A list as the server hands it: its first page, then each following one while there is one. */
export interface PageSource<T> {
  readonly hasNext: boolean;
  first(): Promise<T[]>;
  next(): Promise<T[]>;
}

/** A list the server answers whole, as one page. */
export function wholeList<T>(load: () => Promise<T[]>): PageSource<T> {
  return { hasNext: false, first: load, next: () => Promise.resolve([]) };
}

/** What the editor beside the list holds: nothing, a new record, or one of the list's. */
export type Editing = null | 'new' | number;

/**
 * One of the team's lists: loaded from the server (page by page when it is paged), with the record
 * open in the editor, and writes that answer the server's refusal (null when done) and change the
 * list only once the server took them. A failed load says so, and keeps what was on show.
 */
export class AdminListHolder<T extends { readonly Id: number }> extends ChangeNotifier {
  #status: LoadStatus = 'loading';
  #failure: string | null = null;
  #items: readonly T[] = [];
  #source: PageSource<T> | null = null;
  #started = false;
  #generation = 0;
  #loadingMore = false;
  #moreFailed = false;
  #editing: Editing = null;
  #busy = false;

  constructor(private readonly open: () => PageSource<T>) {
    super();
  }

  get status(): LoadStatus {
    return this.#status;
  }

  /** Why the last load failed, as the server or the connection said it. */
  get failure(): string | null {
    return this.#failure;
  }

  get items(): readonly T[] {
    return this.#items;
  }

  get hasMore(): boolean {
    return this.#source?.hasNext ?? false;
  }

  get loadingMore(): boolean {
    return this.#loadingMore;
  }

  /** The following page was asked for and did not come. */
  get moreFailed(): boolean {
    return this.#moreFailed;
  }

  /** A write is on its way. */
  get busy(): boolean {
    return this.#busy;
  }

  get editing(): Editing {
    return this.#editing;
  }

  /** The record open in the editor; null for a new one or none. */
  get edited(): T | null {
    const editing = this.#editing;
    return typeof editing === 'number' ? (this.#items.find((item) => item.Id === editing) ?? null) : null;
  }

  /** The first load; later calls do nothing. */
  load(): Promise<void> {
    if (this.#started) return Promise.resolve();
    return this.reload();
  }

  /** After a failure, with the progress meanwhile. */
  retry(): Promise<void> {
    this.#status = 'loading';
    this.notifyListeners();
    return this.reload();
  }

  /** The list asked for again from its first page; an answer overtaken by a later ask is dropped. */
  async reload(): Promise<void> {
    this.#started = true;
    const generation = ++this.#generation;
    const source = this.open();
    try {
      const items = await source.first();
      if (generation !== this.#generation) return;
      this.#source = source;
      this.#items = items;
      this.#status = 'loaded';
      this.#failure = null;
      this.#moreFailed = false;
    } catch (error) {
      if (generation !== this.#generation) return;
      logger.warn(`desk list not loaded: ${describeError(error)}`);
      this.#status = 'failed';
      this.#failure = failureMessage(error);
    }
    this.notifyListeners();
  }

  /** Shows "loading" at once and asks again, for a list whose question changed (a search, a filter). */
  protected restart(): Promise<void> {
    this.#status = 'loading';
    this.#source = null;
    this.notifyListeners();
    return this.reload();
  }

  async loadMore(): Promise<void> {
    const source = this.#source;
    if (this.#loadingMore || source === null || !source.hasNext) return;
    const generation = this.#generation;
    this.#loadingMore = true;
    this.#moreFailed = false;
    this.notifyListeners();
    try {
      const more = await source.next();
      if (generation === this.#generation) {
        const known = new Set(this.#items.map((item) => item.Id));
        this.#items = [...this.#items, ...more.filter((item) => !known.has(item.Id))];
      }
    } catch (error) {
      logger.warn(`more of a desk list not loaded: ${describeError(error)}`);
      if (generation === this.#generation) this.#moreFailed = true;
    }
    this.#loadingMore = false;
    this.notifyListeners();
  }

  edit(editing: Editing): void {
    if (this.#editing === editing) return;
    this.#editing = editing;
    this.notifyListeners();
  }

  /**
   * Runs one write; null when the server took it, else its refusal. `applied` updates the list with
   * the answer.
   */
  protected async write<R>(call: () => Promise<R>, applied: (answer: R) => void): Promise<string | null> {
    if (this.#busy) return null;
    this.#busy = true;
    this.notifyListeners();
    let refusal: string | null = null;
    try {
      applied(await call());
    } catch (error) {
      logger.warn(`desk write refused: ${describeError(error)}`);
      refusal = failureMessage(error);
    }
    this.#busy = false;
    this.notifyListeners();
    return refusal;
  }

  /** Saves through `call`; the saved record takes its place (a new one goes first) and stays open. */
  protected saveWith(call: () => Promise<T>): Promise<string | null> {
    return this.write(call, (saved) => this.put(saved));
  }

  /** Removes through `call`; the record leaves the list and the editor. */
  protected removeWith(id: number, call: () => Promise<unknown>): Promise<string | null> {
    return this.write(call, () => {
      this.#items = this.#items.filter((item) => item.Id !== id);
      if (this.#editing === id) this.#editing = null;
    });
  }

  /** `record` in the list in place of the one with its number, or first when it is new; opened in the editor. */
  protected put(record: T): void {
    const at = this.#items.findIndex((item) => item.Id === record.Id);
    this.#items = at === -1 ? [record, ...this.#items] : this.#items.map((item, index) => (index === at ? record : item));
    this.#editing = record.Id;
  }
}
