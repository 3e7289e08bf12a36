import { describeError, logger } from '../utils/logger';

/** The device's key-value store of booleans ("Intro", "Token", "guest") and short texts ("Unread"). */
export interface PreferencesStore {
  /** The stored value, or null when the key was never written. */
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  /** The stored text, or null when the key was never written. */
  getText(key: string): string | null;
  setText(key: string, value: string): void;
  remove(key: string): void;
  /** Calls `listener` with each key another tab of this browser wrote or removed; the answer stops it. */
  onChangedElsewhere(listener: (key: string) => void): () => void;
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
    this.setText(key, String(value));
  }

  getText(key: string): string | null {
    try {
      return this.storage().getItem(this.prefix + key);
    } catch (error) {
      logger.warn(`Preference "${key}" could not be read`, describeError(error));
      return null;
    }
  }

  setText(key: string, value: string): void {
    try {
      this.storage().setItem(this.prefix + key, value);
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

  onChangedElsewhere(listener: (key: string) => void): () => void {
    // The browser tells every other tab of the origin of each change to its storage.
    const heard = (event: StorageEvent): void => {
      if (event.key === null) listener('');
      else if (event.key.startsWith(this.prefix)) listener(event.key.slice(this.prefix.length));
    };
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
  }
}

/** Preferences held in memory (tests). */
export class MemoryPreferences implements PreferencesStore {
  private readonly values = new Map<string, boolean>();
  private readonly texts = new Map<string, string>();
  private readonly listeners = new Set<(key: string) => void>();

  onChangedElsewhere(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** As another tab would: writes (or, with null, removes) the key, then tells the listeners. */
  changeElsewhere(key: string, value: boolean | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const listener of [...this.listeners]) listener(key);
  }

  getBool(key: string): boolean | null {
    return this.values.get(key) ?? null;
  }

  setBool(key: string, value: boolean): void {
    this.values.set(key, value);
  }

  getText(key: string): string | null {
    return this.texts.get(key) ?? null;
  }

  setText(key: string, value: string): void {
    this.texts.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.texts.delete(key);
  }
}
