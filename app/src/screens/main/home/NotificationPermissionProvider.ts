import { adapters, PreferencesAdapter, type PreferencesStore, type PushMessaging } from '../../../platform';
import { PushAdapter } from '../../../platform/featureAdapters';
import { ChangeNotifier } from '../../../config/ChangeNotifier';
import { CustomNotification } from '../../../data/CustomNotification';
import { describeError, logger } from '../../../utils/logger';

/** Set once the member turned the offer down (here or in the browser's question): it is not made again. */
export const NOTIFICATIONS_DECLINED = 'NotificationsDeclined';

/**
 * The offer to turn notifications on. The browser is asked only when the member presses the
 * offer's button, never on its own; a refusal, a dismissed question or "not now" is kept.
 */
export class NotificationPermissionProvider extends ChangeNotifier {
  #asking = false;

  constructor(
    private readonly guest: boolean,
    private readonly push: PushMessaging = adapters.get(PushAdapter),
    private readonly preferences: PreferencesStore = adapters.get(PreferencesAdapter),
    private readonly onGranted: () => Promise<void> = CustomNotification.registerDevice,
  ) {
    super();
  }

  /** Whether the offer shows: a member who was never asked and never said no. Nothing concerns the guest. */
  get offered(): boolean {
    return !this.guest && this.push.permission() === 'default' && this.preferences.getBool(NOTIFICATIONS_DECLINED) !== true;
  }

  get asking(): boolean {
    return this.#asking;
  }

  /** Asks the browser; call from the button's press. */
  async enable(): Promise<void> {
    if (this.#asking) return;
    this.#asking = true;
    this.notifyListeners();
    try {
      const answer = await this.push.requestPermission();
      if (answer === 'granted') await this.onGranted();
      else this.preferences.setBool(NOTIFICATIONS_DECLINED, true);
    } catch (error) {
      logger.warn(`notification permission not asked: ${describeError(error)}`);
      this.preferences.setBool(NOTIFICATIONS_DECLINED, true);
    } finally {
      this.#asking = false;
      this.notifyListeners();
    }
  }

  dismiss(): void {
    this.preferences.setBool(NOTIFICATIONS_DECLINED, true);
    this.notifyListeners();
  }
}
