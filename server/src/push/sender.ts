/** The data part of a push message; every value is a text, as push services carry them. */
export interface PushData {
  Title: string;
  Body: string;
  /** The payload: `{"Fk_NotificationType": "<group id>", "Target": "<digits>"}` as JSON text. */
  Extra: string;
}

/** One message for one member, with the push tokens of the member's registered devices. */
export interface PushDelivery {
  accountId: number;
  tokens: readonly string[];
  data: PushData;
}

export interface PushOutcome {
  /** Tokens the push service says belong to no device any more; the server forgets them. */
  refusedTokens: string[];
}

/** Delivers push messages to members' devices and subscribes devices to topics. */
export interface PushSender {
  /** Short name for logs and the README ("hub", "fcm"). */
  readonly name: string;
  send(delivery: PushDelivery): Promise<PushOutcome>;
  /** Subscribes one device token to the topics. */
  subscribe(token: string, topics: readonly string[]): Promise<void>;
}
