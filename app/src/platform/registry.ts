/**
 * The one place the app's platform adapters are held, each under its typed key. A key may name the
 * browser's implementation, made on the first read, so an adapter's code comes with the screens that
 * read it; the start-up or a test may set another one first.
 */
export class AdapterKey<T> {
  declare private readonly adapterType: T;
  constructor(
    readonly name: string,
    readonly browserDefault?: () => T,
  ) {}
}

const installed = new Map<AdapterKey<unknown>, unknown>();

export const adapters = {
  /** The adapter under `key`: the one set, or else the browser's; throws when there is neither. */
  get<T>(key: AdapterKey<T>): T {
    if (installed.has(key)) return installed.get(key) as T;
    if (key.browserDefault === undefined) {
      throw new Error(`The ${key.name} adapter was read before it was set; set it at start-up (or in the test) first`);
    }
    const adapter = key.browserDefault();
    installed.set(key, adapter);
    return adapter;
  },

  /** Uses `adapter` under `key` from now on; the answer puts back what was there before. */
  set<T>(key: AdapterKey<T>, adapter: T): () => void {
    const had = installed.has(key);
    const before = installed.get(key);
    installed.set(key, adapter);
    return () => {
      if (installed.get(key) !== adapter) return;
      if (had) installed.set(key, before);
      else installed.delete(key);
    };
  },

  isSet(key: AdapterKey<unknown>): boolean {
    return installed.has(key);
  },
};
