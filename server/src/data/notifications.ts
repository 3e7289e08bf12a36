/*
 * Stores notifications per account and reads them back in pages, newest first. Adding one returns
 * an id, which can later be checked together with the original notification to learn whether the
 * row really stayed.
 */
import type { Query, Sql } from '../db/database.js';
import type { PageRequest } from '../protocol/paging.js';
import type { NotificationRow } from './rows.js';

/**
 * The values are stored in fk_notification_type, so changing a number would give rows already kept
 * another meaning.
 */
export const NotificationType = {
  General: 1,
  DoctorReply: 2,
  Comment: 3,
  Booking: 4,
  MemberMessage: 5,
  PostLike: 6,
} as const;

export interface NewNotification {
  accountId: number;
  type: number;
  heading: string;
  content: string;
  target: string | null;
  imageName: string | null;
  /**
   * May be left out altogether; it is then stored as null.
   */
  coverImageName?: string | null;
  now: number;
}

export class NotificationStore {
  private readonly q: {
    insert: Query<unknown>;
    kept: Query<{ id: number }>;
    count: Query<{ total: number }>;
    page: Query<NotificationRow>;
  };

  constructor(sql: Sql) {
    this.q = {
      insert: sql.prepare(
        `INSERT INTO notifications (fk_account, fk_notification_type, heading, content, target, image_name,
           cover_image_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      kept: sql.prepare('SELECT id FROM notifications WHERE id = ? AND fk_account = ? AND created_at = ?'),
      count: sql.prepare('SELECT COUNT(*) AS total FROM notifications WHERE fk_account = ?'),
      page: sql.prepare(
        `SELECT id, fk_notification_type, heading, content, target, image_name, cover_image_name, created_at
         FROM notifications WHERE fk_account = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      ),
    };
  }

  /** Keeps the notification; answers its id. */
  add(notification: NewNotification): Promise<number> {
    return this.q.insert.insert(
      notification.accountId,
      notification.type,
      notification.heading,
      notification.content,
      notification.target,
      notification.imageName,
      notification.coverImageName ?? null,
      notification.now,
    );
  }

  /** Whether the notification added with this id is still there (its transaction committed). */
  async isKept(id: number, notification: NewNotification): Promise<boolean> {
    // Compares the account and the time as well as the id, because an id handed out in a
    // rolled-back transaction can be given again to another notification. A row that merely took
    // over the id does not count unless those two match as well.
    return (await this.q.kept.get(id, notification.accountId, notification.now)) !== undefined;
  }

  async page(accountId: number, page: PageRequest): Promise<{ items: NotificationRow[]; total: number }> {
    const total = (await this.q.count.get(accountId))?.total ?? 0;
    // Rows with the same created_at are ordered by the higher id first, which keeps the paging
    // stable. A total of 0 answers an empty page without a second query.
    return { total, items: total === 0 ? [] : await this.q.page.all(accountId, page.size, page.offset) };
  }
}
