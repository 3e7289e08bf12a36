import { AccountApis } from '../../../data/Apis/AccountApis';
import type { AccountHomeModel } from '../../../data/models';
import { ChangeNotifier } from '../../../utils/ChangeNotifier';
import { describeError, logger } from '../../../utils/logger';

/** The home digest: loading, failed (nothing to show) or loaded. */
export type HomeDigest =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly home: AccountHomeModel };

/** Runs the home screen's digest request, once per screen. */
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

  async #load(): Promise<HomeDigest> {
    try {
      this.#digest = { status: 'loaded', home: await this.getHomeContentApi() };
    } catch (error) {
      // Nothing is shown for a failed digest; it loads again with the next home screen.
      logger.warn(`home digest not loaded: ${describeError(error)}`);
      this.#digest = { status: 'failed' };
    }
    this.notifyListeners();
    return this.#digest;
  }
}
