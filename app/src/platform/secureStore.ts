import { describeError, logger } from '../utils/logger';

/** An entry to write: a text stores it, null removes the key. */
export type SecureEntry = readonly [key: string, value: string | null];

/** The device's store of secrets (the refresh token and its expiry). */
export interface SecureStore {
  /** The stored text, or null when there is none (or it can no longer be read). */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Writes all entries at once: afterwards either all of them are stored or none. */
  writeAll(entries: readonly SecureEntry[]): Promise<void>;
}

export interface WebCryptoSecureStoreOptions {
  readonly databaseName?: string;
  readonly indexedDB?: IDBFactory;
  readonly crypto?: Crypto;
}

interface SealedEntry {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'entries';

/**
 * Secrets in IndexedDB, each sealed with AES-GCM under one key that the browser generated as
 * non-extractable: script can use the key but never read it, and the stored bytes are useless
 * elsewhere. Each entry is bound to its key name, so entries cannot be swapped.
 */
export class WebCryptoSecureStore implements SecureStore {
  private readonly databaseName: string;
  private readonly factory: () => IDBFactory;
  private readonly crypto: () => Crypto;
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(options: WebCryptoSecureStoreOptions = {}) {
    this.databaseName = options.databaseName ?? 'nurova-secure';
    this.factory = () => options.indexedDB ?? globalThis.indexedDB;
    this.crypto = () => options.crypto ?? globalThis.crypto;
  }

  async read(key: string): Promise<string | null> {
    const database = await this.open();
    const sealed = await request<SealedEntry | undefined>(
      database.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(key),
    );
    if (sealed === undefined) return null;
    try {
      const plain = await this.crypto().subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encode(key) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      // Sealed under a key that is gone, or altered: as good as missing.
      logger.warn(`Secure entry "${key}" could not be opened`, describeError(error));
      return null;
    }
  }

  write(key: string, value: string): Promise<void> {
    return this.writeAll([[key, value]]);
  }

  delete(key: string): Promise<void> {
    return this.writeAll([[key, null]]);
  }

  async writeAll(entries: readonly SecureEntry[]): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    // Seal first: a transaction must not wait on anything but the database.
    const sealed = await Promise.all(
      entries.map(async ([key, value]) => [key, value === null ? null : await this.seal(cryptoKey, key, value)] as const),
    );
    const database = await this.open();
    const transaction = database.transaction(ENTRIES, 'readwrite');
    const store = transaction.objectStore(ENTRIES);
    for (const [key, value] of sealed) {
      if (value === null) store.delete(key);
      else store.put(value, key);
    }
    await done(transaction);
  }

  private async seal(cryptoKey: CryptoKey, key: string, value: string): Promise<SealedEntry> {
    const iv = this.crypto().getRandomValues(new Uint8Array(12));
    const data = await this.crypto().subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    return { iv, data };
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = this.factory().open(this.databaseName, 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(KEYS);
        opening.result.createObjectStore(ENTRIES);
      };
      opening.onsuccess = () => {
        const database = opening.result;
        // Another tab upgrading the database: step aside and reopen on the next use.
        database.onversionchange = () => {
          database.close();
          this.database = null;
        };
        resolve(database);
      };
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    // Browsers offer WebCrypto only to pages served over HTTPS (or from localhost).
    if (this.crypto()?.subtle === undefined) {
      return Promise.reject(new Error('Secure storage needs a secure context (HTTPS)'));
    }
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this.open();
    const existing = await request<CryptoKey | undefined>(
      database.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID),
    );
    if (existing !== undefined) return existing;
    const created = await this.crypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile; look again inside one transaction and keep theirs.
    const transaction = database.transaction(KEYS, 'readwrite');
    const store = transaction.objectStore(KEYS);
    let chosen: CryptoKey = created;
    const lookup = store.get(KEY_ID);
    lookup.onsuccess = () => {
      const stored = lookup.result as CryptoKey | undefined;
      if (stored === undefined) store.put(created, KEY_ID);
      else chosen = stored;
    };
    await done(transaction);
    return chosen;
  }
}

/** Secrets held in memory (tests). */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    return this.writeAll([[key, value]]);
  }

  delete(key: string): Promise<void> {
    return this.writeAll([[key, null]]);
  }

  writeAll(entries: readonly SecureEntry[]): Promise<void> {
    for (const [key, value] of entries) {
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    }
    return Promise.resolve();
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}
