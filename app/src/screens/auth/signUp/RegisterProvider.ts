import { AuthorizationApis } from '../../../data/Apis';
import type { AuthenticateResponse, RegisterModel } from '../../../data/models';
import { whileBusy } from '../../../utils/busy';
import { ChangeNotifier } from '../../../config/ChangeNotifier';

/** The registration request of the sign-up screen. */
export class RegisterProvider extends ChangeNotifier {
  #busy = false;

  get isBusy(): boolean {
    return this.#busy;
  }

  /** Creates the account and signs it in; the request layer keeps the session that the answer carries. */
  registerUser(model: RegisterModel): Promise<AuthenticateResponse> {
    return whileBusy((busy) => this.#setBusy(busy), () => AuthorizationApis.registerApi(model));
  }

  #setBusy(busy: boolean): void {
    this.#busy = busy;
    this.notifyListeners();
  }
}
