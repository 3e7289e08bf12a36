import { AuthorizationApis } from '../../../data/Apis/AuthorizationApis';
import { EditPhoneModel, type CountryModel } from '../../../data/models';
import { CountryChoice } from '../../auth/countryChoice';
import { adapters, PhoneVerifierAdapter, toPhoneAuthFailure, type PhoneVerifier } from '../../../platform/phoneAuth';
import { ChangeNotifier } from '../../../config/ChangeNotifier';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { showToast } from '../../../utils/toast';
import { failureMessage } from '../../../utils/failureMessage';
import { checkPhoneForCountry } from '../../../utils/phoneNumbers';

/** What the change phone screen does for its holder. */
export interface ChangePhoneScreen {
  /** Closes the change phone screen. */
  goBack(): void;
  /** Shows a failure in the warning sheet. */
  showError(message: string): void;
  /** The account's phone has changed: whatever shows the account reads it again. */
  phoneChanged(): void;
}

/**
 * The change of the account's phone: an SMS code to the new number, a phone sign-in with the
 * typed code, then the change at the backend with that sign-in's ID token as proof.
 */
export class ChangePhoneProvider extends ChangeNotifier {
  #busy = false;
  #verificationId = '';
  #errorText = '';
  #codeStep = false;
  // The number the code went to; the change carries it even if the field was edited since.
  #codePhone = '';

  constructor(
    private readonly screen: ChangePhoneScreen,
    private readonly verifier: () => PhoneVerifier = () => adapters.get(PhoneVerifierAdapter),
    /** The new number's country, as every phone field chooses it. */
    readonly countries: CountryChoice = new CountryChoice(),
  ) {
    super();
  }

  get busy(): boolean {
    return this.#busy;
  }

  get verificationId(): string {
    return this.#verificationId;
  }

  /** Shown under the form; empty when there is nothing to say. */
  get errorText(): string {
    return this.#errorText;
  }

  /** True once a verification has been started. */
  get codeStep(): boolean {
    return this.#codeStep;
  }

  /** 0 until a country is known. */
  get selectedCountryId(): number {
    return this.countries.selectedId;
  }

  get selectedCountry(): CountryModel | null {
    return this.countries.selected;
  }

  /** The number that received the last code. */
  get codePhone(): string {
    return this.#codePhone;
  }

  /** "Next": sends the code to the typed number (the form has been validated). */
  next(phone: string): void {
    if (!this.#requireCountry()) return;
    this.#codeStep = true;
    this.#sendCode(phone);
  }

  /** "Resend the code": a new code, to the number now in the field, when it can be one of the country's. */
  resend(phone: string): void {
    if (!this.#requireCountry()) return;
    if (phone === '') {
      this.#errorText = `${tr(MyLanguageKeys.phone)} ${tr(MyLanguageKeys.cantEmpty)}`;
      this.notifyListeners();
      return;
    }
    const check = checkPhoneForCountry(phone, this.selectedCountry?.Code);
    if (check !== null) {
      this.#errorText = tr(check);
      this.notifyListeners();
      return;
    }
    this.#sendCode(phone);
  }

  /** "Save changes": signs in with the typed code, then changes the phone (the form has been validated). */
  async save(code: string): Promise<void> {
    if (!this.#requireCountry()) return;
    this.#busy = true;
    this.notifyListeners();
    let idToken: string;
    try {
      idToken = await this.verifier().signInWithCode(this.#verificationId, code);
    } catch (error) {
      showToast(failureMessage(toPhoneAuthFailure(error)));
      this.#busy = false;
      this.notifyListeners();
      return;
    }
    await this.editPhone(this.selectedCountryId, this.#codePhone, idToken);
  }

  /** Has the service send an SMS code to "+<dial code><phone>"; the caller has set busy. */
  async verifyPhone(dialCode: string, phone: string): Promise<void> {
    try {
      const verificationId = await this.verifier().verifyPhoneNumber(`+${dialCode}${phone}`);
      this.#verificationId = verificationId;
      this.#busy = false;
      this.#errorText = '';
      this.notifyListeners();
    } catch (error) {
      this.#busy = false;
      this.notifyListeners();
      this.screen.showError(failureMessage(toPhoneAuthFailure(error)));
    }
  }

  /** Changes the account's phone; `firebaseIdToken` proves that the caller holds it. */
  async editPhone(countryId: number, phone: string, firebaseIdToken: string): Promise<void> {
    try {
      await AuthorizationApis.editPhoneApi(EditPhoneModel.create({ Fk_Country: countryId, Phone: phone }), firebaseIdToken);
    } catch (error) {
      this.#busy = false;
      this.#errorText = failureMessage(error);
      this.notifyListeners();
      return;
    }
    this.#busy = false;
    this.#errorText = '';
    this.notifyListeners();
    this.screen.phoneChanged();
    this.screen.goBack();
    showToast(tr(MyLanguageKeys.phoneChangedSuccessfully));
  }

  #requireCountry(): boolean {
    if (this.selectedCountryId !== 0) return true;
    this.#errorText = tr(MyLanguageKeys.mustSelectCountry);
    this.notifyListeners();
    return false;
  }

  #sendCode(phone: string): void {
    this.#busy = true;
    this.#codePhone = phone;
    this.notifyListeners();
    void this.verifyPhone(this.selectedCountry?.Code ?? '', phone);
  }

  override dispose(): void {
    this.countries.dispose();
    super.dispose();
  }
}
