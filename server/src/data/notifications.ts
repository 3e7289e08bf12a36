import type { Query, Sql } from '../db/database.js';
import type { PageRequest } from '../protocol/paging.js';
import { byCreation, keyedPage, paged, pagedQuery, type KeyedPage, type PagedQuery } from './paged.js';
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
  coverImageName?: string | null;
  /** Who caused it: a member the recipient blocks no longer shows in their list. */
  senderId?: number | null;
  /** The comment it tells of: hidden, it leaves the list. */
  commentId?: number | null;
  now: number;
}

// What the recipient (@account) may still read: nothing from a member they blocked, nothing quoting a hidden comment.
const SHOWN = `n.fk_account = @account
  AND NOT EXISTS (SELECT 1 FROM account_blocks b WHERE b.fk_blocker = @account AND b.fk_blocked = n.fk_sender)
  AND NOT EXISTS (SELECT 1 FROM post_comments c WHERE c.id = n.fk_post_comment AND c.hidden_at IS NOT NULL)`;

export class NotificationStore {
  private readonly q: {
    insert: Query<unknown>;
    kept: Query<{ id: number }>;
    count: Query<{ total: number }>;
    page: PagedQuery<NotificationRow>;
  };

  constructor(sql: Sql) {
    this.q = {
      insert: sql.prepare(
        `INSERT INTO notifications (fk_account, fk_notification_type, heading, content, target, image_name,
           cover_image_name, fk_sender, fk_post_comment, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      kept: sql.prepare('SELECT id FROM notifications WHERE id = ? AND fk_account = ? AND created_at = ?'),
      count: sql.prepare(`SELECT COUNT(*) AS total FROM notifications n WHERE ${SHOWN}`),
      page: pagedQuery(sql, (after) => {
        const { where, order } = paged(after, 'n.created_at', 'n.id');
        return `SELECT n.id, n.fk_notification_type, n.heading, n.content, n.target, n.image_name, n.cover_image_name, n.created_at
          FROM notifications n WHERE ${SHOWN} ${where} ${order}`;
      }),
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
      notification.senderId ?? null,
      notification.commentId ?? null,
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

  async page(accountId: number, page: PageRequest): Promise<KeyedPage<NotificationRow>> {
    const total = Number((await this.q.count.get({ account: accountId }))?.total ?? 0);
    return keyedPage(this.q.page, page, { account: accountId }, total, byCreation);
  }
}
