import { ChangeNotifier } from '../../../config/ChangeNotifier';
import { describeError, logger } from '../../../utils/logger';

const DEBOUNCE_MS = 300;

/**
 * The suggestions of one type-ahead field: asked for after a short pause in typing, and only the
 * answer to the latest text is kept (an earlier, slower answer is dropped).
 */
export class TypeAheadSuggestions<T> extends ChangeNotifier {
  #suggestions: readonly T[] = [];
  #loading = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #latest = 0;

  /** @param load asks the backend for the items whose names match the text */
  constructor(private readonly load: (text: string) => Promise<T[]>) {
    super();
  }

  get suggestions(): readonly T[] {
    return this.#suggestions;
  }

  get isLoading(): boolean {
    return this.#loading;
  }

  /** The field's text changed; an empty text clears the suggestions without asking. */
  search(text: string): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    const ask = ++this.#latest;
    const trimmed = text.trim();
    if (trimmed === '') {
      this.#timer = null;
      this.#set([], false);
      return;
    }
    this.#loading = true;
    this.notifyListeners();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.load(trimmed).then(
        (items) => {
          if (ask === this.#latest) this.#set(items, false);
        },
        (error: unknown) => {
          logger.warn(`suggestions not loaded: ${describeError(error)}`);
          if (ask === this.#latest) this.#set([], false);
        },
      );
    }, DEBOUNCE_MS);
  }

  override dispose(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    super.dispose();
  }

  #set(items: readonly T[], loading: boolean): void {
    this.#suggestions = items;
    this.#loading = loading;
    this.notifyListeners();
  }
}
