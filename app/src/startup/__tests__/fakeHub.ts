import type { HubSession } from '../../utils/hubSession';

/** A hub connection whose calls and reconnects the test makes. */
export class FakeHub implements HubSession {
  connectionId: string | null = 'conn-1';
  readonly handlers = new Map<string, Set<(...args: unknown[]) => void>>();
  readonly reconnected = new Set<() => void>();
  ensured = 0;
  /** Whether `ensureConnected` opens a new connection (under a new id). */
  restarts = false;
  /** Whether that new connection is heard of as a reconnect, as a restart of one that was up is. */
  announcesRestart = false;
  /** What `ensureConnected` waits for before it connects; none by default. */
  gate: Promise<void> | null = null;

  on(target: string, handler: (...args: unknown[]) => void): () => void {
    const set = this.handlers.get(target) ?? new Set();
    set.add(handler);
    this.handlers.set(target, set);
    return () => set.delete(handler);
  }

  onReconnected(handler: () => void): () => void {
    this.reconnected.add(handler);
    return () => this.reconnected.delete(handler);
  }

  async ensureConnected(): Promise<void> {
    this.ensured += 1;
    if (this.gate) await this.gate;
    if (!this.restarts) return;
    this.connectionId = 'conn-2';
    if (this.announcesRestart) this.reconnect();
  }

  /** The hub calls `target` with `args` on every handler registered for it. */
  call(target: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(target) ?? []) handler(...args);
  }

  /** A new message of a conversation: (booking id, message). */
  push(...args: unknown[]): void {
    this.call('ReceiveMessage', ...args);
  }

  reconnect(): void {
    for (const handler of this.reconnected) handler();
  }
}
