import { ChangeNotifier } from '../config/ChangeNotifier';
import { failureMessage } from './failureMessage';
import { describeError, logger } from './logger';

/**
 * What a screen's request gave: loading, failed (nothing to show, with the text the member reads)
 * or loaded, with the answer under `K`.
 */
export type RequestState<K extends string, T> =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly message: string }
  | ({ readonly status: 'loaded' } & { readonly [key in K]: T });

/**
 * The holder of a screen's one request: started on the first `load` (redraws get the same answer),
 * asked again by `retry` after a failure with the progress meanwhile, or by `refresh` while the last
 * answer stays on show.
 */
export abstract class RequestHolder<K extends string, T> extends ChangeNotifier {
  #state: RequestState<K, T> = { status: 'loading' };
  #future: Promise<RequestState<K, T>> | null = null;
  #generation = 0;
  readonly #key: K;
  readonly #what: string;

  /** `key` names the answer in the loaded state, `what` names it in the log. */
  protected constructor(key: K, what: string) {
    super();
    this.#key = key;
    this.#what = what;
  }

  protected get requestState(): RequestState<K, T> {
    return this.#state;
  }

  /** The request itself; fails with the request's failure text. */
  protected abstract request(): Promise<T>;

  /** Starts the request on the first call; later calls answer the same one. */
  load(): Promise<RequestState<K, T>> {
    this.#future ??= this.#load();
    return this.#future;
  }

  /** After a failure: a new request, with the progress meanwhile. */
  retry(): Promise<RequestState<K, T>> {
    if (this.#state.status !== 'failed') return this.load();
    this.#state = { status: 'loading' };
    this.#future = null;
    this.notifyListeners();
    return this.load();
  }

  /** A new request while the answer on show stays: the new answer replaces it, a failure leaves it. */
  refresh(): Promise<RequestState<K, T>> {
    this.#future = this.#load();
    return this.#future;
  }

  async #load(): Promise<RequestState<K, T>> {
    const generation = ++this.#generation;
    let state: RequestState<K, T>;
    try {
      const answer = await this.request();
      state = { status: 'loaded', [this.#key]: answer } as RequestState<K, T>;
    } catch (error) {
      logger.warn(`${this.#what} not loaded: ${describeError(error)}`);
      // The screen shows its failure, unless it still has an answer to show.
      state = this.#state.status === 'loaded' ? this.#state : { status: 'failed', message: failureMessage(error) };
    }
    // An answer overtaken by a later request is dropped for the later one's.
    if (generation !== this.#generation) return this.#future ?? this.#state;
    this.#state = state;
    this.notifyListeners();
    return this.#state;
  }
}
