import { AuthorizationApis } from '../../../data/Apis/AuthorizationApis';
import type { AccountModel } from '../../../data/models';
import { ChangeNotifier } from '../../../config/ChangeNotifier';
import { describeError, logger } from '../../../utils/logger';

/** App-wide holder of the signed-in account; creating it loads nothing. */
export class ProfileProvider extends ChangeNotifier {
  #account: AccountModel | null = null;
  #isLoading = true;
  #loadFailed = false;

  /** The account of the last profile answer or save; null until the profile has loaded. */
  get account(): AccountModel | null {
    return this.#account;
  }

  /** True until the first profile answer has arrived; a failed load leaves it set. */
  get isLoading(): boolean {
    return this.#isLoading;
  }

  /** True after a load failed, until the next one starts: the screen offers to try again. */
  get loadFailed(): boolean {
    return this.#loadFailed;
  }

  /** Loads the signed-in account. A failure keeps the account and the loading flag, and is told through `loadFailed`. */
  async getProfile(): Promise<void> {
    if (this.#loadFailed) {
      this.#loadFailed = false;
      this.notifyListeners();
    }
    try {
      const account = await AuthorizationApis.getProfileApi();
      this.#account = account;
      this.#isLoading = false;
    } catch (error) {
      logger.warn(`profile not loaded: ${describeError(error)}`);
      this.#loadFailed = true;
    }
    this.notifyListeners();
  }

  setAccount(account: AccountModel): void {
    this.#account = account;
    this.notifyListeners();
  }
}
