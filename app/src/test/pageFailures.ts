import { PAGE_NOT_DRAWN } from '../utils/stack/PageFailure';
import { setLogSink } from '../utils/logger';

// A screen that throws is caught by its page's failure boundary, whose page is still there to be
// found: without this check such a test passes on the wrapper alone.
let failures: string[] = [];
let expected = false;

/** Run before each test (setup.ts): notes every page drawn as a failure instead of its screen. */
export function watchPageFailures(): void {
  failures = [];
  expected = false;
  setLogSink((level, message) => {
    if (level === 'error' && message.startsWith(PAGE_NOT_DRAWN)) failures.push(message);
  });
}

/** For a test of the failure page itself: that a page fails is what it shows. */
export function expectPageFailure(): void {
  expected = true;
}

/** Run after each test (setup.ts): fails it when a screen could not be drawn and nobody expected that. */
export function checkNoPageFailure(): void {
  if (expected || failures.length === 0) return;
  throw new Error(`a screen threw and its page drew the failure page instead: ${failures.join('; ')}`);
}
