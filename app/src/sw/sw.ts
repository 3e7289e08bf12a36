/// <reference lib="webworker" />
// The app's one service worker. Each concern installs its own listeners from its own module; the
// order matters for fetches, as the first listener that answers a request wins.
import { installPaymentCallback } from './paymentCallback';
import { installPush } from './push';
import { installShell } from './shell';

declare const self: ServiceWorkerGlobalScope;

installPaymentCallback(self);
installPush(self);
installShell(self);
