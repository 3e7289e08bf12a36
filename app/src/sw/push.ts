/// <reference lib="webworker" />

/** Shows push messages as notifications and opens what a tapped one is about. */
export function installPush(_sw: ServiceWorkerGlobalScope): void {
  // Push display arrives with device registration.
}
