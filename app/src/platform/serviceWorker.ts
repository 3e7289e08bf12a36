import { describeError, logger } from '../utils/logger';

/** Registers the app's one service worker (built as /sw.js); absent browsers and dev builds skip it. */
export interface ServiceWorkerHost {
  register(): Promise<ServiceWorkerRegistration | null>;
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
};
