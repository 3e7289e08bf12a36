import { AuthorizationApis } from '../../../data/Apis/AuthorizationApis';
import { ChangeNotifier } from '../../../config/ChangeNotifier';
import { failureMessage } from '../../../utils/failureMessage';

/** Where the last change attempt stands. */
export type ChangePasswordAttempt =
  | { readonly status: 'running' }
  | { readonly status: 'failed'; readonly message: string }
  | { readonly status: 'done'; readonly changed: boolean };

export type SettledChangePassword = Exclude<ChangePasswordAttempt, { status: 'running' }>;

/** Sends a password change and keeps the outcome of the last attempt. */
export class ChangePasswordProvider extends ChangeNotifier {
  #attempt: ChangePasswordAttempt | null = null;

  /** @param goBack closes the change password screen */
  constructor(private readonly goBack: () => void) {
    super();
  }

  /** Null until the first attempt. */
  get attempt(): ChangePasswordAttempt | null {
    return this.#attempt;
  }

  /**
   * Starts a change; a new attempt replaces the old result. An accepted request closes the
   * screen whatever the backend's boolean says; a failure keeps its text for the screen.
   */
  async changePassword(newPassword: string, currentPassword: string): Promise<SettledChangePassword> {
    this.#attempt = { status: 'running' };
    this.notifyListeners();
    let outcome: SettledChangePassword;
    try {
      outcome = { status: 'done', changed: await AuthorizationApis.changePasswordApi(currentPassword, newPassword) };
    } catch (error) {
      outcome = { status: 'failed', message: failureMessage(error) };
    }
    this.#attempt = outcome;
    this.notifyListeners();
    if (outcome.status === 'done') this.goBack();
    return outcome;
  }
}
