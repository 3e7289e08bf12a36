import { AuthorizationApis } from '../../../data/Apis/AuthorizationApis';
import type { AccountModel } from '../../../data/models';
import { ChangeNotifier } from '../../../utils/ChangeNotifier';
import { describeError, logger } from '../../../utils/logger';

/** App-wide holder of the signed-in account; creating it loads nothing. */
export class ProfileProvider extends ChangeNotifier {
  #account: AccountModel | null = null;
  #isLoading = true;

  /** The account of the last profile answer or save; null until the profile has loaded. */
  get account(): AccountModel | null {
    return this.#account;
  }

  /** True until the first profile answer has arrived; a failed load leaves it set. */
  get isLoading(): boolean {
    return this.#isLoading;
  }

  /** Loads the signed-in account. A failure changes nothing and is only logged. */
  async getProfile(): Promise<void> {
    try {
      const account = await AuthorizationApis.getProfileApi();
      this.#account = account;
      this.#isLoading = false;
      this.notifyListeners();
    } catch (error) {
      logger.warn(`profile not loaded: ${describeError(error)}`);
    }
  }

  setAccount(account: AccountModel): void {
    this.#account = account;
    this.notifyListeners();
  }
}
