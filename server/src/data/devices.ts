import type { Query, Sql } from '../db/database.js';

/** The push tokens of the members' registered devices. */
export class DeviceStore {
  private readonly q: {
    tokensOf: Query<{ notification_token: string }>;
    remove: Query<unknown>;
  };

  constructor(private readonly sql: Sql) {
    this.q = {
      tokensOf: sql.prepare('SELECT notification_token FROM devices WHERE account_id = ? ORDER BY id'),
      remove: sql.prepare('DELETE FROM devices WHERE notification_token = ?'),
    };
  }

  tokensOf(accountId: number): string[] {
    return this.q.tokensOf.all(accountId).map((row) => row.notification_token);
  }

  remove(tokens: readonly string[]): void {
    if (tokens.length === 0) return;
    this.sql.transaction(() => {
      for (const token of tokens) this.q.remove.run(token);
    });
  }
}
