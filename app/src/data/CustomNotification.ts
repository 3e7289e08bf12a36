import { CustomNotification as PushPackage } from '../brenvo_package/CustomNotification';
import { CLIENT_PLATFORM } from '../brenvo_package/Enums';
import { readPayload } from '../platform/notificationDisplay';
import { AuthorizationApis } from './Apis/AuthorizationApis';
import { AccountDeviceModel } from './models/AccountRequests';
import { adapters, DeviceInfoAdapter } from '../platform';
import { PushAdapter } from '../platform/featureAdapters';
import type { RouteAddress } from '../navigation/routeNames';
import { describeError, logger } from '../utils/logger';
import { notificationAddress, notificationGroupsList, notificationIcon } from '../platform/notificationGroups';

export { notificationGroupsList } from '../platform/notificationGroups';

/** Opens a route by its address; the home screen passes its navigator's. */
export type OpenRoute = (address: RouteAddress) => void;

const TOPICS = ['all', 'driver'] as const;

/**
 * Registers this device for push messages: its token, the topics and its facts. Nothing happens
 * until notifications are allowed (there is no token before); failures are not retried.
 */
async function registerDevice(): Promise<void> {
  try {
    const push = adapters.get(PushAdapter);
    const token = await push.getToken();
    if (token === null) return;
    for (const topic of TOPICS) {
      push.subscribeToTopic(topic).catch((error: unknown) => logger.debug(`topic "${topic}" not joined: ${describeError(error)}`));
    }
    const facts = await adapters.get(DeviceInfoAdapter).facts();
    await AuthorizationApis.addDeviceApi(
      AccountDeviceModel.create({
        NotificationToken: token,
        DeviceType: CLIENT_PLATFORM,
        AppVersion: facts.appVersion,
        DeviceVersion: facts.deviceVersion,
        DeviceModel: facts.deviceModel,
      }),
    );
  } catch (error) {
    logger.debug(`device not registered for push messages: ${describeError(error)}`);
  }
}

/** A tap on a notification while the app is open: its conversation or post comes up; anything else only brings the app forward. */
function onNotificationClick(payload: string, open: OpenRoute | undefined): void {
  const address = notificationAddress(readPayload(payload));
  if (address !== '/Home/') open?.(address);
}

/** The app's push set-up: the notification groups, device registration and the tap. */
export const CustomNotification = {
  notificationGroupsList,

  /**
   * Run by each home screen: registers the device (not awaited) and sets up the package with
   * the groups and the tap handler. Repeated runs register again but listen only once.
   */
  initNotification(open?: OpenRoute): void {
    void registerDevice();
    PushPackage.init(notificationGroupsList, (payload) => onNotificationClick(payload, open), notificationIcon);
  },

  /** Registers the device once the user has allowed notifications. */
  registerDevice,
};
