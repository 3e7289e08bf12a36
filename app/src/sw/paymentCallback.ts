/// <reference lib="webworker" />

/** Answers the payment gateway's return address inside the app's frame. */
export function installPaymentCallback(_sw: ServiceWorkerGlobalScope): void {
  // The gateway's return is answered from here once the payment screens are in.
}
