/// <reference lib="webworker" />
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';

declare const self: ServiceWorkerGlobalScope;

/** Keeps the app's built files (listed by the build) so a repeat visit loads them from the cache. */
export function installShell(_sw: ServiceWorkerGlobalScope): void {
  cleanupOutdatedCaches();
  // The build writes the list in place of this exact name.
  precacheAndRoute(self.__WB_MANIFEST);
}
