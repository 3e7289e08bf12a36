import { getAppConfig } from '../config/AppConfig';
import { LeafletMapFactory, type MapViewFactory } from './mapView';
import { BrowserPictureScaler, type PictureScaler } from './pictureScaler';
import { FirebaseWebPush, HubRelayPush, type PushMessaging } from './push';
import { BrowserShareSheet, type ShareSheet } from './share';

// The adapters only later screens use, apart from the ones the first screen needs (./index), so the
// first screen's download does not carry them. Made on first use, so tests can install in-memory ones.
let mapViewFactory: MapViewFactory | null = null;
let shareSheet: ShareSheet | null = null;
let pushMessaging: PushMessaging | null = null;
let pictureScaler: PictureScaler | null = null;

export function getMapViewFactory(): MapViewFactory {
  mapViewFactory ??= new LeafletMapFactory();
  return mapViewFactory;
}

export function setMapViewFactory(factory: MapViewFactory): void {
  mapViewFactory = factory;
}

export function getShareSheet(): ShareSheet {
  // Not loaded on first call: the browser's share sheet must open within the tap that asked for it.
  shareSheet ??= new BrowserShareSheet();
  return shareSheet;
}

export function setShareSheet(sheet: ShareSheet): void {
  shareSheet = sheet;
}

/** Push messaging as the server delivers it: Firebase Cloud Messaging, or the chat hub where no push service is reachable. */
export function getPushMessaging(): PushMessaging {
  if (pushMessaging === null) {
    const { push } = getAppConfig();
    pushMessaging = push.delivery === 'fcm' ? new FirebaseWebPush(push.vapidKey) : new HubRelayPush();
  }
  return pushMessaging;
}

export function setPushMessaging(messaging: PushMessaging): void {
  pushMessaging = messaging;
}

export function getPictureScaler(): PictureScaler {
  pictureScaler ??= new BrowserPictureScaler();
  return pictureScaler;
}

export function setPictureScaler(scaler: PictureScaler): void {
  pictureScaler = scaler;
}
