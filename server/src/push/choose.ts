import type { Settings } from '../settings.js';
import { FcmPushSender, firebaseMessaging } from './fcmSender.js';
import { HubPushSender, type AccountRelay } from './hubSender.js';
import type { PushSender } from './sender.js';

/** The sender the settings name: Firebase Cloud Messaging, or the chat hub where no push service is reachable. */
export function pushSenderFor(settings: Pick<Settings, 'pushSender' | 'firebaseProjectId'>, hub: AccountRelay): PushSender {
  return settings.pushSender === 'fcm' ? new FcmPushSender(firebaseMessaging(settings)) : new HubPushSender(hub);
}
