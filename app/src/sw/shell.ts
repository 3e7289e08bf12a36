/// <reference lib="webworker" />
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { FORGET_MEMBER_DATA_MESSAGE, UPDATE_NOTICE_MESSAGE, UPLOADS_CACHE } from '../platform/shellMessages';

declare const self: ServiceWorkerGlobalScope;

/** Addresses the server answers itself: the kept page never stands in for them. */
export const SERVER_ADDRESSES: readonly RegExp[] = [
  /^\/api(\/|$)/,
  /^\/uploads\//,
  /^\/payment\//,
  /^\/chathub/,
  /^\/config\.json$/,
  /^\/tiles\//,
  /^\/healthz$/,
  // The desk is a page of its own, with its own code: the app's kept page never stands in for it.
  /^\/desk(\/|$)/,
];


// Where the worker notes, across its restarts, that it replaced an earlier version.
const NOTES = 'nurova-shell-notes';
const PENDING = '/__nurova/update-pending';
const UPDATED = '/__nurova/updated';

/** Whether this page asks for the update notice; a small guard, as any page of the origin may write. */
function asksForNotice(data: unknown): boolean {
  return messageType(data) === UPDATE_NOTICE_MESSAGE;
}

function messageType(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { type?: unknown }).type : undefined;
}

/**
 * The app's shell: every built file is kept (listed by the build), so a repeat visit loads only
 * /config.json and the API's answers; any app address, even without network, opens the kept page;
 * uploaded pictures, whose names are never reused, are kept once seen. A new version installs
 * beside the running one and takes over at the next visit, whose page is then told once.
 */
export function installShell(sw: ServiceWorkerGlobalScope = self): void {
  const uploadsExpiration = new ExpirationPlugin({ maxEntries: 300, purgeOnQuotaError: true });
  sw.addEventListener('install', (event) => {
    // An active worker at install time means this is a new version of the app.
    if (sw.registration.active) {
      event.waitUntil(caches.open(NOTES).then((notes) => notes.put(PENDING, new Response('1'))));
    }
  });
  sw.addEventListener('activate', (event) => {
    event.waitUntil(
      caches.open(NOTES).then(async (notes) => {
        if (!(await notes.match(PENDING))) return;
        await notes.put(UPDATED, new Response('1'));
        await notes.delete(PENDING);
      }),
    );
  });
  sw.addEventListener('message', (event) => {
    // The pictures' names are their only lock: after a sign-out neither they nor their list stay.
    if (messageType(event.data) === FORGET_MEMBER_DATA_MESSAGE) {
      event.waitUntil(uploadsExpiration.deleteCacheAndMetadata());
      return;
    }
    if (!asksForNotice(event.data)) return;
    const source = event.source;
    event.waitUntil(
      caches.open(NOTES).then(async (notes) => {
        // Said once; pages of the older version never ask the new worker, which only sets this on taking over.
        if (!(await notes.delete(UPDATED))) return;
        source?.postMessage({ type: UPDATE_NOTICE_MESSAGE });
      }),
    );
  });

  cleanupOutdatedCaches();
  // The build writes the list in place of this exact name. A chunk asked for again after a failed
  // load carries "?retry=N" (see scripts/vite-retryable-imports.ts): the kept copy answers it too.
  precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/] });
  registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [...SERVER_ADDRESSES] }));
  registerRoute(
    ({ url, request }) => url.origin === sw.location.origin && url.pathname.startsWith('/uploads/') && request.method === 'GET',
    new CacheFirst({ cacheName: UPLOADS_CACHE, plugins: [uploadsExpiration] }),
  );
}
