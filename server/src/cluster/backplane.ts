import { randomBytes } from 'node:crypto';
import { Redis, type RedisOptions } from 'ioredis';
import { Availability } from '../outage.js';

/** A hub call meant for every connection of an account, whichever instance holds them. */
export interface AccountCall {
  accountId: number;
  target: string;
  args: unknown[];
}

/** A negotiated hub connection waiting for its WebSocket. */
export interface PendingConnection {
  connectionId: string;
  createdAt: number;
  accountId: number | null;
  /** The sign-in of that bearer token (absent in negotiations kept before sign-ins were recorded). */
  familyId?: string | null;
}

/** What the hub does with what the other instances relay. */
export interface HubRelayHandlers {
  deliver(call: AccountCall): void;
  /** Sign-ins ended on another instance: their connections here are closed. */
  ended(familyIds: string[]): void;
  /** Relaying resumed after Redis was away: what the other instances sent meanwhile never came. */
  resumed(): void;
}

/** What the hub needs to span several instances: calls fanned out to all of them, and negotiations any of them can take up. */
export interface HubBackplane {
  publish(call: AccountCall): void;
  publishEnded(familyIds: readonly string[]): void;
  /** Keeps a negotiation for `ttlMs`, for whichever instance the WebSocket reaches. */
  offer(token: string, pending: PendingConnection, ttlMs: number): Promise<void>;
  /** Takes a negotiation out (once: a second take answers null). */
  take(token: string): Promise<PendingConnection | null>;
}

const CALLS = 'nurova:hub:calls';
const NEGOTIATION = 'nurova:hub:negotiation:';

function isCall(value: unknown): value is AccountCall {
  if (typeof value !== 'object' || value === null) return false;
  const call = value as Record<string, unknown>;
  return Number.isInteger(call.accountId) && typeof call.target === 'string' && Array.isArray(call.args);
}

function isPending(value: unknown): value is PendingConnection {
  if (typeof value !== 'object' || value === null) return false;
  const pending = value as Record<string, unknown>;
  return (
    typeof pending.connectionId === 'string' &&
    typeof pending.createdAt === 'number' &&
    (pending.accountId === null || Number.isInteger(pending.accountId)) &&
    (pending.familyId === undefined || pending.familyId === null || typeof pending.familyId === 'string')
  );
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * The instances' shared Redis: one connection for commands (also lent to the rate limits), one
 * subscribed to the hub's calls. Each instance delivers its own calls itself and skips them when
 * they come back.
 */
export class RedisCluster implements HubBackplane {
  /** Commands; the rate limits count on it too. */
  readonly client: Redis;
  private readonly subscriber: Redis;
  private readonly instanceId = randomBytes(8).toString('hex');
  private handlers: HubRelayHandlers | null = null;

  private readonly availability: Availability;
  private started = false;
  private relayLost = false;
  /** A call of ours never reached the others: once we reach Redis again, they are told to read again. */
  private relayMissed = false;

  constructor(url: string, log: { warn(message: string): void }) {
    this.availability = new Availability('redis', log);
    // While Redis is away commands fail at once (no queue to replay out of order later) or within a
    // second, so the limits refuse quickly instead of holding requests.
    const options: RedisOptions = {
      lazyConnect: true,
      enableOfflineQueue: false,
      connectTimeout: 1000,
      commandTimeout: 1000,
      maxRetriesPerRequest: 1,
      retryStrategy: (times) => Math.min(100 * times, 1000),
    };
    this.client = new Redis(url, options);
    // The subscription is restored on each reconnection; only it uses this connection.
    this.subscriber = new Redis(url, { ...options, enableOfflineQueue: true, commandTimeout: undefined });
    for (const connection of [this.client, this.subscriber]) {
      connection.on('error', (error: Error) => this.availability.down(error));
      connection.on('close', () => {
        if (!this.started) return;
        if (connection === this.subscriber) this.relayLost = true;
        this.availability.down(new Error('connection closed'));
      });
      connection.on('ready', () => {
        if (this.client.status === 'ready' && this.subscriber.status === 'ready') this.availability.up();
      });
    }
    this.client.on('ready', () => {
      if (this.relayMissed) this.announceMissed();
    });
    this.subscriber.on('ready', () => {
      if (!this.started || !this.relayLost) return;
      this.relayLost = false;
      // Subscribed again before the pages are told, so nothing published after their reload is missed.
      this.subscriber.subscribe(CALLS).then(
        () => this.handlers?.resumed(),
        (error: unknown) => this.availability.down(error),
      );
    });
    this.subscriber.on('message', (channel: string, text: string) => {
      if (channel !== CALLS) return;
      const message = parsed(text) as { from?: unknown; call?: unknown; ended?: unknown; missed?: unknown } | null;
      if (!message || message.from === this.instanceId) return;
      if (isCall(message.call)) this.handlers?.deliver(message.call);
      else if (isTextList(message.ended)) this.handlers?.ended(message.ended);
      else if (message.missed === true) this.handlers?.resumed();
    });
  }

  /** Resolves once Redis answers; throws when it does not within its command timeout. */
  async ping(): Promise<void> {
    await this.client.ping();
  }

  /** Connects and subscribes; what the other instances relay goes to `handlers` from then on. */
  async start(handlers: HubRelayHandlers): Promise<void> {
    this.handlers = handlers;
    // A command sent before this may have connected one already.
    await Promise.all([this.client, this.subscriber].map((connection) => (connection.status === 'wait' ? connection.connect() : undefined)));
    await this.subscriber.subscribe(CALLS);
    this.started = true;
  }

  publish(call: AccountCall): void {
    this.relay({ call }, 'a hub call');
  }

  // On the calls' channel, so a sign-out and the calls around it reach the others in their order.
  publishEnded(familyIds: readonly string[]): void {
    this.relay({ ended: familyIds }, 'the end of a sign-in');
  }

  private relay(message: object, what: string): void {
    this.client.publish(CALLS, JSON.stringify({ from: this.instanceId, ...message })).then(
      () => {
        if (this.relayMissed) this.announceMissed();
      },
      (error: unknown) => {
        // The others may have heard Redis come back before we did: they are told again once we reach it.
        this.relayMissed = true;
        if (this.availability.isDown) return;
        this.availability.down(new Error(`${what} was not relayed to the other instances: ${error instanceof Error ? error.message : String(error)}`));
      },
    );
  }

  private announceMissed(): void {
    if (!this.started || this.client.status !== 'ready') return;
    this.relayMissed = false;
    this.client.publish(CALLS, JSON.stringify({ from: this.instanceId, missed: true })).catch(() => {
      this.relayMissed = true;
    });
  }

  async offer(token: string, pending: PendingConnection, ttlMs: number): Promise<void> {
    await this.client.set(NEGOTIATION + token, JSON.stringify(pending), 'PX', Math.max(1, ttlMs));
  }

  async take(token: string): Promise<PendingConnection | null> {
    const value = parsed(await this.client.getdel(NEGOTIATION + token));
    return isPending(value) ? value : null;
  }

  async close(): Promise<void> {
    this.handlers = null;
    this.started = false;
    await Promise.allSettled([this.subscriber.quit(), this.client.quit()]);
  }
}
