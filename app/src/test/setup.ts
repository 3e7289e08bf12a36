import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { setPushMessaging } from '../platform/featureAdapters';
import { MemoryPush } from '../platform/push';
import { loadScreenTexts } from '../utils/CustomTranslation';
import { checkNoPageFailure, watchPageFailures } from './pageFailures';

// findBy and waitFor wait for what a busy machine may take a few seconds to draw.
configure({ asyncUtilTimeout: 5000 });

// jsdom's files cannot give their bytes as browsers' can; FileReader can.
if (typeof Blob.prototype.arrayBuffer !== 'function') {
  Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob): Promise<ArrayBuffer> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error ?? new Error('not read'));
      reader.readAsArrayBuffer(this);
    });
  };
}

// Screens draw with every text in place, as they do once their code has come.
beforeAll(() => loadScreenTexts());

beforeEach(() => {
  // Screens reach push messaging on their own; a test that needs it installs its own.
  setPushMessaging(new MemoryPush('unsupported'));
  watchPageFailures();
});

afterEach(() => {
  cleanup();
  checkNoPageFailure();
});
