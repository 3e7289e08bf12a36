import type { PushDelivery, PushOutcome, PushSender } from './sender.js';

/** The hub method a page receives push messages on: (data with "Title", "Body", "Extra"). */
export const PUSH_METHOD = 'Push';

/** What the hub sender needs of the chat hub. */
export interface AccountRelay {
  /** Calls `target` on every live connection of the account; answers how many there were. */
  sendToAccount(accountId: number, target: string, args: unknown[]): number;
}

/**
 * Delivery without a push service: the message goes over the chat hub to every page the member
 * has open, and the page shows it through its service worker. Tokens play no part, so none is
 * ever refused, and topics are left to the push service.
 */
export class HubPushSender implements PushSender {
  readonly name = 'hub';

  constructor(private readonly relay: AccountRelay) {}

  send(delivery: PushDelivery): Promise<PushOutcome> {
    this.relay.sendToAccount(delivery.accountId, PUSH_METHOD, [delivery.data]);
    return Promise.resolve({ refusedTokens: [] });
  }

  subscribe(): Promise<void> {
    return Promise.resolve();
  }
}
