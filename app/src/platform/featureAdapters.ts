import { getAppConfig } from '../config/AppConfig';
import { LeafletMapFactory, type MapViewFactory } from './mapView';
import { BrowserPictureScaler, type PictureScaler } from './pictureScaler';
import { FirebaseWebPush, HubRelayPush, type PushMessaging } from './push';
import { AdapterKey } from './registry';
import { BrowserShareSheet, type ShareSheet } from './share';

export { adapters } from './registry';

// The keys of the adapters only later screens use, apart from the ones the first screen needs
// (./index), so the first screen's download does not carry their browser implementations.

export const MapViewAdapter = new AdapterKey<MapViewFactory>('map view', () => new LeafletMapFactory());

// Not loaded on first call: the browser's share sheet must open within the tap that asked for it.
export const ShareSheetAdapter = new AdapterKey<ShareSheet>('share sheet', () => new BrowserShareSheet());

/** Push messaging as the server delivers it: Firebase Cloud Messaging, or the chat hub where no push service is reachable. */
export const PushAdapter = new AdapterKey<PushMessaging>('push messaging', () => {
  const { push } = getAppConfig();
  return push.delivery === 'fcm' ? new FirebaseWebPush(push.vapidKey) : new HubRelayPush();
});

export const PictureScalerAdapter = new AdapterKey<PictureScaler>('picture scaler', () => new BrowserPictureScaler());
