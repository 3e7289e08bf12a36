/*
 * Types the one bundle through which services reach each other and the settings. It holds
 * references only, so code given a Core works on the same database handle, hub and clock as the
 * other holders.
 */
import type { AllowedHosts } from './api/hosts.js';
import type { LoginGuard } from './auth/loginGuard.js';
import type { PhoneProofVerifier } from './auth/phoneProof.js';
import type { Sessions } from './auth/sessions.js';
import type { AccountStore } from './data/accounts.js';
import type { DeviceStore } from './data/devices.js';
import type { Sql } from './db/database.js';
import type { ChatHub } from './hub/hub.js';
import type { PaymentGateway } from './payment/gateway.js';
import type { NotificationCenter } from './push/notificationCenter.js';
import type { TimeText } from './protocol/times.js';
import type { Settings } from './settings.js';
import type { ImageStore } from './uploads/images.js';
import type { Uploads } from './uploads/intake.js';

/** What the services share: settings, the database, the hub, the pictures and the outside services. */
export interface Core {
  settings: Settings;
  sql: Sql;
  /**
   * Its `issue` and `revokeOthers` expect the caller's transaction, while `renew` and `end` open
   * their own.
   */
  sessions: Sessions;
  accounts: AccountStore;
  devices: DeviceStore;
  hub: ChatHub;
  images: ImageStore;
  uploads: Uploads;
  time: TimeText;
  now: () => number;
  /**
   * Null is the answer for a refused token and, with the Firebase verifier, also for a check that
   * failed.
   */
  phoneProof: PhoneProofVerifier;
  gateway: PaymentGateway;
  loginGuard: LoginGuard;
  hosts: AllowedHosts;
  /** The kept notifications, pushed as they are kept. */
  notifications: NotificationCenter;
}
