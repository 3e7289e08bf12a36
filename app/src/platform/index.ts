import { version } from '../../package.json';
import type { DeviceInfo } from './deviceInfo';
import { LocalStoragePreferences, type PreferencesStore } from './preferences';
import { WebCryptoSecureStore, type SecureStore } from './secureStore';
import type { LocationService } from './geolocation';
import { AdapterKey } from './registry';

export { adapters, AdapterKey } from './registry';

export type { PreferencesStore } from './preferences';
export type { SecureEntry, SecureStore } from './secureStore';
export type { ShareOutcome, ShareSheet } from './share';
export type { DeviceFacts, DeviceInfo } from './deviceInfo';
export type { PushMessageData, PushMessaging, PushPermission } from './push';
export type { PictureScaler, PreparedPicture } from './pictureScaler';

// The keys of the adapters the first screen needs; the browser's are made on first use, so tests can
// set in-memory ones first. Adapters whose every method answers a promise load their code on their
// first call, so the first screen's download does not carry them.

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
export const PreferencesAdapter = new AdapterKey<PreferencesStore>('preferences', () => new LocalStoragePreferences());

export const SecureStoreAdapter = new AdapterKey<SecureStore>('secure store', () => new WebCryptoSecureStore());

export type { GeoPosition, LocationPermission, LocationService } from './geolocation';
export type { MapController, MapMarker, MapOptions, MapViewFactory } from './mapView';

export const LocationAdapter = new AdapterKey<LocationService>('location', () => {
  const browser = onFirstCall(() => import('./geolocation').then((m) => new m.BrowserLocationService()));
  return {
    isServiceEnabled: () => browser().then((service) => service.isServiceEnabled()),
    checkPermission: () => browser().then((service) => service.checkPermission()),
    requestPermission: () => browser().then((service) => service.requestPermission()),
    getCurrentPosition: () => browser().then((service) => service.getCurrentPosition()),
  };
});

export const DeviceInfoAdapter = new AdapterKey<DeviceInfo>('device info', () => {
  const browser = onFirstCall(() => import('./deviceInfo').then((m) => new m.BrowserDeviceInfo(version)));
  return { facts: () => browser().then((info) => info.facts()) };
});
