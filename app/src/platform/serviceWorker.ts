import { FORGET_MEMBER_DATA_MESSAGE, UPLOADS_CACHE } from './shellMessages';
import { describeError, logger } from '../utils/logger';

/** Registers the app's one service worker (built as /sw.js); absent browsers and dev builds skip it. */
export interface ServiceWorkerHost {
  register(): Promise<ServiceWorkerRegistration | null>;
  /**
   * After a sign-out: closes the notifications on show (they quote the member's messages) and has
   * the worker forget the pictures it kept. Never throws.
   */
  forgetMemberData(): Promise<void>;
}

export const browserServiceWorker: ServiceWorkerHost = {
  async register() {
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return null;
    try {
      return await navigator.serviceWorker.register('/sw.js', { scope: '/' });
    } catch (error) {
      logger.warn(`service worker not registered: ${describeError(error)}`);
      return null;
    }
  },
  async forgetMemberData() {
    if (!('serviceWorker' in navigator)) return;
    try {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration) {
        for (const shown of await registration.getNotifications()) shown.close();
        registration.active?.postMessage({ type: FORGET_MEMBER_DATA_MESSAGE });
      }
      // The pictures go at once, whatever the worker is doing; it drops their list itself.
      await caches.delete(UPLOADS_CACHE);
    } catch (error) {
      logger.warn(`kept member data not cleared: ${describeError(error)}`);
    }
  },
};
