import type { Query, Sql } from '../db/database.js';

/**
 * Whether any stored row names the picture @name. Notifications count: each keeps the sender's
 * picture as it was when it was made, after the sender has changed it. Every column here has an
 * index on it (migrations 040 and 057), as a removal asks this on the request's way.
 */
export const PICTURE_NAMED = `SELECT CASE WHEN EXISTS (SELECT 1 FROM post_galleries WHERE image_name = @name)
  OR EXISTS (SELECT 1 FROM post_comments WHERE image_name = @name)
  OR EXISTS (SELECT 1 FROM accounts WHERE image_name = @name)
  OR EXISTS (SELECT 1 FROM messages WHERE image_name = @name)
  OR EXISTS (SELECT 1 FROM hospitals WHERE image_name = @name)
  OR EXISTS (SELECT 1 FROM notifications WHERE image_name = @name)
  OR EXISTS (SELECT 1 FROM notifications WHERE cover_image_name = @name) THEN 1 ELSE 0 END AS found`;

/** What each member uploaded per day, and which stored rows name a picture. */
export class UploadStore {
  private readonly q: {
    used: Query<{ bytes: number }>;
    add: Query<{ bytes: number }>;
    referenced: Query<{ found: number }>;
  };

  constructor(sql: Sql) {
    this.q = {
      used: sql.prepare('SELECT bytes FROM upload_usage WHERE account_id = ? AND day = ?'),
      add: sql.prepare(
        `INSERT INTO upload_usage (account_id, day, bytes) VALUES (?, ?, ?)
         ON CONFLICT (account_id, day) DO UPDATE SET bytes = upload_usage.bytes + excluded.bytes RETURNING bytes`,
      ),
      referenced: sql.prepare(PICTURE_NAMED),
    };
  }

  async used(accountId: number, day: string): Promise<number> {
    return (await this.q.used.get(accountId, day))?.bytes ?? 0;
  }

  /** Adds to the day's total and answers the new total. */
  async add(accountId: number, day: string, bytes: number): Promise<number> {
    return (await this.q.add.get(accountId, day, bytes))?.bytes ?? bytes;
  }

  /** Whether a stored row still names the picture, so its file must stay. */
  async isReferenced(name: string): Promise<boolean> {
    return ((await this.q.referenced.get({ name }))?.found ?? 0) === 1;
  }
}
