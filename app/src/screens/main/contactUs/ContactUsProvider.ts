import { MainDataApis } from '../../../data/Apis/MainDataApis';
import type { AppAboutModel } from '../../../data/models';
import { ChangeNotifier } from '../../../utils/ChangeNotifier';
import { describeError, logger } from '../../../utils/logger';

/** The contact data: loading, failed (nothing shown) or loaded. */
export type ContactUsState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly about: AppAboutModel };

/** Runs the contact screen's request, once per opening. */
export class ContactUsProvider extends ChangeNotifier {
  #state: ContactUsState = { status: 'loading' };
  #future: Promise<ContactUsState> | null = null;

  get state(): ContactUsState {
    return this.#state;
  }

  /** The app's contact data; fails with the request's failure text. */
  getContactUsApi(): Promise<AppAboutModel> {
    return MainDataApis.getAppAbout();
  }

  /** Starts the request on the first call; later calls (redraws) answer the same one. */
  load(): Promise<ContactUsState> {
    this.#future ??= this.#load();
    return this.#future;
  }

  async #load(): Promise<ContactUsState> {
    try {
      this.#state = { status: 'loaded', about: await this.getContactUsApi() };
    } catch (error) {
      logger.warn(`contact data not loaded: ${describeError(error)}`);
      this.#state = { status: 'failed' };
    }
    this.notifyListeners();
    return this.#state;
  }
}
