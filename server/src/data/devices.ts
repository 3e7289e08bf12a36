/*
 * Lists the push tokens of an account and deletes tokens by value, whichever account holds them.
 */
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

  async tokensOf(accountId: number): Promise<string[]> {
    return (await this.q.tokensOf.all(accountId)).map((row) => row.notification_token);
  }

  async remove(tokens: readonly string[]): Promise<void> {
    if (tokens.length === 0) return;
    // One transaction for the whole list, so a failure part way leaves all the tokens in place. A
    // token that is not stored simply matches no row.
    await this.sql.transaction(async () => {
      for (const token of tokens) await this.q.remove.run(token);
    });
  }
}
