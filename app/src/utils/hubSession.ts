/**
 * The app-wide chat hub connection as the screens use it, without the hub client's code: the
 * current connection id, handlers of hub methods, and a restart once the session's token changed.
 */
export interface HubSession {
  /** The current connection id; null while not connected. */
  readonly connectionId: string | null;
  /** Calls `handler` for each call of the hub method `target`; the answer removes it again. */
  on(target: string, handler: (...args: unknown[]) => void): () => void;
  /**
   * Calls `handler` after each reconnect, and when the server says its calls may have been lost
   * (its instances' relay was down): either way replies sent meanwhile may have been missed.
   */
  onReconnected(handler: () => void): () => void;
  /**
   * Makes sure the connection is up and was opened with the session's current bearer token
   * (a connection opened before sign-in receives nothing). Never throws.
   */
  ensureConnected(): Promise<void>;
}

/**
 * Stands in for the connection until the hub client has loaded, which is after the first screen:
 * a screen opened first (by its address, or on a reload) registers its handlers here, and they go
 * on the connection once it exists. Without this such a screen would never hear a reply.
 */
export class LateHubSession implements HubSession {
  #session: HubSession | null = null;
  #settle: (session: HubSession | null) => void = () => undefined;
  readonly #ready = new Promise<HubSession | null>((resolve) => {
    this.#settle = resolve;
  });

  /** The connection, once its code has loaded; null when it could not (nothing then waits on it). */
  attach(session: HubSession | null): void {
    this.#session = session;
    this.#settle(session);
  }

  get connectionId(): string | null {
    return this.#session?.connectionId ?? null;
  }

  on(target: string, handler: (...args: unknown[]) => void): () => void {
    return this.#later((session) => session.on(target, handler));
  }

  onReconnected(handler: () => void): () => void {
    return this.#later((session) => session.onReconnected(handler));
  }

  async ensureConnected(): Promise<void> {
    await (await this.#ready)?.ensureConnected();
  }

  /** Registers on the connection now or once it exists; the answer undoes it either way. */
  #later(register: (session: HubSession) => () => void): () => void {
    if (this.#session) return register(this.#session);
    let undo: (() => void) | null = null;
    let cancelled = false;
    void this.#ready.then((session) => {
      if (session && !cancelled) undo = register(session);
    });
    return () => {
      cancelled = true;
      undo?.();
    };
  }
}
