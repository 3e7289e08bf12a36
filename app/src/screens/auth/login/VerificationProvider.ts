import { AuthorizationApis } from '../../../data/Apis';
import type { AuthenticateResponse, ResetPasswordModel } from '../../../data/models';
import { adapters, PhoneVerifierAdapter } from '../../../platform/phoneAuth';
import { whileBusy } from '../../../utils/busy';
import { ChangeNotifier } from '../../../config/ChangeNotifier';

/** The number the SMS goes to: "+", the dial code and the phone as typed, with nothing between them. */
export function verificationNumber(dialCode: string, phone: string): string {
  return `+${dialCode}${phone}`;
}

/**
 * The phone proof of the forgotten-password path: the SMS code, the sign-in with it, and the
 * reset that carries the sign-in's ID token.
 */
export class VerificationProvider extends ChangeNotifier {
  #busy = false;
  #verificationId = '';

  get isBusy(): boolean {
    return this.#busy;
  }

  /** Set once the SMS was sent; empty before. */
  get verificationId(): string {
    return this.#verificationId;
  }

  /**
   * Sends an SMS code to the phone and keeps the verification id. Fails with the
   * "[firebase_auth/<code>] <message>" text when the number cannot be verified.
   */
  FirebasePhoneVerification(dialCode: string, phone: string): Promise<void> {
    return whileBusy(this.#setBusy, async () => {
      this.#verificationId = await adapters.get(PhoneVerifierAdapter).verifyPhoneNumber(verificationNumber(dialCode, phone));
    });
  }

  /** Signs in with the typed code; answers the ID token that proves the phone to the backend. */
  signInWithCode(code: string): Promise<string> {
    return whileBusy(this.#setBusy, () => adapters.get(PhoneVerifierAdapter).signInWithCode(this.#verificationId, code));
  }

  /** Sets the new password; `firebaseIdToken` proves that the caller holds the phone. */
  restPassword(model: ResetPasswordModel, firebaseIdToken: string): Promise<AuthenticateResponse> {
    return whileBusy(this.#setBusy, () => AuthorizationApis.resetPasswordApi(model, firebaseIdToken));
  }

  readonly #setBusy = (busy: boolean): void => {
    this.#busy = busy;
    this.notifyListeners();
  };
}
