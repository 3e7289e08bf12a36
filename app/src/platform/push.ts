import {
  NOTIFICATION_CLICK_MESSAGE,
  notificationDataOf,
  type NotificationData,
  type NotificationTarget,
} from './notificationDisplay';
import { sessionState } from '../utils/sessionState';
import { firebaseApp } from './firebase';

/** Whether the app may show notifications; "unsupported" where the browser has no notifications or workers. */
export type PushPermission = 'default' | 'granted' | 'denied' | 'unsupported';

/** The data part of a push message ("Title", "Body", "Extra"). */
export type PushMessageData = Readonly<Record<string, unknown>>;

/** Push messaging: the device token, topics, messages that arrive while the app is open, and the permission. */
export interface PushMessaging {
  /** The token the server sends this device messages with; null until notifications are allowed, or where push is unavailable. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Calls `listener` with each message that arrives while the app is open; answers how to stop. */
  onMessage(listener: (data: PushMessageData) => void): () => void;
  permission(): PushPermission;
  /** Shows the browser's question. Only from a user gesture: browsers refuse or remember a prompt nobody asked for. */
  requestPermission(): Promise<PushPermission>;
  /** Where notifications are shown; null where there is no service worker. */
  notificationTarget(): Promise<NotificationTarget | null>;
  /** Calls `listener` with each of the app's notifications tapped while the app is open; answers how to stop. */
  onNotificationTap(listener: (data: NotificationData) => void): () => void;
}

/** Permission and display through the browser's Notification API and the app's service worker. */
abstract class BrowserNotifications {
  protected supported(): boolean {
    return typeof Notification !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  }

  permission(): PushPermission {
    return this.supported() ? Notification.permission : 'unsupported';
  }

  async requestPermission(): Promise<PushPermission> {
    if (!this.supported()) return 'unsupported';
    return Notification.requestPermission();
  }

  async notificationTarget(): Promise<NotificationTarget | null> {
    if (!this.supported()) return null;
    return navigator.serviceWorker.ready;
  }

  onNotificationTap(listener: (data: NotificationData) => void): () => void {
    if (!this.supported()) return () => undefined;
    const worker = navigator.serviceWorker;
    const handler = (event: MessageEvent<unknown>): void => {
      const message = event.data as { type?: unknown; data?: unknown } | null;
      if (message?.type !== NOTIFICATION_CLICK_MESSAGE) return;
      const data = notificationDataOf(message.data);
      if (data !== null) listener(data);
    };
    worker.addEventListener('message', handler);
    // The worker's messages wait in a queue until the page says it listens.
    worker.startMessages();
    return () => worker.removeEventListener('message', handler);
  }
}

/**
 * Firebase Cloud Messaging for the web (production). The SDK is loaded on first use. Messages
 * reach the service worker, which shows them; the web SDK has no topic call, so the server
 * subscribes each registered token to the topics.
 */
export class FirebaseWebPush extends BrowserNotifications implements PushMessaging {
  constructor(private readonly vapidKey: string | null) {
    super();
  }

  async getToken(): Promise<string | null> {
    // Without the permission the SDK would ask by itself, at a moment the user did not choose.
    if (this.permission() !== 'granted') return null;
    const { getMessaging, getToken, isSupported } = await import('firebase/messaging');
    if (!(await isSupported())) return null;
    return getToken(getMessaging(await firebaseApp()), {
      serviceWorkerRegistration: await navigator.serviceWorker.ready,
      ...(this.vapidKey === null ? {} : { vapidKey: this.vapidKey }),
    });
  }

  subscribeToTopic(): Promise<void> {
    return Promise.resolve();
  }

  onMessage(listener: (data: PushMessageData) => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    void (async () => {
      const { getMessaging, isSupported, onMessage } = await import('firebase/messaging');
      if (stopped || !(await isSupported())) return;
      const messaging = getMessaging(await firebaseApp());
      if (stopped) return;
      stop = onMessage(messaging, (payload) => listener(payload.data ?? {}));
    })();
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

/** The hub method the server's relay calls with a push message's data. */
export const HUB_PUSH_METHOD = 'Push';

/**
 * Push without a push service (development and test machines): the server relays each message
 * over the chat hub to the member's open pages. The token only names this page to the server.
 */
export class HubRelayPush extends BrowserNotifications implements PushMessaging {
  private readonly token = `hub-relay:${crypto.randomUUID()}`;

  getToken(): Promise<string | null> {
    if (this.permission() !== 'granted') return Promise.resolve(null);
    // Reachable means connected with the session's token: the server relays to the member's connections.
    void sessionState.hub?.ensureConnected();
    return Promise.resolve(this.token);
  }

  subscribeToTopic(): Promise<void> {
    return Promise.resolve();
  }

  onMessage(listener: (data: PushMessageData) => void): () => void {
    const hub = sessionState.hub;
    if (hub === null) return () => undefined;
    return hub.on(HUB_PUSH_METHOD, (data) => {
      if (typeof data === 'object' && data !== null) listener(data as PushMessageData);
    });
  }
}

/** A shown notification of the in-memory target. */
export interface ShownNotification {
  readonly title: string;
  readonly options: NotificationOptions;
}

/** Notifications held in memory, one per tag as the browser keeps them (tests). */
export class MemoryNotificationTarget implements NotificationTarget {
  readonly shown: ShownNotification[] = [];

  showNotification(title: string, options: NotificationOptions = {}): Promise<void> {
    const index = options.tag ? this.shown.findIndex((entry) => entry.options.tag === options.tag) : -1;
    if (index >= 0) this.shown.splice(index, 1);
    this.shown.push({ title, options });
    return Promise.resolve();
  }
}

/** Push messaging in memory (tests): a settable permission and token, and messages sent by hand. */
export class MemoryPush implements PushMessaging {
  readonly target = new MemoryNotificationTarget();
  readonly topics: string[] = [];
  readonly permissionRequests: number[] = [];
  private readonly listeners = new Set<(data: PushMessageData) => void>();
  private readonly tapListeners = new Set<(data: NotificationData) => void>();

  constructor(
    public currentPermission: PushPermission = 'granted',
    public token: string | null = 'memory-token',
    /** What the user answers when asked. */
    public answer: PushPermission = 'granted',
  ) {}

  getToken(): Promise<string | null> {
    return Promise.resolve(this.currentPermission === 'granted' ? this.token : null);
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
    return Promise.resolve();
  }

  onMessage(listener: (data: PushMessageData) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers a message to every listener; answers how many there were. */
  deliver(data: PushMessageData): number {
    for (const listener of this.listeners) listener(data);
    return this.listeners.size;
  }

  permission(): PushPermission {
    return this.currentPermission;
  }

  requestPermission(): Promise<PushPermission> {
    this.permissionRequests.push(Date.now());
    this.currentPermission = this.answer;
    return Promise.resolve(this.answer);
  }

  notificationTarget(): Promise<NotificationTarget | null> {
    return Promise.resolve(this.target);
  }

  onNotificationTap(listener: (data: NotificationData) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  /** Taps the shown notification with this tag, as the service worker reports it. */
  tap(tag: string): void {
    const data = notificationDataOf(this.target.shown.find((entry) => entry.options.tag === tag)?.options.data);
    if (data === null) throw new Error(`no notification is shown with the tag "${tag}"`);
    for (const listener of this.tapListeners) listener(data);
  }
}
