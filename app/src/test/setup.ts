import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// findBy and waitFor wait for what a busy machine may take a few seconds to draw.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
