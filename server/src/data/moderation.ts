/*
 * Records reports on posts and comments, hides and unhides that content, suspends accounts and
 * keeps the blocks between members. The statements are prepared once in the constructor; those
 * that depend on the content's table are built per kind and picked by `target.kind`. Changes of
 * state carry their own condition in the SQL, so the number of changed rows tells the caller
 * whether anything happened, without a read beforehand. Both lists are counted first, then read by
 * offset or after a cursor. The methods don't call one another: `hide` leaves the reports to
 * `actionReports`, which the caller runs separately.
 */
import type { Query, Sql } from '../db/database.js';
import type { PageRequest } from '../protocol/paging.js';
import { byCreation, countedPage, keyOf, paged, pagedQuery, type KeyedPage, type PagedQuery } from './paged.js';
import { AUTHOR } from './posts.js';
import type { LikerRow } from './rows.js';

type BlockedRow = LikerRow & { blocked_at: number };

/**
 * These keys must match the order of `blockedPage`: `blocked_at` is `b.created_at`, and
 * `author_id` equals `b.fk_blocked` through the join. A last row with 500 and 7 gives the cursor
 * (500, 7), and the next page takes the pairs below it.
 */
const byBlocking = keyOf<BlockedRow>('blocked_at', 'author_id');

export type ContentKind = 'post' | 'comment';
export type ReportReason = 'spam' | 'medical' | 'abuse' | 'other';
export type ReportStatus = 'open' | 'dismissed' | 'actioned';

/**
 * The id means nothing without the kind: post 5 and comment 5 are different rows in different
 * tables.
 */
export interface ContentRef {
  kind: ContentKind;
  id: number;
}

export interface NewReport {
  reporterId: number;
  target: ContentRef;
  reason: ReportReason;
  details: string | null;
  now: number;
}

export interface ContentRow {
  id: number;
  fk_account: number;
  content: string;
  /**
   * Flag and time in one: null means visible.
   */
  hidden_at: number | null;
}

export interface ReportRow {
  id: number;
  reason: ReportReason;
  details: string | null;
  status: ReportStatus;
  created_at: number;
  /**
   * Counts reports of every status on the target, this one included, not just the open ones.
   */
  report_count: number;
  reporter_id: number;
  reporter_first_name: string;
  reporter_last_name: string;
  target_type: ContentKind;
  target_id: number;
  target_text: string;
  target_hidden_at: number | null;
  /**
   * For a reported comment, the post it belongs to; for a reported post, the same as `target_id`.
   */
  post_id: number;
  comment_image_name: string | null;
  author_id: number;
  author_first_name: string;
  author_last_name: string;
  author_image_name: string | null;
  author_suspended_at: number | null;
}

/**
 * Table and column names can't be bound as parameters, so they are spliced into the SQL from these
 * fixed maps.
 */
const TABLES = { post: 'posts', comment: 'post_comments' } as const;
const REPORT_COLUMNS = { post: 'fk_post', comment: 'fk_post_comment' } as const;

interface KindQueries {
  content: Query<ContentRow>;
  hide: Query<unknown>;
  unhide: Query<unknown>;
  actionReports: Query<unknown>;
}

/**
 * The `hidden_at` conditions make a repeated change match no row. Content hidden at 100 and hidden
 * again at 200 keeps 100 and reports no change.
 */
function kindQueries(sql: Sql, kind: ContentKind): KindQueries {
  const table = TABLES[kind];
  return {
    content: sql.prepare(`SELECT id, fk_account, content, hidden_at FROM ${table} WHERE id = ?`),
    hide: sql.prepare(`UPDATE ${table} SET hidden_at = ? WHERE id = ? AND hidden_at IS NULL`),
    unhide: sql.prepare(`UPDATE ${table} SET hidden_at = NULL WHERE id = ? AND hidden_at IS NOT NULL`),
    actionReports: sql.prepare(
      `UPDATE reports SET status = 'actioned', resolved_by = @admin, resolved_at = @now
       WHERE ${REPORT_COLUMNS[kind]} = @id AND status = 'open'`,
    ),
  };
}

// The reported post or comment in full, with its author, and how many reports name it.
const REPORT = `SELECT r.id, r.reason, r.details, r.status, r.created_at,
    (SELECT COUNT(*) FROM reports o WHERE o.fk_post = r.fk_post OR o.fk_post_comment = r.fk_post_comment) AS report_count,
    rp.id AS reporter_id, rp.first_name AS reporter_first_name, rp.last_name AS reporter_last_name,
    CASE WHEN r.fk_post IS NULL THEN 'comment' ELSE 'post' END AS target_type,
    COALESCE(r.fk_post, r.fk_post_comment) AS target_id,
    COALESCE(p.content, c.content) AS target_text,
    CASE WHEN r.fk_post IS NULL THEN c.hidden_at ELSE p.hidden_at END AS target_hidden_at,
    COALESCE(p.id, c.fk_post) AS post_id,
    c.image_name AS comment_image_name,
    au.id AS author_id, au.first_name AS author_first_name, au.last_name AS author_last_name,
    au.image_name AS author_image_name, au.suspended_at AS author_suspended_at
  FROM reports r
  JOIN accounts rp ON rp.id = r.fk_reporter
  LEFT JOIN posts p ON p.id = r.fk_post
  LEFT JOIN post_comments c ON c.id = r.fk_post_comment
  JOIN accounts au ON au.id = COALESCE(p.fk_account, c.fk_account)`;

/** Reports, hidden posts and comments, suspensions and blocks. */
export class ModerationStore {
  private readonly kinds: Record<ContentKind, KindQueries>;
  private readonly q: {
    insertReport: Query<unknown>;
    countReports: Query<{ total: number }>;
    reportPage: PagedQuery<ReportRow>;
    reportStatus: Query<{ status: ReportStatus }>;
    dismiss: Query<unknown>;
    suspend: Query<unknown>;
    unsuspend: Query<unknown>;
    block: Query<unknown>;
    unblock: Query<unknown>;
    countBlocked: Query<{ total: number }>;
    blockedPage: PagedQuery<BlockedRow>;
  };

  constructor(sql: Sql) {
    this.kinds = { post: kindQueries(sql, 'post'), comment: kindQueries(sql, 'comment') };
    this.q = {
      insertReport: sql.prepare(
        `INSERT INTO reports (fk_reporter, fk_post, fk_post_comment, reason, details, created_at)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      ),
      countReports: sql.prepare('SELECT COUNT(*) AS total FROM reports WHERE status = @status'),
      // A report dealt with leaves the open ones: the next page still starts after the last one shown.
      reportPage: pagedQuery(sql, (after) => {
        // `byCreation` builds the cursor from the row's `created_at` and `id`, so the sort must
        // stay on these two columns. `where` is empty or starts with AND, so it has to follow an
        // existing condition.
        const { where, order } = paged(after, 'r.created_at', 'r.id');
        return `${REPORT} WHERE r.status = @status ${where} ${order}`;
      }),
      reportStatus: sql.prepare('SELECT status FROM reports WHERE id = ?'),
      dismiss: sql.prepare(
        `UPDATE reports SET status = 'dismissed', resolved_by = ?, resolved_at = ? WHERE id = ? AND status = 'open'`,
      ),
      suspend: sql.prepare('UPDATE accounts SET suspended_at = ? WHERE id = ? AND suspended_at IS NULL'),
      unsuspend: sql.prepare('UPDATE accounts SET suspended_at = NULL WHERE id = ? AND suspended_at IS NOT NULL'),
      block: sql.prepare(
        'INSERT INTO account_blocks (fk_blocker, fk_blocked, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      ),
      unblock: sql.prepare('DELETE FROM account_blocks WHERE fk_blocker = ? AND fk_blocked = ?'),
      countBlocked: sql.prepare('SELECT COUNT(*) AS total FROM account_blocks WHERE fk_blocker = @blocker'),
      blockedPage: pagedQuery(sql, (after) => {
        // The blocked account's id breaks ties between blocks made at the same time, so a cursor
        // can resume between them.
        const { where, order } = paged(after, 'b.created_at', 'b.fk_blocked');
        return `SELECT ${AUTHOR}, b.created_at AS blocked_at FROM account_blocks b JOIN accounts a ON a.id = b.fk_blocked
          WHERE b.fk_blocker = @blocker ${where} ${order}`;
      }),
    };
  }

  /** Answers false when the member reported the target before. */
  async insertReport(report: NewReport): Promise<boolean> {
    const { target } = report;
    // One of the two target columns is filled and the other left null, which `REPORT` relies on to
    // tell the kind: comment 9 is stored as (null, 9) and reads back as 'comment' with `target_id`
    // 9.
    const { changes } = await this.q.insertReport.run(
      report.reporterId,
      target.kind === 'post' ? target.id : null,
      target.kind === 'comment' ? target.id : null,
      report.reason,
      report.details,
      report.now,
    );
    return changes > 0;
  }

  /**
   * The same `status` is bound to the count and to the page, so the total covers the list being
   * paged. A page of 20 reads up to 21 rows; the extra one shows whether more follow.
   */
  reportPage(status: ReportStatus, page: PageRequest): Promise<KeyedPage<ReportRow>> {
    return countedPage(this.q.countReports, this.q.reportPage, page, { status }, byCreation);
  }

  async reportStatus(id: number): Promise<ReportStatus | null> {
    return (await this.q.reportStatus.get(id))?.status ?? null;
  }

  /** Answers false unless the report was still open. */
  async dismiss(id: number, adminId: number, now: number): Promise<boolean> {
    // Values follow the order of the SQL placeholders, not of the method's parameters. A report
    // already resolved keeps its first admin and time.
    return (await this.q.dismiss.run(adminId, now, id)).changes > 0;
  }

  /**
   * Hidden content is returned too, with its `hidden_at` set.
   */
  content(target: ContentRef): Promise<ContentRow | undefined> {
    return this.kinds[target.kind].content.get(target.id);
  }

  /** Answers false when it was hidden already. */
  async hide(target: ContentRef, now: number): Promise<boolean> {
    // Also false when no row has this id.
    return (await this.kinds[target.kind].hide.run(now, target.id)).changes > 0;
  }

  /** Answers false when it was not hidden. */
  async unhide(target: ContentRef): Promise<boolean> {
    return (await this.kinds[target.kind].unhide.run(target.id)).changes > 0;
  }

  /** Marks the target's open reports as acted on; answers how many. */
  async actionReports(target: ContentRef, adminId: number, now: number): Promise<number> {
    // Reports dismissed earlier stay dismissed; 0 means none were open.
    return (await this.kinds[target.kind].actionReports.run({ id: target.id, admin: adminId, now })).changes;
  }

  /** Answers false when it was suspended already. */
  async suspend(accountId: number, now: number): Promise<boolean> {
    // An account already suspended keeps its first time. An unknown id also gives false.
    return (await this.q.suspend.run(now, accountId)).changes > 0;
  }

  /** Answers false when it was not suspended. */
  async unsuspend(accountId: number): Promise<boolean> {
    return (await this.q.unsuspend.run(accountId)).changes > 0;
  }

  /**
   * A block that conflicts with an existing one is dropped silently, so the first time stands and
   * the entry keeps its place in the list.
   */
  async block(blocker: number, blocked: number, now: number): Promise<void> {
    await this.q.block.run(blocker, blocked, now);
  }

  /**
   * Removing a block that doesn't exist deletes nothing and completes normally.
   */
  async unblock(blocker: number, blocked: number): Promise<void> {
    await this.q.unblock.run(blocker, blocked);
  }

  /**
   * Newest block first. The rows still carry `blocked_at`, needed for the cursor, though the
   * return type leaves it out.
   */
  blockedPage(blocker: number, page: PageRequest): Promise<KeyedPage<LikerRow>> {
    return countedPage(this.q.countBlocked, this.q.blockedPage, page, { blocker }, byBlocking);
  }
}
