import { LocalStoragePreferences, type PreferencesStore } from './preferences';
import { WebCryptoSecureStore, type SecureStore } from './secureStore';
import { BrowserShareSheet, type ShareSheet } from './share';

export type { PreferencesStore } from './preferences';
export type { SecureEntry, SecureStore } from './secureStore';
export type { ShareOutcome, ShareSheet } from './share';

// The app's current adapters; made on first use so tests can install in-memory ones first.
let preferences: PreferencesStore | null = null;
let secureStore: SecureStore | null = null;
let shareSheet: ShareSheet | null = null;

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

export function getShareSheet(): ShareSheet {
  shareSheet ??= new BrowserShareSheet();
  return shareSheet;
}

export function setShareSheet(sheet: ShareSheet): void {
  shareSheet = sheet;
}
