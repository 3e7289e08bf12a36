import { AuthorizationApis } from '../../../data/Apis';
import { ForgetPasswordModel, type AuthenticateRequest, type AuthenticateResponse } from '../../../data/models';
import { whileBusy } from '../../../utils/busy';
import { ChangeNotifier } from '../../../config/ChangeNotifier';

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
  signInApi(request: AuthenticateRequest): Promise<AuthenticateResponse> {
    return whileBusy((busy) => this.#setLoginBusy(busy), () => AuthorizationApis.loginApi(request));
  }

  /** Asks the backend to start a password reset for the phone; answers its text. */
  forgetPasswordAPI(countryId: number, phone: string): Promise<string> {
    return whileBusy(
      (busy) => this.#setForgetPasswordBusy(busy),
      () => AuthorizationApis.forgetPasswordApi(ForgetPasswordModel.create({ Fk_Country: countryId, Phone: phone })),
    );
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
