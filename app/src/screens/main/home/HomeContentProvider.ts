import { AccountApis } from '../../../data/Apis/AccountApis';
import type { AccountHomeModel } from '../../../data/models';
import { ChangeNotifier } from '../../../utils/ChangeNotifier';
import { describeError, logger } from '../../../utils/logger';

/** The home digest: loading, failed (nothing to show) or loaded. */
export type HomeDigest =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly home: AccountHomeModel };

/**
 * Runs the home screen's digest request, once per screen, again when the user asks after a failure,
 * and quietly when the member comes back to home.
 */
export class HomeContentProvider extends ChangeNotifier {
  #digest: HomeDigest = { status: 'loading' };
  #homeFuture: Promise<HomeDigest> | null = null;
  #generation = 0;

  get digest(): HomeDigest {
    return this.#digest;
  }

  /** The digest the backend composes for the user; fails with the request's failure text. */
  getHomeContentApi(): Promise<AccountHomeModel> {
    return AccountApis.getHomeApi();
  }

  /** Starts the digest request on the first call; later calls answer the same request. */
  loadDigest(): Promise<HomeDigest> {
    this.#homeFuture ??= this.#load();
    return this.#homeFuture;
  }

  /** After a failure: a new request, with the progress circle meanwhile. */
  retry(): Promise<HomeDigest> {
    if (this.#digest.status !== 'failed') return this.loadDigest();
    this.#digest = { status: 'loading' };
    this.#homeFuture = null;
    this.notifyListeners();
    return this.loadDigest();
  }

  /** A new request while the digest on show stays: the answer replaces it, a failure leaves it. */
  refresh(): Promise<HomeDigest> {
    this.#homeFuture = this.#load();
    return this.#homeFuture;
  }

  async #load(): Promise<HomeDigest> {
    const generation = ++this.#generation;
    let digest: HomeDigest;
    try {
      digest = { status: 'loaded', home: await this.getHomeContentApi() };
    } catch (error) {
      logger.warn(`home digest not loaded: ${describeError(error)}`);
      // The screen offers a retry in place of the digest, unless it still has one to show.
      digest = this.#digest.status === 'loaded' ? this.#digest : { status: 'failed' };
    }
    // An answer overtaken by a later request is dropped for the later one's.
    if (generation !== this.#generation) return this.#homeFuture ?? this.#digest;
    this.#digest = digest;
    this.notifyListeners();
    return this.#digest;
  }
}
