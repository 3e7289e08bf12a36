import { version } from '../../package.json';
import { getAppConfig } from '../config/AppConfig';
import { BrowserDeviceInfo, type DeviceInfo } from './deviceInfo';
import { LocalStoragePreferences, type PreferencesStore } from './preferences';
import { FirebaseWebPush, HubRelayPush, type PushMessaging } from './push';
import { WebCryptoSecureStore, type SecureStore } from './secureStore';
import { BrowserLocationService, type LocationService } from './geolocation';
import { LeafletMapFactory, type MapViewFactory } from './mapView';
import { BrowserShareSheet, type ShareSheet } from './share';
import { BrowserPictureScaler, type PictureScaler } from './pictureScaler';

export type { PreferencesStore } from './preferences';
export type { SecureEntry, SecureStore } from './secureStore';
export type { ShareOutcome, ShareSheet } from './share';
export type { DeviceFacts, DeviceInfo } from './deviceInfo';
export type { PushMessageData, PushMessaging, PushPermission } from './push';
export type { PictureScaler, PreparedPicture } from './pictureScaler';

// The app's current adapters; made on first use so tests can install in-memory ones first.
let preferences: PreferencesStore | null = null;
let secureStore: SecureStore | null = null;
let shareSheet: ShareSheet | null = null;
let pushMessaging: PushMessaging | null = null;
let deviceInfo: DeviceInfo | null = null;
let pictureScaler: PictureScaler | null = null;

export function getPreferences(): PreferencesStore {
  preferences ??= new LocalStoragePreferences();
  return preferences;
}

export function setPreferences(store: PreferencesStore): void {
  preferences = store;
}

export function getSecureStore(): SecureStore {
  secureStore ??= new WebCryptoSecureStore();
  return secureStore;
}

export function setSecureStore(store: SecureStore): void {
  secureStore = store;
}

export type { GeoPosition, LocationPermission, LocationService } from './geolocation';
export type { MapController, MapMarker, MapOptions, MapViewFactory } from './mapView';

let locationService: LocationService | null = null;
let mapViewFactory: MapViewFactory | null = null;

export function getLocationService(): LocationService {
  locationService ??= new BrowserLocationService();
  return locationService;
}

export function setLocationService(service: LocationService): void {
  locationService = service;
}

export function getMapViewFactory(): MapViewFactory {
  mapViewFactory ??= new LeafletMapFactory();
  return mapViewFactory;
}

export function setMapViewFactory(factory: MapViewFactory): void {
  mapViewFactory = factory;
}

export function getShareSheet(): ShareSheet {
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

export function getDeviceInfo(): DeviceInfo {
  deviceInfo ??= new BrowserDeviceInfo(version);
  return deviceInfo;
}

export function setDeviceInfo(info: DeviceInfo): void {
  deviceInfo = info;
}

export function getPictureScaler(): PictureScaler {
  pictureScaler ??= new BrowserPictureScaler();
  return pictureScaler;
}

export function setPictureScaler(scaler: PictureScaler): void {
  pictureScaler = scaler;
}
