import { afterEach, beforeEach, vi } from 'vitest';
import { wideDesk } from '../screens/DeskFrame';

/** The tests of the file see the desk as wide as a desktop's: the list beside its editor. */
export function onWideDesk(): void {
  beforeEach(() => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes(wideDesk),
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
}
