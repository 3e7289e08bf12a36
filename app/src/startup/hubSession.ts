import { Token } from '../utils/container';

/**
 * The app-wide chat hub connection as the screens use it, without the hub client's code: the
 * current connection id, handlers of hub methods, and a restart once the session's token changed.
 */
export interface HubSession {
  /** The current connection id; null while not connected. */
  readonly connectionId: string | null;
  /** Calls `handler` for each call of the hub method `target`; the answer removes it again. */
  on(target: string, handler: (...args: unknown[]) => void): () => void;
  /** Calls `handler` after each reconnect (replies sent meanwhile may have been missed). */
  onReconnected(handler: () => void): () => void;
  /**
   * Makes sure the connection is up and was opened with the session's current bearer token
   * (a connection opened before sign-in receives nothing). Never throws.
   */
  ensureConnected(): Promise<void>;
}

export const HubSessionToken = new Token<HubSession>('HubSession');
