import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories are moved above ordinary declarations; a plain const would not
 * be initialised yet when they use it.
 */
const workbox = vi.hoisted(() => ({ routes: [] as unknown[], precached: [] as unknown[] }));
vi.mock('workbox-precaching', () => ({
  cleanupOutdatedCaches: vi.fn(),
  precacheAndRoute: (entries: unknown[]) => workbox.precached.push(...entries),
  createHandlerBoundToURL: (url: string) => ({ url }),
}));
vi.mock('workbox-routing', () => ({
  NavigationRoute: class {
    constructor(
      readonly handler: unknown,
      readonly options: { denylist: RegExp[] },
    ) {}
  },
  registerRoute: (route: unknown) => workbox.routes.push(route),
}));
vi.mock('workbox-strategies', () => ({ CacheFirst: class {} }));
vi.mock('workbox-expiration', () => ({ ExpirationPlugin: class {} }));

type Listener = (event: unknown) => void;

/** Cache Storage as a map of caches, each a map of keys. */
function fakeCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const open = (name: string) => {
    // The same name gives the same store again, so a note written during install is still there
    // when activate or message opens the cache.
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return Promise.resolve({
      put: (key: string, response: Response) => Promise.resolve(void store.set(key, response)),
      match: (key: string) => Promise.resolve(store.get(key)),
      // Answers true only if the key existed, as Cache Storage does; the shell relies on this to
      // give its notice once.
      delete: (key: string) => Promise.resolve(store.delete(key)),
    });
  };
  return { open };
}

/** A worker scope, its registration (with an active worker or none) and a way to dispatch events. */
async function fakeWorker(active: boolean) {
  // Imported here rather than at the top, so that each test gets a new module instance after
  // resetModules.
  const { installShell } = await import('../shell');
  const listeners = new Map<string, Listener>();
  const scope = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    registration: { active: active ? {} : null },
    location: new URL('http://app.test/sw.js'),
  };
  // Must come before installShell, which reads the manifest from the global self and not from the
  // scope passed in.
  vi.stubGlobal('self', { __WB_MANIFEST: [{ url: 'index.html', revision: '1' }] });
  installShell(scope as unknown as ServiceWorkerGlobalScope);
  const dispatch = async (type: string, event: object = {}): Promise<void> => {
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)?.({ ...event, waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  return { dispatch, scope };
}

describe('the worker shell module', () => {
  beforeEach(() => {
    vi.resetModules();
    // Emptied in place, since the mocks hold on to these same arrays.
    workbox.routes.length = 0;
    workbox.precached.length = 0;
    vi.stubGlobal('caches', fakeCaches());
  });
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the built files and opens the kept page for app addresses, never for the server\'s own', async () => {
    await fakeWorker(false);
    expect(workbox.precached).toEqual([{ url: 'index.html', revision: '1' }]);
    // The navigation route is registered before the one for uploads, hence index 0.
    const navigation = workbox.routes[0] as { handler: { url: string }; options: { denylist: RegExp[] } };
    expect(navigation.handler.url).toBe('/index.html');
    // Mirrors how a denylist works: one matching pattern is enough to leave the address to the
    // server, so /desk/consultations/5 is refused by the desk pattern while /Post/17 matches none.
    const served = (path: string): boolean => !navigation.options.denylist.some((pattern) => pattern.test(path));
    for (const path of ['/', '/Home/', '/Post/17', '/Messages/5', '/TransactionResponseCallback']) expect(served(path)).toBe(true);
    for (const path of ['/api/v1/Post/GetPosts', '/api', '/uploads/a.png', '/payment/x', '/chathub', '/config.json', '/tiles/1/2/3.png', '/healthz', '/desk', '/desk/', '/desk/consultations/5']) {
      expect(served(path)).toBe(false);
    }
  });

  it.each([
    ['a new version that replaced an earlier one', true, 1],
    ['the first version on this device', false, 0],
  ])('tells the first page it serves about %s, once', async (_case, replacing, notices) => {
    const { dispatch } = await fakeWorker(replacing);
    const page = { postMessage: vi.fn() };
    // With an active worker, install writes the pending note and activate turns it into the
    // updated note. The first message deletes that note and is answered; the second finds nothing
    // to delete, and the third has another type.
    await dispatch('install');
    await dispatch('activate');
    await dispatch('message', { data: { type: 'nurova:updated' }, source: page });
    await dispatch('message', { data: { type: 'nurova:updated' }, source: page });
    await dispatch('message', { data: { type: 'something else' }, source: page });
    expect(page.postMessage).toHaveBeenCalledTimes(notices);
    if (notices > 0) expect(page.postMessage).toHaveBeenCalledWith({ type: 'nurova:updated' });
  });

  it('says nothing while the new version only waits (the running one still serves)', async () => {
    const { dispatch } = await fakeWorker(true);
    const page = { postMessage: vi.fn() };
    // Without activate only the pending note exists, so the question finds no updated note and
    // gets no answer.
    await dispatch('install');
    await dispatch('message', { data: { type: 'nurova:updated' }, source: page });
    expect(page.postMessage).not.toHaveBeenCalled();
  });
});
