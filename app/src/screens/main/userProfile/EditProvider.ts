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
  #casesFailure: string | null = null;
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

  /** Why the cases did not load, to say in the chooser with its retry; null while they load or once they came. */
  get casesFailure(): string | null {
    return this.#casesFailure;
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

  /** Loads the first page of the cases; also the retry after a failure, which is said until then. */
  async getPathologicalCases(): Promise<void> {
    if (this.#casesFailure !== null) {
      this.#casesFailure = null;
      this.#casesLoading = true;
      this.notifyListeners();
    }
    try {
      this.#cases = await new GetPathologicalCasesApi().init();
    } catch (error) {
      logger.warn(`pathological cases not loaded: ${describeError(error)}`);
      this.#casesFailure = failureMessage(error);
    }
    this.#casesLoading = false;
    this.notifyListeners();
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
