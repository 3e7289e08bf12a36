import { failureMessage } from '../../utils/failureMessage';
import { describeError, logger } from '../../utils/logger';
import { PagedListHolder, type PageLoader } from '../../utils/PagedListHolder';

/** What the editor beside the list holds: nothing, a new record, or one of the list's. */
export type Editing = null | 'new' | number;

/**
 * One of the team's lists with the record open in the editor beside it, and writes that answer the
 * server's refusal (null when done) and change the list only once the server took them.
 */
export class AdminListHolder<T extends { readonly Id: number }> extends PagedListHolder<T> {
  #editing: Editing = null;
  #busy = false;

  constructor(makeLoader: () => PageLoader<T>, what: string) {
    super(makeLoader, what);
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
    return typeof editing === 'number' ? (this.items.find((item) => item.Id === editing) ?? null) : null;
  }

  /** After a failure, with the progress meanwhile. */
  async retry(): Promise<void> {
    await this.restart();
  }

  edit(editing: Editing): void {
    if (this.#editing === editing) return;
    this.#editing = editing;
    this.notifyListeners();
  }

  /** Runs one write; null when the server took it (and `applied` put its answer in the list), else its refusal. */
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
    return this.write(call, (saved) => {
      this.put(saved);
      this.#editing = saved.Id;
    });
  }

  /** Removes through `call`; the record leaves the list and the editor. */
  protected removeWith(id: number, call: () => Promise<unknown>): Promise<string | null> {
    return this.write(call, () => {
      this.replaceItems(this.items.filter((item) => item.Id !== id));
      if (this.#editing === id) this.#editing = null;
    });
  }

  /** `record` in place of the one with its number, or first when it is new. */
  protected put(record: T): void {
    const items = this.items;
    const at = items.findIndex((item) => item.Id === record.Id);
    this.replaceItems(at === -1 ? [record, ...items] : items.map((item, index) => (index === at ? record : item)));
  }
}
