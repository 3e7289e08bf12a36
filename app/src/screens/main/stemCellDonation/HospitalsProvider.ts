import { DonationApis } from '../../../data/Apis/DonationApis';
import { GetHospitalsApi } from '../../../data/Apis/MedicalDataApis';
import { AddDonationModel, type HospitalModel } from '../../../data/models';
import { ChangeNotifier } from '../../../config/ChangeNotifier';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { failureMessage } from '../../../utils/failureMessage';
import { logger } from '../../../utils/logger';
import { PagedListHolder, wholeList } from '../../../utils/PagedListHolder';

/**
 * App-wide holder of the hospitals, the chosen one and the donation in progress; creating it loads
 * nothing. The side menu resets and reloads it each time it opens.
 */
export class HospitalsProvider extends ChangeNotifier {
  /** The first page of hospitals; a reset supersedes the load on its way. */
  readonly #list = new PagedListHolder<HospitalModel>(() => wholeList(() => new GetHospitalsApi().init()), 'hospitals');
  #selectedIndex = -1;
  #donation: AddDonationModel = AddDonationModel.create();
  #sending = false;
  #errorText = '';

  constructor() {
    super();
    // A map opened before the list arrived draws its markers and cards from this.
    this.#list.addListener(() => this.notifyListeners());
  }

  /** The hospitals in the backend's order. */
  get hospitals(): readonly HospitalModel[] {
    return this.#list.items;
  }

  /** Position in the hospital list; -1 for none. */
  get selectedIndex(): number {
    return this.#selectedIndex;
  }

  get selectedHospital(): HospitalModel | null {
    return this.#list.items[this.#selectedIndex] ?? null;
  }

  /** The donation being filled in: the map writes the hospital, the form the rest. */
  get donation(): AddDonationModel {
    return this.#donation;
  }

  /** True while a load of the list is on its way. */
  get isLoadingList(): boolean {
    return this.#list.loadingFirst;
  }

  /** Why the list could not load, while none is on show; cleared by the next load. */
  get listFailure(): string | null {
    return this.#list.failure;
  }

  get isSending(): boolean {
    return this.#sending;
  }

  get errorText(): string {
    return this.#errorText;
  }

  /** Back to the start: no hospitals, none chosen, an empty donation, nothing sending, no error. */
  init(): void {
    this.#list.clear();
    this.#selectedIndex = -1;
    this.#donation = AddDonationModel.create();
    this.#sending = false;
    this.#errorText = '';
  }

  /** Loads the first page of hospitals; a failure keeps the list it had, and says why when it had none. */
  async getHospitalsList(): Promise<void> {
    if (this.#list.status === 'failed') await this.#list.restart();
    else await this.#list.reload();
  }

  setSelectedIndex(index: number): void {
    this.#selectedIndex = index;
    this.notifyListeners();
  }

  /** Puts the chosen hospital into the donation; false when none is chosen. */
  takeSelectedHospital(): boolean {
    const hospital = this.selectedHospital;
    if (hospital === null) return false;
    this.#donation = { ...this.#donation, Fk_Hospital: hospital.Id };
    return true;
  }

  /** Writes the form's answers into the donation; the hospital stays as the map set it. */
  fillDonation(answers: Omit<AddDonationModel, 'Fk_Hospital'>): void {
    this.#donation = { ...this.#donation, ...answers };
  }

  /**
   * Sends the donation; `onSuccess` runs when the backend registered it with a hospital. A second
   * call while one is on its way does nothing.
   */
  async addDonation(onSuccess: () => void): Promise<void> {
    if (this.#sending) return;
    this.#sending = true;
    this.#errorText = '';
    this.notifyListeners();
    try {
      const answer = await DonationApis.addDonationApi(this.#donation);
      if (answer.Fk_Hospital !== null && answer.Fk_Hospital !== 0) {
        this.#errorText = '';
        onSuccess();
      } else {
        // Registered without a hospital is not what the donor asked for: say so rather than stay silent.
        logger.warn('donation answered without a hospital');
        this.#errorText = tr(MyLanguageKeys.unexpectedFailure);
      }
    } catch (error) {
      this.#errorText = failureMessage(error);
    }
    this.#sending = false;
    this.notifyListeners();
  }
}
