import { AccountApis } from '../../../data/Apis/AccountApis';
import type { AccountHomeModel } from '../../../data/models';
import { RequestHolder, type RequestState } from '../../../utils/RequestHolder';

/** The home digest: loading, failed (nothing to show) or loaded. */
export type HomeDigest = RequestState<'home', AccountHomeModel>;

/**
 * Runs the home screen's digest request, once per screen, again when the user asks after a failure,
 * and quietly when the member comes back to home.
 */
export class HomeContentProvider extends RequestHolder<'home', AccountHomeModel> {
  constructor() {
    super('home', 'home digest');
  }

  get digest(): HomeDigest {
    return this.requestState;
  }

  /** The digest the backend composes for the user; fails with the request's failure text. */
  getHomeContentApi(): Promise<AccountHomeModel> {
    return AccountApis.getHomeApi();
  }

  /** Starts the digest request on the first call; later calls answer the same request. */
  loadDigest(): Promise<HomeDigest> {
    return this.load();
  }

  protected request(): Promise<AccountHomeModel> {
    return this.getHomeContentApi();
  }
}
