import { AuthorizationApis } from '../../../data/Apis';
import { ForgetPasswordModel, type AuthenticateRequest, type AuthenticateResponse } from '../../../data/models';
import { ChangeNotifier } from '../../../utils/ChangeNotifier';

/** The login and forgotten-password requests of the login and verification screens. */
export class LoginProvider extends ChangeNotifier {
  #loginBusy = false;
  #forgetPasswordBusy = false;

  get isLoginBusy(): boolean {
    return this.#loginBusy;
  }

  get isForgetPasswordBusy(): boolean {
    return this.#forgetPasswordBusy;
  }

  /** Signs in; the request layer keeps the session that the answer carries. */
  async signInApi(request: AuthenticateRequest): Promise<AuthenticateResponse> {
    this.#setLoginBusy(true);
    try {
      return await AuthorizationApis.loginApi(request);
    } finally {
      this.#setLoginBusy(false);
    }
  }

  /** Asks the backend to start a password reset for the phone; answers its text. */
  async forgetPasswordAPI(countryId: number, phone: string): Promise<string> {
    this.#setForgetPasswordBusy(true);
    try {
      return await AuthorizationApis.forgetPasswordApi(ForgetPasswordModel.create({ Fk_Country: countryId, Phone: phone }));
    } finally {
      this.#setForgetPasswordBusy(false);
    }
  }

  #setLoginBusy(busy: boolean): void {
    this.#loginBusy = busy;
    this.notifyListeners();
  }

  #setForgetPasswordBusy(busy: boolean): void {
    this.#forgetPasswordBusy = busy;
    this.notifyListeners();
  }
}
