import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { AccountCall, HubBackplane } from '../cluster/backplane.js';

/** The hub method that asks a page to read its conversation again. */
export const RESYNC = 'Resync';

/** Separates the records of the SignalR JSON hub protocol. */
export const RECORD_SEPARATOR = '\u001e';

const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

export interface HubOptions {
  keepAliveMs?: number;
  /** A client that sends nothing (not even its pings) for this long is dropped. */
  clientTimeoutMs?: number;
  handshakeTimeoutMs?: number;
  /** How long a negotiated connection token may wait for its WebSocket. */
  negotiateTimeoutMs?: number;
  /** Negotiated tokens kept waiting at once; beyond it the oldest is dropped. */
  maxPending?: number;
  /** Live connections one account may hold; beyond it its oldest is closed. */
  maxConnectionsPerAccount?: number;
  onWarning?: (message: string) => void;
  /** Several instances: calls reach the account's connections on all of them, and any of them takes up a negotiation. */
  backplane?: HubBackplane;
}

interface Pending {
  connectionId: string;
  createdAt: number;
  /** The account whose bearer token came with the negotiation, null for an anonymous one. */
  accountId: number | null;
  /** That bearer token's sign-in: when it ends, so does the connection. */
  familyId?: string | null;
}

/** Whose a bearer token is: the account and its sign-in. */
export interface SignIn {
  accountId: number;
  familyId: string;
}

interface Connection {
  id: string;
  accountId: number | null;
  familyId: string | null;
  socket: WebSocket;
  handshaken: boolean;
  lastReceived: number;
  openedAt: number;
  buffer: string;
}

export interface NegotiateAnswer {
  negotiateVersion?: number;
  connectionId: string;
  connectionToken?: string;
  availableTransports: { transport: string; transferFormats: string[] }[];
}

function newId(): string {
  return randomBytes(16).toString('base64url');
}

function frame(message: object): string {
  return JSON.stringify(message) + RECORD_SEPARATOR;
}

/**
 * The chat hub: negotiation, the WebSocket transport, the JSON hub protocol's handshake,
 * keep-alive and close. A connection is the account's whose bearer token came with the
 * negotiation, and stays so for its life; nothing sent later changes whose it is. It is closed
 * when that token's sign-in ends (signed out, or revoked by a new password).
 */
export class ChatHub {
  private readonly pending = new Map<string, Pending>();
  private readonly connections = new Map<string, Connection>();
  private readonly byAccount = new Map<number, Set<Connection>>();
  private readonly timer: NodeJS.Timeout;
  private readonly keepAliveMs: number;
  private readonly clientTimeoutMs: number;
  private readonly handshakeTimeoutMs: number;
  private readonly negotiateTimeoutMs: number;
  private readonly maxPending: number;
  private readonly maxConnectionsPerAccount: number;
  private closing = false;

  constructor(private readonly options: HubOptions = {}) {
    this.keepAliveMs = options.keepAliveMs ?? 15_000;
    this.clientTimeoutMs = options.clientTimeoutMs ?? 30_000;
    this.handshakeTimeoutMs = options.handshakeTimeoutMs ?? 15_000;
    this.negotiateTimeoutMs = options.negotiateTimeoutMs ?? 60_000;
    this.maxPending = options.maxPending ?? 1000;
    this.maxConnectionsPerAccount = options.maxConnectionsPerAccount ?? 20;
    this.timer = setInterval(() => this.tick(), Math.min(this.keepAliveMs, 5_000));
    this.timer.unref();
  }

  /** `signIn`: whose bearer token came with the request, null without a valid one. */
  negotiate(version: number, signIn: SignIn | null = null): NegotiateAnswer {
    const connectionId = newId();
    const transports = [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }];
    // Version 0 clients address the socket by the connection id itself.
    const token = version >= 1 ? newId() : connectionId;
    this.keepPending(token, { connectionId, createdAt: Date.now(), accountId: signIn?.accountId ?? null, familyId: signIn?.familyId ?? null });
    return version >= 1
      ? { negotiateVersion: 1, connectionId, connectionToken: token, availableTransports: transports }
      : { connectionId, availableTransports: transports };
  }

  /**
   * Negotiates for the route. With a backplane the negotiation is kept there rather than here, so
   * the WebSocket may reach any instance.
   */
  async offer(version: number, signIn: SignIn | null): Promise<NegotiateAnswer> {
    const answer = this.negotiate(version, signIn);
    const backplane = this.options.backplane;
    const token = answer.connectionToken ?? answer.connectionId;
    const pending = this.pending.get(token);
    if (backplane && pending) {
      this.pending.delete(token);
      await backplane.offer(token, pending, this.negotiateTimeoutMs);
    }
    return answer;
  }

  /** Fetches a negotiation another instance (or this one) kept on the backplane, before the socket is checked. */
  async claim(token: string): Promise<void> {
    const backplane = this.options.backplane;
    if (!backplane || this.closing || this.pending.has(token)) return;
    const pending = await backplane.take(token);
    if (pending && Date.now() - pending.createdAt <= this.negotiateTimeoutMs) this.keepPending(token, pending);
  }

  private keepPending(token: string, pending: Pending): void {
    // Oldest first: a flood of negotiations pushes out only what waited longest.
    while (this.pending.size >= this.maxPending) {
      const oldest = this.pending.keys().next();
      if (oldest.done) break;
      this.pending.delete(oldest.value);
    }
    this.pending.set(token, pending);
  }

  private livePending(token: string): Pending | null {
    const pending = this.pending.get(token);
    if (!pending) return null;
    if (Date.now() - pending.createdAt > this.negotiateTimeoutMs) {
      this.pending.delete(token);
      return null;
    }
    return pending;
  }

  /**
   * Whether a WebSocket may be opened with this token. `accountId` is whose bearer token came
   * with the socket (undefined: none came); when one comes it must be the negotiation's account.
   */
  canAccept(token: string, accountId?: number | null): boolean {
    if (this.closing) return false;
    const pending = this.livePending(token);
    if (!pending) return false;
    return accountId === undefined || accountId === pending.accountId;
  }

  accept(socket: WebSocket, token: string): void {
    const pending = this.livePending(token);
    if (!pending || this.closing) {
      socket.close(1008, 'unknown connection');
      return;
    }
    this.pending.delete(token);
    const now = Date.now();
    const connection: Connection = {
      id: pending.connectionId,
      accountId: pending.accountId,
      familyId: pending.familyId ?? null,
      socket,
      handshaken: false,
      lastReceived: now,
      openedAt: now,
      buffer: '',
    };
    this.connections.set(connection.id, connection);
    if (connection.accountId !== null) this.own(connection, connection.accountId);
    socket.on('message', (data, isBinary) => {
      const text = isBinary
        ? Buffer.isBuffer(data)
          ? data.toString('utf8')
          : Buffer.concat(Array.isArray(data) ? data : [Buffer.from(data)]).toString('utf8')
        : data.toString();
      this.receive(connection, text);
    });
    socket.on('close', () => this.forget(connection.id));
    socket.on('error', (error) => {
      this.options.onWarning?.(`hub connection error: ${error.message}`);
      this.forget(connection.id);
    });
  }

  private own(connection: Connection, accountId: number): void {
    let mine = this.byAccount.get(accountId);
    if (!mine) {
      mine = new Set();
      this.byAccount.set(accountId, mine);
    }
    mine.add(connection);
    // Sets iterate in insertion order, so the first is the account's oldest connection.
    while (mine.size > this.maxConnectionsPerAccount) {
      const oldest = mine.values().next();
      if (oldest.done) break;
      this.drop(oldest.value, 'too many connections');
    }
  }

  private forget(connectionId: string): void {
    const connection = this.connections.get(connectionId);
    this.connections.delete(connectionId);
    if (connection?.accountId == null) return;
    const mine = this.byAccount.get(connection.accountId);
    mine?.delete(connection);
    if (mine?.size === 0) this.byAccount.delete(connection.accountId);
  }

  private receive(connection: Connection, text: string): void {
    connection.lastReceived = Date.now();
    connection.buffer += text;
    let end = connection.buffer.indexOf(RECORD_SEPARATOR);
    while (end !== -1) {
      const record = connection.buffer.slice(0, end);
      connection.buffer = connection.buffer.slice(end + 1);
      this.handleRecord(connection, record);
      if (!this.connections.has(connection.id)) return;
      end = connection.buffer.indexOf(RECORD_SEPARATOR);
    }
    if (connection.buffer.length > 64 * 1024) this.drop(connection, 'message too large');
  }

  private handleRecord(connection: Connection, record: string): void {
    let message: unknown;
    try {
      message = JSON.parse(record);
    } catch {
      this.drop(connection, 'invalid JSON');
      return;
    }
    if (typeof message !== 'object' || message === null) {
      this.drop(connection, 'invalid message');
      return;
    }
    const fields = message as Record<string, unknown>;
    if (!connection.handshaken) {
      if (fields.protocol !== 'json' || fields.version !== 1) {
        this.send(connection, { error: `Requested protocol '${String(fields.protocol)}' is not available.` });
        connection.socket.close(1000);
        return;
      }
      connection.handshaken = true;
      this.send(connection, {});
      return;
    }
    switch (fields.type) {
      case MessageType.Ping:
      case MessageType.CancelInvocation:
      case MessageType.StreamItem:
      case MessageType.Completion:
        return;
      case MessageType.Close:
        connection.socket.close(1000);
        return;
      case MessageType.Invocation:
      case MessageType.StreamInvocation:
        // The hub offers no methods to call; the app only needs its connection id.
        if (typeof fields.invocationId === 'string') {
          this.send(connection, {
            type: MessageType.Completion,
            invocationId: fields.invocationId,
            error: `Method '${String(fields.target)}' does not exist.`,
          });
        }
        return;
      default:
        this.drop(connection, 'unknown message type');
    }
  }

  private send(connection: Connection, message: object): void {
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(frame(message));
  }

  private drop(connection: Connection, reason: string): void {
    this.send(connection, { type: MessageType.Close, error: reason, allowReconnect: false });
    connection.socket.close(1000);
    this.forget(connection.id);
  }

  private tick(): void {
    const now = Date.now();
    for (const [token, pending] of this.pending) {
      if (now - pending.createdAt > this.negotiateTimeoutMs) this.pending.delete(token);
    }
    for (const connection of this.connections.values()) {
      if (!connection.handshaken && now - connection.openedAt > this.handshakeTimeoutMs) {
        connection.socket.close(1000);
        this.forget(connection.id);
      } else if (connection.handshaken && now - connection.lastReceived > this.clientTimeoutMs) {
        connection.socket.terminate();
        this.forget(connection.id);
      } else if (connection.handshaken) {
        this.send(connection, { type: MessageType.Ping });
      }
    }
  }

  /** Ids of the account's live connections. */
  connectionsOf(accountId: number): string[] {
    return [...(this.byAccount.get(accountId) ?? [])].map((connection) => connection.id);
  }

  /** Whose the live connection is: an account id, null for an anonymous one, undefined when unknown. */
  ownerOf(connectionId: string): number | null | undefined {
    return this.connections.get(connectionId)?.accountId;
  }

  /**
   * Calls the client method `target` on every handshaken connection of the account and answers
   * how many of this instance's it reached (0: the account has no app open here). With a
   * backplane the other instances deliver it to theirs.
   */
  sendToAccount(accountId: number, target: string, args: unknown[]): number {
    const sent = this.deliver({ accountId, target, args });
    this.options.backplane?.publish({ accountId, target, args });
    return sent;
  }

  /** Delivers a call to this instance's connections of the account. */
  deliver({ accountId, target, args }: AccountCall): number {
    let sent = 0;
    for (const connection of this.byAccount.get(accountId) ?? []) {
      if (!connection.handshaken || connection.socket.readyState !== connection.socket.OPEN) continue;
      this.send(connection, { type: MessageType.Invocation, target, arguments: args });
      sent += 1;
    }
    return sent;
  }

  /**
   * Tells every connection here that calls of the other instances may have been lost (Redis was
   * away), so each page reads what it shows again.
   */
  resync(): number {
    let sent = 0;
    for (const connection of this.connections.values()) {
      if (!connection.handshaken || connection.socket.readyState !== connection.socket.OPEN) continue;
      this.send(connection, { type: MessageType.Invocation, target: RESYNC, arguments: [] });
      sent += 1;
    }
    return sent;
  }

  /**
   * Closes the connections of sign-ins that ended, here and (with a backplane) on the other
   * instances: what reaches the account from then on must not reach a device signed out.
   */
  endSignIns(familyIds: readonly string[]): void {
    if (familyIds.length === 0) return;
    this.closeSignIns(familyIds);
    this.options.backplane?.publishEnded(familyIds);
  }

  /** Closes this instance's connections, and forgets its waiting negotiations, of those sign-ins. */
  closeSignIns(familyIds: readonly string[]): void {
    const ended = new Set(familyIds);
    for (const [token, pending] of this.pending) {
      if (pending.familyId != null && ended.has(pending.familyId)) this.pending.delete(token);
    }
    for (const connection of [...this.connections.values()]) {
      if (connection.familyId !== null && ended.has(connection.familyId)) this.drop(connection, 'signed out');
    }
  }

  /** Tells every client that the server is going away and may be reconnected to, then closes. */
  shutdown(): void {
    this.closing = true;
    clearInterval(this.timer);
    for (const connection of this.connections.values()) {
      this.send(connection, { type: MessageType.Close, allowReconnect: true });
      connection.socket.close(1001, 'server shutting down');
    }
    this.connections.clear();
    this.byAccount.clear();
    this.pending.clear();
  }
}
