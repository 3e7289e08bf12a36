import { LocalStoragePreferences, type PreferencesStore } from './preferences';
import { WebCryptoSecureStore, type SecureStore } from './secureStore';
import { BrowserPictureScaler, type PictureScaler } from './pictureScaler';

export type { PreferencesStore } from './preferences';
export type { SecureEntry, SecureStore } from './secureStore';
export type { PictureScaler, PreparedPicture } from './pictureScaler';

// The app's current adapters; made on first use so tests can install in-memory ones first.
let preferences: PreferencesStore | null = null;
let secureStore: SecureStore | null = null;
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

export function getPictureScaler(): PictureScaler {
  pictureScaler ??= new BrowserPictureScaler();
  return pictureScaler;
}

export function setPictureScaler(scaler: PictureScaler): void {
  pictureScaler = scaler;
}
