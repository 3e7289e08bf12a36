/**
 * The app-wide registry of shared objects. An object is found by the class (or token) it was
 * put under and an optional text tag, so any part of the app can reach it without passing it along.
 */

/** A key for values that have no class of their own. */
export class Token<T> {
  declare private readonly valueType: T;
  constructor(readonly description: string) {}
}

// A class is matched by its prototype, which also admits classes with a private constructor.
type ClassKey = { readonly prototype: unknown; readonly name: string };

export type ContainerKey =
  | BooleanConstructor
  | StringConstructor
  | NumberConstructor
  | Token<unknown>
  | ClassKey;

/** The type of the value kept under `K`. */
export type ContainerValue<K> = K extends BooleanConstructor
  ? boolean
  : K extends StringConstructor
    ? string
    : K extends NumberConstructor
      ? number
      : K extends Token<infer T>
        ? T
        : K extends { readonly prototype: infer T }
          ? T
          : never;

const entries = new Map<ContainerKey, Map<string | undefined, unknown>>();

function describe(key: ContainerKey, tag: string | undefined): string {
  const name = key instanceof Token ? key.description : key.name;
  return tag === undefined ? name : `${name} (tag "${tag}")`;
}

export const Container = {
  /** Keeps `value` under `key` and `tag`, replacing what was there; returns `value`. */
  put<K extends ContainerKey>(key: K, value: ContainerValue<K>, tag?: string): ContainerValue<K> {
    let byTag = entries.get(key);
    if (!byTag) {
      byTag = new Map();
      entries.set(key, byTag);
    }
    byTag.set(tag, value);
    return value;
  },

  /** The value under `key` and `tag`; throws when nothing was put there. */
  find<K extends ContainerKey>(key: K, tag?: string): ContainerValue<K> {
    const byTag = entries.get(key);
    if (!byTag?.has(tag)) throw new Error(`${describe(key, tag)} is not registered`);
    return byTag.get(tag) as ContainerValue<K>;
  },

  isRegistered(key: ContainerKey, tag?: string): boolean {
    return entries.get(key)?.has(tag) ?? false;
  },

  /** Removes the value under `key` and `tag`; returns whether there was one. */
  delete(key: ContainerKey, tag?: string): boolean {
    const byTag = entries.get(key);
    if (!byTag?.delete(tag)) return false;
    if (byTag.size === 0) entries.delete(key);
    return true;
  },

  /** Empties the registry (tests). */
  reset(): void {
    entries.clear();
  },
};
