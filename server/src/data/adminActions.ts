import type { Query, Sql } from '../db/database.js';
import type { PageRequest } from '../protocol/paging.js';
import { refuse } from '../protocol/refusal.js';
import { Texts } from '../protocol/texts.js';
import { byCreation, countedPage, paged, pagedQuery, type KeyedPage, type PagedQuery } from './paged.js';

/** What an admin did, in the words the audit log keeps. */
export type AdminActionName =
  | 'report.hide'
  | 'report.unhide'
  | 'report.dismiss'
  | 'account.suspend'
  | 'account.unsuspend'
  | 'question.add'
  | 'question.edit'
  | 'question.remove'
  | 'hospital.add'
  | 'hospital.edit'
  | 'hospital.remove'
  | 'service.edit'
  | 'discount.add'
  | 'discount.edit'
  | 'discount.remove'
  | 'doctor.add'
  | 'doctor.rota';

export interface AdminAction {
  adminId: number;
  action: AdminActionName;
  /** What kind of row the action changed: 'post', 'comment', 'report', 'account', 'question'... */
  targetType: string;
  targetId: number | null;
  /** A short note for the log's reader (a name, a price, a reason); never a secret. */
  detail: string | null;
}

export interface AdminActionRow {
  id: number;
  action: string;
  target_type: string;
  target_id: number | null;
  detail: string | null;
  created_at: number;
  admin_id: number;
  admin_first_name: string;
  admin_last_name: string;
}

// Inserted only while the account is still an admin allowed in: the role is checked again inside
// the write's transaction, whatever the request found when it started.
const RECORD = `INSERT INTO admin_actions (fk_admin, action, target_type, target_id, detail, created_at)
  SELECT id, CAST(@action AS TEXT), CAST(@targetType AS TEXT), CAST(@targetId AS BIGINT), CAST(@detail AS TEXT), CAST(@now AS BIGINT)
  FROM accounts
  WHERE id = @admin AND role = 'admin' AND suspended_at IS NULL`;

const recorders = new WeakMap<Sql, Query<unknown>>();

/**
 * Keeps an admin's action in the audit log, as part of the write it records: call it inside that
 * write's transaction, so the two are kept or lost together. Refuses (rolling the write back)
 * when the account is no longer an admin.
 */
export async function recordAdminAction(tx: Sql, action: AdminAction, now: number = Date.now()): Promise<void> {
  if (!tx.inTransaction) throw new Error('an admin action is recorded inside the transaction of its write');
  let query = recorders.get(tx);
  if (!query) recorders.set(tx, (query = tx.prepare(RECORD)));
  const { changes } = await query.run({
    admin: action.adminId,
    action: action.action,
    targetType: action.targetType,
    targetId: action.targetId,
    detail: action.detail,
    now,
  });
  if (changes === 0) refuse(Texts.deskRoleRefused);
}

/** The audit log as the desk reads it: newest first, with who did it. */
export class AdminActionStore {
  private readonly q: { count: Query<{ total: number }>; page: PagedQuery<AdminActionRow> };

  constructor(sql: Sql) {
    this.q = {
      count: sql.prepare('SELECT COUNT(*) AS total FROM admin_actions'),
      page: pagedQuery(sql, (after) => {
        const { where, order } = paged(after, 'x.created_at', 'x.id');
        return `SELECT x.id, x.action, x.target_type, x.target_id, x.detail, x.created_at,
           a.id AS admin_id, a.first_name AS admin_first_name, a.last_name AS admin_last_name
         FROM admin_actions x JOIN accounts a ON a.id = x.fk_admin WHERE 1 = 1 ${where} ${order}`;
      }),
    };
  }

  page(page: PageRequest): Promise<KeyedPage<AdminActionRow>> {
    return countedPage(this.q.count, this.q.page, page, {}, byCreation);
  }
}
