import type { PickedFile } from '../../../brenvo_package/api/ApiController';
import { AuthorizationApis } from '../../../data/Apis/AuthorizationApis';
import { GetPathologicalCasesApi } from '../../../data/Apis/MedicalDataApis';
import { EditProfileModel, type AccountModel, type PathologicalCaseModel } from '../../../data/models';
import { ChangeNotifier } from '../../../config/ChangeNotifier';
import { failureMessage } from '../../../utils/failureMessage';
import { describeError, logger } from '../../../utils/logger';
import type { ProfileProvider } from './ProfileProvider';

/** The edit-profile screen's holder: the pathological cases and the save. */
export class EditProvider extends ChangeNotifier {
  #cases: readonly PathologicalCaseModel[] = [];
  #casesLoading = true;
  #saving = false;
  #pendingSave: Promise<AccountModel> | null = null;
  #savedAccount: AccountModel | null = null;

  /**
   * @param goBack closes the edit-profile screen
   * @param showError shows a refused or failed save in the warning sheet
   */
  constructor(
    private readonly goBack: () => void,
    private readonly showError: (message: string) => void,
  ) {
    super();
  }

  get pathologicalCases(): readonly PathologicalCaseModel[] {
    return this.#cases;
  }

  get casesLoading(): boolean {
    return this.#casesLoading;
  }

  /** True from the press of "Save changes" until the edit and any picture upload have answered. */
  get saving(): boolean {
    return this.#saving;
  }

  /** The edit request of the last save; it completes before the picture upload. */
  get pendingSave(): Promise<AccountModel> | null {
    return this.#pendingSave;
  }

  /** The account the last save answered. */
  get savedAccount(): AccountModel | null {
    return this.#savedAccount;
  }

  /** Loads the first page of the cases; a failure leaves the list empty. */
  async getPathologicalCases(): Promise<void> {
    try {
      const cases = await new GetPathologicalCasesApi().init();
      this.#cases = cases;
      this.#casesLoading = false;
      this.notifyListeners();
    } catch (error) {
      logger.warn(`pathological cases not loaded: ${describeError(error)}`);
    }
  }

  /**
   * Saves the texts, then uploads the picture if one was picked; the screen closes once both
   * have answered and `profileProvider` holds the new account.
   */
  async editProfile(
    email: string,
    firstName: string,
    caseId: number | null,
    picture: PickedFile | null,
    lastName: string,
    profileProvider: ProfileProvider,
  ): Promise<void> {
    const model = EditProfileModel.create({ FirstName: firstName, LastName: lastName, Email: email, Fk_PathologicalCase: caseId });
    const pending = AuthorizationApis.editProfileApi(model);
    this.#pendingSave = pending;
    this.#saving = true;
    this.notifyListeners();

    let saved: AccountModel;
    try {
      saved = await pending;
    } catch (error) {
      logger.warn(`profile not saved: ${describeError(error)}`);
      this.#finish();
      this.showError(failureMessage(error));
      return;
    }
    this.#savedAccount = saved;
    if (picture === null) {
      profileProvider.setAccount(saved);
      this.#finish();
      this.goBack();
      return;
    }

    let imageUrl: string;
    try {
      imageUrl = await AuthorizationApis.changeProfileImageApi(picture);
    } catch (error) {
      logger.warn(`profile picture not uploaded: ${describeError(error)}`);
      // The texts are saved at the backend already, so the app shows them.
      profileProvider.setAccount(saved);
      this.#finish();
      this.showError(failureMessage(error));
      return;
    }
    const withPicture = { ...saved, ImageURL: imageUrl };
    this.#savedAccount = withPicture;
    profileProvider.setAccount(withPicture);
    this.#finish();
    this.goBack();
  }

  #finish(): void {
    this.#saving = false;
    this.notifyListeners();
  }
}
