import { LocalStoragePreferences, type PreferencesStore } from './preferences';
import { WebCryptoSecureStore, type SecureStore } from './secureStore';
import { BrowserLocationService, type LocationService } from './geolocation';
import { LeafletMapFactory, type MapViewFactory } from './mapView';

export type { PreferencesStore } from './preferences';
export type { SecureEntry, SecureStore } from './secureStore';

// The app's current adapters; made on first use so tests can install in-memory ones first.
let preferences: PreferencesStore | null = null;
let secureStore: SecureStore | null = null;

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
