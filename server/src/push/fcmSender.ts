import type { BatchResponse, MessagingTopicManagementResponse, MulticastMessage } from 'firebase-admin/messaging';
import type { Settings } from '../settings.js';
import type { PushDelivery, PushOutcome, PushSender } from './sender.js';

/** The part of firebase-admin's messaging the sender uses (tests hand in a double). */
export interface FcmMessaging {
  sendEachForMulticast(message: MulticastMessage): Promise<BatchResponse>;
  subscribeToTopic(tokens: string | string[], topic: string): Promise<MessagingTopicManagementResponse>;
}

// Answers that mean the token belongs to no installed app; anything else (quota, outage) is passing.
const GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

// The most tokens one multicast call accepts.
const BATCH = 500;

/**
 * Delivery through Firebase Cloud Messaging: data messages, so the app's own code (the service
 * worker on the web) shows them in their groups.
 */
export class FcmPushSender implements PushSender {
  readonly name = 'fcm';

  constructor(private readonly messaging: () => Promise<FcmMessaging>) {}

  async send(delivery: PushDelivery): Promise<PushOutcome> {
    const refusedTokens: string[] = [];
    if (delivery.tokens.length === 0) return { refusedTokens };
    const messaging = await this.messaging();
    for (let start = 0; start < delivery.tokens.length; start += BATCH) {
      const tokens = delivery.tokens.slice(start, start + BATCH);
      const answer = await messaging.sendEachForMulticast({
        tokens,
        data: { ...delivery.data },
        android: { priority: 'high' },
        webpush: { headers: { Urgency: 'high' } },
        apns: { headers: { 'apns-priority': '10' }, payload: { aps: { contentAvailable: true } } },
      });
      answer.responses.forEach((response, index) => {
        const token = tokens[index];
        if (!response.success && token !== undefined && GONE.has(response.error?.code ?? '')) refusedTokens.push(token);
      });
    }
    return { refusedTokens };
  }

  async subscribe(token: string, topics: readonly string[]): Promise<void> {
    const messaging = await this.messaging();
    for (const topic of topics) {
      const answer = await messaging.subscribeToTopic(token, topic);
      const error = answer.errors[0]?.error;
      if (error) throw new Error(`topic "${topic}" refused the token: ${error.code}`);
    }
  }
}

/**
 * firebase-admin's messaging of the project, made on first use. Credentials come the standard
 * way (GOOGLE_APPLICATION_CREDENTIALS or the platform's service account).
 */
export function firebaseMessaging(settings: Pick<Settings, 'firebaseProjectId'>): () => Promise<FcmMessaging> {
  let messaging: Promise<FcmMessaging> | null = null;
  return () => {
    messaging ??= (async () => {
      const { applicationDefault, getApps, initializeApp } = await import('firebase-admin/app');
      const { getMessaging } = await import('firebase-admin/messaging');
      const name = 'nurova-push';
      const app =
        getApps().find((candidate) => candidate.name === name) ??
        initializeApp({ credential: applicationDefault(), projectId: settings.firebaseProjectId }, name);
      return getMessaging(app);
    })().catch((error: unknown) => {
      messaging = null;
      throw error;
    });
    return messaging;
  };
}
