import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { setPushMessaging } from '../platform';
import { MemoryPush } from '../platform/push';

// findBy and waitFor wait for what a busy machine may take a few seconds to draw.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  // Screens reach push messaging on their own; a test that needs it installs its own.
  setPushMessaging(new MemoryPush('unsupported'));
});

afterEach(() => {
  cleanup();
});
