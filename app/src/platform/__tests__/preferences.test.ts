/*
 * Holds both preference stores to one contract, so tests elsewhere can use the in-memory one in
 * place of the localStorage one. The second block covers what concerns localStorage alone: values
 * that outlive an instance, values in a foreign format, and a browser that refuses storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferences, MemoryPreferences, type PreferencesStore } from '../preferences';

describe.each<[string, () => PreferencesStore]>([
  ['LocalStoragePreferences', () => new LocalStoragePreferences()],
  ['MemoryPreferences', () => new MemoryPreferences()],
])('%s', (_name, make) => {
  // localStorage outlives each store instance, so a key left by one test could break another's
  // expectation of null.
  afterEach(() => localStorage.clear());

  it('answers null for a key never written, then the stored boolean', () => {
    const store = make();
    expect(store.getBool('Intro')).toBeNull();

    store.setBool('Intro', false);
    store.setBool('Token', true);

    expect(store.getBool('Intro')).toBe(false);
    expect(store.getBool('Token')).toBe(true);
  });

  it('forgets a removed key', () => {
    const store = make();
    store.setBool('guest', true);
    store.remove('guest');
    expect(store.getBool('guest')).toBeNull();
  });

  it('keeps a text as written, and forgets it when removed', () => {
    const store = make();
    expect(store.getText('Unread')).toBeNull();
    store.setText('Unread', '{"n":12}');
    expect(store.getText('Unread')).toBe('{"n":12}');
    store.remove('Unread');
    expect(store.getText('Unread')).toBeNull();
  });
});

describe('LocalStoragePreferences', () => {
  afterEach(() => localStorage.clear());

  it('survives a new instance (the value is in localStorage)', () => {
    new LocalStoragePreferences().setBool('Token', true);
    expect(new LocalStoragePreferences().getBool('Token')).toBe(true);
  });

  it('reads a value it did not write as never written', () => {
    // Written past the store under its full key; "yes" must read as null, not as false.
    localStorage.setItem('nurova.pref.Token', 'yes');
    expect(new LocalStoragePreferences().getBool('Token')).toBeNull();
  });

  it('behaves as an empty store when the browser refuses storage', () => {
    // The storage comes from a function, so the test can throw where a browser would on access to
    // localStorage.
    const refusing = new LocalStoragePreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });

    expect(() => refusing.setBool('Intro', true)).not.toThrow();
    expect(refusing.getBool('Intro')).toBeNull();
  });
});
