import { randomBytes } from 'node:crypto';
import { Redis } from 'ioredis';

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

  constructor(
    url: string,
    private readonly warn: (message: string) => void,
  ) {
    // Commands wait while Redis is away instead of failing at once; a short limit keeps requests from hanging.
    const options = { maxRetriesPerRequest: 3, lazyConnect: true } as const;
    this.client = new Redis(url, options);
    this.subscriber = new Redis(url, options);
    for (const connection of [this.client, this.subscriber]) {
      connection.on('error', (error: Error) => this.warn(`redis: ${error.message}`));
    }
    this.subscriber.on('message', (channel: string, text: string) => {
      if (channel !== CALLS) return;
      const message = parsed(text) as { from?: unknown; call?: unknown; ended?: unknown } | null;
      if (!message || message.from === this.instanceId) return;
      if (isCall(message.call)) this.handlers?.deliver(message.call);
      else if (isTextList(message.ended)) this.handlers?.ended(message.ended);
    });
  }

  /** Connects and subscribes; what the other instances relay goes to `handlers` from then on. */
  async start(handlers: HubRelayHandlers): Promise<void> {
    this.handlers = handlers;
    // A command sent before this may have connected one already.
    await Promise.all([this.client, this.subscriber].map((connection) => (connection.status === 'wait' ? connection.connect() : undefined)));
    await this.subscriber.subscribe(CALLS);
  }

  publish(call: AccountCall): void {
    this.relay({ call }, 'a hub call');
  }

  // On the calls' channel, so a sign-out and the calls around it reach the others in their order.
  publishEnded(familyIds: readonly string[]): void {
    this.relay({ ended: familyIds }, 'the end of a sign-in');
  }

  private relay(message: object, what: string): void {
    this.client.publish(CALLS, JSON.stringify({ from: this.instanceId, ...message })).catch((error: unknown) => {
      this.warn(`redis: ${what} was not relayed to the other instances: ${error instanceof Error ? error.message : String(error)}`);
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
    await Promise.allSettled([this.subscriber.quit(), this.client.quit()]);
  }
}
