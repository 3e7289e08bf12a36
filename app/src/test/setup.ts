import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setPushMessaging } from '../platform';
import { MemoryPush } from '../platform/push';

beforeEach(() => {
  // Screens reach push messaging on their own; a test that needs it installs its own.
  setPushMessaging(new MemoryPush('unsupported'));
});

afterEach(() => {
  cleanup();
});
