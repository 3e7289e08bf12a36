import { adapters, ShareSheetAdapter } from '../../../platform/featureAdapters';
import { ChangeNotifier } from '../../../config/ChangeNotifier';
import { CheckLogin } from '../../../data/session/CheckLogin';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { describeError, logger } from '../../../utils/logger';
import { showToast } from '../../../utils/toast';
import type { HospitalsProvider } from '../stemCellDonation/HospitalsProvider';
import { invitationText, menuEntries, type MenuEntry } from './menuEntries';
import { logOut } from './logOut';

/** The side menu's holder: its cards, the invitation and the log-out. */
export class SideMenuProvider extends ChangeNotifier {
  /** Asked once: the cards stay as they were while the menu is open. */
  readonly entries: readonly (MenuEntry | null)[] = menuEntries(CheckLogin.isGuest());
  #loggingOut = false;

  constructor(private readonly hospitals: HospitalsProvider) {
    super();
  }

  /** Run on each opening of the menu: the hospitals reload and the donation in progress is cleared. */
  reloadHospitals(): void {
    this.hospitals.init();
    this.hospitals.getHospitalsList().catch((error: unknown) => logger.warn(`hospitals not reloaded: ${describeError(error)}`));
  }

  get loggingOut(): boolean {
    return this.#loggingOut;
  }

  /** Shares the invitation; where it was copied instead, or could not go anywhere, a toast says so. */
  async invite(): Promise<void> {
    const outcome = await adapters.get(ShareSheetAdapter).shareText(invitationText);
    if (outcome === 'copied') showToast(tr(MyLanguageKeys.invitationCopied));
    if (outcome === 'failed') showToast(tr(MyLanguageKeys.invitationNotShared));
  }

  /** Signs out once, however often it is asked while it runs. */
  async logOut(): Promise<void> {
    if (this.#loggingOut) return;
    this.#loggingOut = true;
    this.notifyListeners();
    try {
      await logOut();
    } finally {
      this.#loggingOut = false;
      this.notifyListeners();
    }
  }
}
