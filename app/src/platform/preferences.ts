import { describeError, logger } from '../utils/logger';

/** The device's key-value store of booleans ("Intro", "Token", "guest"). */
export interface PreferencesStore {
  /** The stored value, or null when the key was never written. */
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
}

/**
 * Preferences in the browser's localStorage. It never throws: a browser that refuses storage
 * (private windows, quota) behaves like an empty store, and the refusal is logged.
 */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(
    private readonly storage: () => Storage = () => window.localStorage,
    private readonly prefix = 'nurova.pref.',
  ) {}

  getBool(key: string): boolean | null {
    try {
      const raw = this.storage().getItem(this.prefix + key);
      if (raw === 'true') return true;
      if (raw === 'false') return false;
      return null;
    } catch (error) {
      logger.warn(`Preference "${key}" could not be read`, describeError(error));
      return null;
    }
  }

  setBool(key: string, value: boolean): void {
    try {
      this.storage().setItem(this.prefix + key, String(value));
    } catch (error) {
      logger.error(`Preference "${key}" could not be saved`, describeError(error));
    }
  }

  remove(key: string): void {
    try {
      this.storage().removeItem(this.prefix + key);
    } catch (error) {
      logger.error(`Preference "${key}" could not be removed`, describeError(error));
    }
  }
}

/** Preferences held in memory (tests). */
export class MemoryPreferences implements PreferencesStore {
  private readonly values = new Map<string, boolean>();

  getBool(key: string): boolean | null {
    return this.values.get(key) ?? null;
  }

  setBool(key: string, value: boolean): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
