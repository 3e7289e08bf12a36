import { AccountApis } from '../../../data/Apis/AccountApis';
import type { AccountHomeModel } from '../../../data/models';
import { ChangeNotifier } from '../../../utils/ChangeNotifier';
import { describeError, logger } from '../../../utils/logger';

/** The home digest: loading, failed (nothing to show) or loaded. */
export type HomeDigest =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly home: AccountHomeModel };

/** Runs the home screen's digest request, once per screen, and again when the user asks after a failure. */
export class HomeContentProvider extends ChangeNotifier {
  #digest: HomeDigest = { status: 'loading' };
  #homeFuture: Promise<HomeDigest> | null = null;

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

  async #load(): Promise<HomeDigest> {
    try {
      this.#digest = { status: 'loaded', home: await this.getHomeContentApi() };
    } catch (error) {
      // The screen offers a retry in place of the digest.
      logger.warn(`home digest not loaded: ${describeError(error)}`);
      this.#digest = { status: 'failed' };
    }
    this.notifyListeners();
    return this.#digest;
  }
}
