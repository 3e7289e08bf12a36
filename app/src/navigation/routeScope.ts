import { useEffect } from 'react';
import { Container, type ContainerKey, type ContainerValue } from '../utils/container';

/**
 * Keeps `value` in the app-wide container under `key` and `tag` while the calling route is on
 * the stack: each new value replaces the old one, and the entry goes when the route leaves.
 * (Pages stay mounted while covered, so a covered route keeps its entry.) `undefined` puts nothing yet.
 */
export function useRouteScopedEntry<K extends ContainerKey>(key: K, value: ContainerValue<K> | undefined, tag?: string): void {
  useEffect(() => {
    if (value !== undefined) Container.put(key, value, tag);
  }, [key, value, tag]);

  useEffect(() => () => void Container.delete(key, tag), [key, tag]);
}
