// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore, WebCryptoSecureStore, type SecureStore } from '../secureStore';

/**
 * Replaced before each test; `webStore` and the raw helpers read it when called, so they all reach
 * the current test's databases.
 */
let factory: IDBFactory;

beforeEach(() => {
  // A fresh database server per test.
  factory = new IDBFactory();
});

/**
 * Stores made within one test share a database but no memory, so a second `webStore()` behaves
 * like the app after a reload.
 */
function webStore(): WebCryptoSecureStore {
  return new WebCryptoSecureStore({ indexedDB: factory, databaseName: 'test-secure' });
}

/**
 * Reads the stored records without going through the store. Call it after a write: opening a
 * database that does not exist yet would create it without an 'entries' object store, and the
 * transaction would throw.
 */
function rawEntries(): Promise<Map<string, { iv: Uint8Array; data: ArrayBuffer }>> {
  return new Promise((resolve, reject) => {
    const opening = factory.open('test-secure', 1);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const store = opening.result.transaction('entries').objectStore('entries');
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Requests in one transaction finish in the order they were made, so the keys are ready once
      // the values are. Both lists come in key order, which lets the index pair them up.
      values.onsuccess = () => {
        const map = new Map(keys.result.map((key, index) => [String(key), values.result[index]]));
        opening.result.close();
        resolve(map);
      };
    };
  });
}

/**
 * Resolves when the transaction completes, not when the `put` request succeeds, so the record is
 * committed before the test reads it.
 */
function putRaw(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = factory.open('test-secure', 1);
    opening.onsuccess = () => {
      const transaction = opening.result.transaction('entries', 'readwrite');
      transaction.objectStore('entries').put(value, key);
      transaction.oncomplete = () => {
        opening.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

/**
 * IndexedDB can hold a `CryptoKey` as an object, so the store's key comes back usable without its
 * bytes being exposed.
 */
function readKey(): Promise<CryptoKey> {
  return new Promise((resolve) => {
    const opening = factory.open('test-secure', 1);
    opening.onsuccess = () => {
      const get = opening.result.transaction('keys').objectStore('keys').get('entries');
      get.onsuccess = () => {
        opening.result.close();
        resolve(get.result as CryptoKey);
      };
    };
  });
}

// Both implementations must pass the same tests, which is what lets the in-memory store stand in
// for the encrypted one.
describe.each<[string, () => SecureStore]>([
  ['WebCryptoSecureStore', webStore],
  ['MemorySecureStore', () => new MemorySecureStore()],
])('%s', (_name, make) => {
  it('reads back what it wrote, and null for a missing key', async () => {
    const store = make();
    await store.write('RefreshToken', 'rt-1');

    expect(await store.read('RefreshToken')).toBe('rt-1');
    expect(await store.read('Expires')).toBeNull();
  });

  it('writes several entries at once; null removes a key', async () => {
    const store = make();
    await store.writeAll([
      ['RefreshToken', 'rt-1'],
      ['Other', 'x'],
    ]);
    // One call both replaces a value and removes another key, so null here is an instruction to
    // delete, not a value to keep.
    await store.writeAll([
      ['RefreshToken', 'rt-2'],
      ['Other', null],
    ]);

    expect(await store.read('RefreshToken')).toBe('rt-2');
    expect(await store.read('Other')).toBeNull();
  });

  it('deletes a key', async () => {
    const store = make();
    await store.write('Expires', 'soon');
    await store.delete('Expires');
    expect(await store.read('Expires')).toBeNull();
  });
});

describe('WebCryptoSecureStore', () => {
  it('keeps nothing in the clear', async () => {
    await webStore().write('RefreshToken', 'very-secret-refresh-token');

    const entry = (await rawEntries()).get('RefreshToken');
    expect(entry).toBeDefined();
    // A single-byte decoding accepts any bytes, where UTF-8 would substitute invalid ones;
    // unencrypted ASCII text would therefore show up as it is.
    const stored = new TextDecoder('latin1').decode(new Uint8Array(entry!.data));
    expect(stored).not.toContain('very-secret');
    // Twelve bytes is the usual IV length for AES-GCM.
    expect(entry!.iv).toHaveLength(12);
  });

  it('keeps its key non-extractable in the database, so a new instance reads old entries', async () => {
    await webStore().write('RefreshToken', 'rt-1');

    const key = await readKey();
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM' });
    // Web Crypto rejects the export of a non-extractable key, so page code can use the key but not
    // read it.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect(await webStore().read('RefreshToken')).toBe('rt-1');
  });

  it('makes one key when two instances start at once', async () => {
    const first = webStore();
    const second = webStore();
    // Both instances find an empty database and need a key. If each kept its own, one entry would
    // be encrypted with a key that the database no longer holds, and the new instances below would
    // read it as null.
    await Promise.all([first.write('A', 'a'), second.write('B', 'b')]);

    expect(await webStore().read('A')).toBe('a');
    expect(await webStore().read('B')).toBe('b');
  });

  it('treats an altered entry as missing', async () => {
    const store = webStore();
    await store.write('RefreshToken', 'rt-1');
    const entry = (await rawEntries()).get('RefreshToken')!;
    const altered = new Uint8Array(entry.data.slice(0));
    // XOR with 0xff flips all eight bits, so the byte is certain to differ. AES-GCM authenticates
    // the data, so decryption fails, and the store answers null instead of throwing.
    altered[0] = altered[0]! ^ 0xff;
    await putRaw('RefreshToken', { iv: entry.iv, data: altered.buffer });

    expect(await webStore().read('RefreshToken')).toBeNull();
  });

  it('does not open an entry moved under another name', async () => {
    const store = webStore();
    await store.write('RefreshToken', 'rt-1');
    await store.write('Expires', 'later');
    // The IV, the data and the key are all still valid together; the name is the one thing that
    // changed. Reading null therefore shows that an entry is bound to the name it was written
    // under.
    await putRaw('Expires', (await rawEntries()).get('RefreshToken'));

    expect(await webStore().read('Expires')).toBeNull();
    expect(await webStore().read('RefreshToken')).toBe('rt-1');
  });

  it('says why it cannot store anything outside a secure context', async () => {
    // Browsers leave out `crypto.subtle` outside a secure context, which the empty object
    // imitates. The write must reject, so that nothing is stored unencrypted instead.
    const store = new WebCryptoSecureStore({ indexedDB: factory, databaseName: 'test-secure', crypto: {} as Crypto });
    await expect(store.write('RefreshToken', 'r')).rejects.toThrow('Secure storage needs a secure context (HTTPS)');
  });
});
