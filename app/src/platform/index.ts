import { version } from '../../package.json';
import { getAppConfig } from '../config/AppConfig';
import type { DeviceInfo } from './deviceInfo';
import { LocalStoragePreferences, type PreferencesStore } from './preferences';
import { FirebaseWebPush, HubRelayPush, type PushMessaging } from './push';
import { WebCryptoSecureStore, type SecureStore } from './secureStore';
import type { LocationService } from './geolocation';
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
// Adapters whose every method answers a promise load their code on their first call, so the first
// screen's download does not carry them.

/** Loads an adapter once, when it is first called. */
function onFirstCall<T>(load: () => Promise<T>): () => Promise<T> {
  let adapter: Promise<T> | null = null;
  return () => {
    adapter ??= load().catch((error: unknown) => {
      adapter = null;
      throw error;
    });
    return adapter;
  };
}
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
  if (locationService === null) {
    const browser = onFirstCall(() => import('./geolocation').then((m) => new m.BrowserLocationService()));
    locationService = {
      isServiceEnabled: () => browser().then((service) => service.isServiceEnabled()),
      checkPermission: () => browser().then((service) => service.checkPermission()),
      requestPermission: () => browser().then((service) => service.requestPermission()),
      getCurrentPosition: () => browser().then((service) => service.getCurrentPosition()),
    };
  }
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

export function getDeviceInfo(): DeviceInfo {
  if (deviceInfo === null) {
    const browser = onFirstCall(() => import('./deviceInfo').then((m) => new m.BrowserDeviceInfo(version)));
    deviceInfo = { facts: () => browser().then((info) => info.facts()) };
  }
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
