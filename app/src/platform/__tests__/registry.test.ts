/*
 * Exercises the registry through its life cycle: setting an adapter, reading it back with the
 * key's type, falling back to the browser's own, and restoring what was there before. The registry
 * is one shared object, so tests stay apart by creating their own keys, or by restoring the
 * app-wide key they replace.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { MemoryPreferences } from '../preferences';
import { adapters, AdapterKey, PreferencesAdapter, type PreferencesStore } from '..';

interface Clock {
  now(): number;
}

describe('the adapter registry', () => {
  it('answers the adapter set under a key, typed as the key says', () => {
    const key = new AdapterKey<Clock>('clock');
    const clock: Clock = { now: () => 42 };
    adapters.set(key, clock);

    const read = adapters.get(key);
    // Checked by the compiler, not at run time; the next line checks the value itself.
    expectTypeOf(read).toEqualTypeOf<Clock>();
    expect(read).toBe(clock);
    expectTypeOf(adapters.get(PreferencesAdapter)).toEqualTypeOf<PreferencesStore>();
    // @ts-expect-error an adapter of another type does not go under the key
    adapters.set(key, { today: () => 'Saturday' });
  });

  it('refuses a read before the adapter was set, naming it, when there is no browser one', () => {
    // The first test left an adapter under another key also called "clock". This one still counts
    // as unset, so entries belong to the key object and the name serves for the message.
    const key = new AdapterKey<Clock>('clock');
    expect(() => adapters.get(key)).toThrow('The clock adapter was read before it was set');
    expect(adapters.isSet(key)).toBe(false);
  });

  it("makes the browser's adapter on the first read only, and keeps it", () => {
    // A mock, so the test can count how often the browser's adapter is made as well as compare the
    // results.
    const make = vi.fn((): Clock => ({ now: () => 1 }));
    const key = new AdapterKey<Clock>('clock', make);

    const first = adapters.get(key);
    expect(adapters.get(key)).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('lets a test replace an adapter and put back the one before', () => {
    const browser: Clock = { now: () => 1 };
    const key = new AdapterKey<Clock>('clock', () => browser);
    const fake: Clock = { now: () => 2 };

    const restore = adapters.set(key, fake);
    expect(adapters.get(key)).toBe(fake);
    restore();
    // Nothing was set before: the browser's is made again.
    expect(adapters.get(key)).toBe(browser);

    // Here the restore is out of date: the key holds `later`, not the `fake` this call set, so
    // running it must change nothing.
    const again = adapters.set(key, fake);
    const later: Clock = { now: () => 3 };
    adapters.set(key, later);
    // A restore that comes after another test's set leaves that one in place.
    again();
    expect(adapters.get(key)).toBe(later);
  });

  it('holds the app-wide adapters under their keys', () => {
    const preferences = new MemoryPreferences();
    const restore = adapters.set(PreferencesAdapter, preferences);
    expect(adapters.get(PreferencesAdapter)).toBe(preferences);
    restore();
    // With nothing set before, the read falls back to the key's own localStorage store.
    expect(adapters.get(PreferencesAdapter)).not.toBe(preferences);
  });
});
