/*
 * Keeps one current adapter per device service in module variables, shared by every caller. A
 * getter returns what its setter installed, or else builds the browser adapter and keeps it.
 * Preferences and the secure store come from static imports, while location and device facts sit
 * behind thin objects that import their code when a method is called.
 */
import { version } from '../../package.json';
import type { DeviceInfo } from './deviceInfo';
import { LocalStoragePreferences, type PreferencesStore } from './preferences';
import { WebCryptoSecureStore, type SecureStore } from './secureStore';
import type { LocationService } from './geolocation';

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
    // The promise is stored rather than its result, so two calls made during the import share one
    // load and one adapter. A failed load rejects for those waiting on it, but clears the variable
    // so that the next call tries again.
    adapter ??= load().catch((error: unknown) => {
      adapter = null;
      throw error;
    });
    return adapter;
  };
}
let preferences: PreferencesStore | null = null;
let secureStore: SecureStore | null = null;
let deviceInfo: DeviceInfo | null = null;

export function getPreferences(): PreferencesStore {
  // `getBool` answers without a promise, so this class cannot wait for a dynamic import.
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

export function getLocationService(): LocationService {
  if (locationService === null) {
    // The four methods share this loader, hence one instance. If the import fails, even
    // `getCurrentPosition` rejects instead of answering null.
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

export function getDeviceInfo(): DeviceInfo {
  if (deviceInfo === null) {
    const browser = onFirstCall(() => import('./deviceInfo').then((m) => new m.BrowserDeviceInfo(version)));
    deviceInfo = { facts: () => browser().then((info) => info.facts()) };
  }
  return deviceInfo;
}

/**
 * Replaces only what later `getDeviceInfo` calls return; a caller holding the earlier object keeps
 * using it.
 */
export function setDeviceInfo(info: DeviceInfo): void {
  deviceInfo = info;
}
