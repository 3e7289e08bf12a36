import { type PushMessageData } from '../platform';
import { adapters, PushAdapter } from '../platform/featureAdapters';
import { describeError, logger } from '../utils/logger';
import {
  displayNotification,
  showNotificationGroup,
  type DisplayInput,
  type NotificationGroup,
} from '../platform/notificationDisplay';

type ClickHandler = (payload: string) => void;

let onNotificationClick: ClickHandler | null = null;
let notificationGroups: readonly NotificationGroup[] = [];
let icon = '';
// Each home screen calls `init`; the listeners are added once and read the latest settings.
let stopListening: (() => void) | null = null;

/** The maker's push package: settings, the message handlers and the display routine. */
export const CustomNotification = {
  /**
   * Keeps the groups and the tap handler, and starts listening to messages that arrive while the
   * app is open and to taps on its notifications. On the web the service worker handles
   * background messages, and a tap that starts the app opens it at the notification's address.
   */
  init(groups: readonly NotificationGroup[], onClick: ClickHandler, appIcon: string): void {
    onNotificationClick = onClick;
    notificationGroups = groups;
    icon = appIcon;
    if (stopListening !== null) return;
    const push = adapters.get(PushAdapter);
    const stopMessages = push.onMessage((data) => void CustomNotification.foregroundHandler(data));
    const stopTaps = push.onNotificationTap((data) => onNotificationClick?.(data.payload));
    stopListening = () => {
      stopMessages();
      stopTaps();
    };
  },

  /** A message that arrived while the app is open. */
  foregroundHandler(data: PushMessageData): Promise<void> {
    return CustomNotification.displayNotification({ message: { data } });
  },

  /** Shows one message through the service worker; a message that cannot be shown is only logged. */
  async displayNotification(input: DisplayInput): Promise<void> {
    try {
      const target = await adapters.get(PushAdapter).notificationTarget();
      if (target === null) return;
      const tag = await displayNotification(target, input, { groups: notificationGroups, icon });
      if (tag === null) logger.debug('push message not shown: no payload, unknown type or a target that is not an id');
    } catch (error) {
      logger.warn(`push message not shown: ${describeError(error)}`);
    }
  },

  showNotificationGroup,

  /** Forgets the settings and stops listening (tests). */
  reset(): void {
    stopListening?.();
    stopListening = null;
    onNotificationClick = null;
    notificationGroups = [];
    icon = '';
  },
};
