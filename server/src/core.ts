import type { PhoneProofVerifier } from './auth/phoneProof.js';
import type { Sessions } from './auth/sessions.js';
import type { AccountStore } from './data/accounts.js';
import type { Sql } from './db/database.js';
import type { ChatHub } from './hub/hub.js';
import type { PaymentGateway } from './payment/gateway.js';
import type { NotificationCenter } from './push/notificationCenter.js';
import type { TimeText } from './protocol/times.js';
import type { Settings } from './settings.js';
import type { ImageStore } from './uploads/images.js';

/** What the services share: settings, the database, the hub, the pictures and the outside services. */
export interface Core {
  settings: Settings;
  sql: Sql;
  sessions: Sessions;
  accounts: AccountStore;
  hub: ChatHub;
  images: ImageStore;
  time: TimeText;
  now: () => number;
  phoneProof: PhoneProofVerifier;
  gateway: PaymentGateway;
  /** The kept notifications, pushed as they are kept. */
  notifications: NotificationCenter;
}
