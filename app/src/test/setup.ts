import '@testing-library/jest-dom/vitest';
import { File as NodeFile } from 'node:buffer';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { adapters, PushAdapter } from '../platform/featureAdapters';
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

// Node's fetch sends only its own FormData as a multipart body (Node 24 sends jsdom's as the text
// "[object FormData]"), so a form the app builds goes out as the browser would send it.
const NodeFormData = (await new Response('', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData())
  .constructor as typeof FormData;
if (NodeFormData !== FormData) {
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    if (init?.body instanceof FormData) {
      const body = new NodeFormData();
      for (const [name, value] of init.body.entries()) {
        if (typeof value === 'string') body.append(name, value);
        else body.append(name, new NodeFile([new Uint8Array(await value.arrayBuffer())], value.name, { type: value.type }) as unknown as Blob, value.name);
      }
      return nodeFetch(input, { ...init, body });
    }
    return nodeFetch(input, init);
  };
}

// Screens draw with every text in place, as they do once their code has come.
beforeAll(() => loadScreenTexts());

beforeEach(() => {
  // Screens reach push messaging on their own; a test that needs it installs its own.
  adapters.set(PushAdapter, new MemoryPush('unsupported'));
  watchPageFailures();
});

afterEach(() => {
  cleanup();
  checkNoPageFailure();
});
