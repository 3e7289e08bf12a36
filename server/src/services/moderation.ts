/*
 * Reads reported posts and comments for administrators and carries out what they decide about
 * content, reports and accounts. The two readers turn request fields into checked values, which
 * the service methods take as given. A change runs in one transaction: look the target up, let the
 * store's true or false answer decide whether anything changed, then write an entry to the admin
 * log. That order keeps a repeated request from being logged twice. Suspending a doctor also hands
 * consultations over and tells the new doctors' desks after the commit.
 */
import type { Viewer } from '../auth/viewer.js';
import type { Core } from '../core.js';
import { recordAdminAction, type AdminActionStore } from '../data/adminActions.js';
import { BookingState } from '../data/bookings.js';
import type { ConsultationStore } from '../data/consultations.js';
import type { ContentKind, ContentRef, ModerationStore, ReportRow, ReportStatus } from '../data/moderation.js';
import type { PostStore } from '../data/posts.js';
import type { Fields } from '../protocol/fields.js';
import { keyedAnswer, ListAnswer, type PageRequest } from '../protocol/paging.js';
import { excerpt, fullName, type RecordContext } from '../protocol/records.js';
import { refuse } from '../protocol/refusal.js';
import { Texts } from '../protocol/texts.js';
import { announceQueueChange } from './doctorDesk.js';

/**
 * Typed as a set of plain strings so `has` accepts raw input, while the inner type argument makes
 * the compiler reject a misspelled entry. It does not notice a missing one: a status added to the
 * type must be added here too.
 */
const STATUSES: ReadonlySet<string> = new Set<ReportStatus>(['open', 'dismissed', 'actioned']);
const KINDS: ReadonlySet<string> = new Set<ContentKind>(['post', 'comment']);

/** The "Status" of the reports list; open when absent. */
export function readReportStatus(query: Fields): ReportStatus {
  // Only null falls back to 'open'; an empty string would stay empty and be refused below.
  const status = query.optionalText('Status', 32) ?? 'open';
  if (!STATUSES.has(status)) refuse(Texts.fieldInvalid('Status'));
  return status as ReportStatus;
}

/** A post or comment named by "Type" and "Id". */
export function readContentRef(body: Fields): ContentRef {
  // The kind is checked before the id is read, so a request with both wrong hears about "Type".
  const kind = body.text('Type', 32);
  if (!KINDS.has(kind)) refuse(Texts.fieldInvalid('Type'));
  return { kind: kind as ContentKind, id: body.id('Id') };
}

/**
 * Only picks the text; the caller passes it to `refuse`.
 */
function notFound(kind: ContentKind): string {
  return kind === 'post' ? Texts.postNotFound : Texts.commentNotFound;
}

/** The team's side of safety: reports, hiding content, suspending accounts, and the record of it all. */
export class ModerationService {
  constructor(
    private readonly core: Core,
    private readonly posts: PostStore,
    private readonly moderation: ModerationStore,
    private readonly actions: AdminActionStore,
    private readonly consultations: ConsultationStore,
  ) {}

  /**
   * Fetches the galleries of all reported posts in one call, then builds the records in row order.
   * Two reports on post 4 put 4 in the list twice, and both records read the same map entry.
   */
  private async reportRecords(records: RecordContext, rows: readonly ReportRow[]): Promise<unknown[]> {
    const postIds = rows.filter((row) => row.target_type === 'post').map((row) => row.target_id);
    const galleries = await this.posts.galleriesOf(postIds);
    return rows.map((row) => {
      // A post may have many pictures or no map entry at all, which gives an empty list; a comment
      // carries its single picture name in the row itself, so it gives none or one.
      const pictures =
        row.target_type === 'post'
          ? (galleries.get(row.target_id) ?? []).map((gallery) => gallery.image_name)
          : row.comment_image_name === null
            ? []
            : [row.comment_image_name];
      return {
        Id: row.id,
        Reason: row.reason,
        Details: row.details,
        Status: row.status,
        CreatedAt: row.created_at,
        ReportCount: row.report_count,
        Reporter: { Id: row.reporter_id, FirstName: row.reporter_first_name, LastName: row.reporter_last_name },
        Target: {
          Type: row.target_type,
          Id: row.target_id,
          Text: row.target_text,
          Images: pictures.map((name) => records.imageUrl(name)),
          Hidden: row.target_hidden_at !== null,
          PostId: row.post_id,
          Author: {
            Id: row.author_id,
            FirstName: row.author_first_name,
            LastName: row.author_last_name,
            ImageURL: records.imageUrl(row.author_image_name),
            Suspended: row.author_suspended_at !== null,
          },
        },
      };
    });
  }

  async reports(records: RecordContext, status: ReportStatus, page: PageRequest): Promise<ListAnswer<unknown>> {
    const { items, total, keyset } = await this.moderation.reportPage(status, page);
    // The null stands where the feed passes a ready-made body; here the items themselves are the
    // answer.
    return new ListAnswer(await this.reportRecords(records, items), total, page, null, keyset);
  }

  /** Hides a post or comment from everyone but its author; its open reports are acted on. */
  async hide(admin: Viewer, target: ContentRef): Promise<boolean> {
    const { sql, now } = this.core;
    await sql.transaction(async () => {
      // Read first for two reasons: a missing target gets a different refusal from one already
      // hidden, and the log entry below needs its text.
      const content = (await this.moderation.content(target)) ?? refuse(notFound(target.kind));
      // One reading of the clock, so the hiding, the handled reports and the log entry carry the
      // same time.
      const at = now();
      if (!(await this.moderation.hide(target, at))) refuse(Texts.contentHiddenAlready);
      await this.moderation.actionReports(target, admin.account.id, at);
      await recordAdminAction(
        sql,
        { adminId: admin.account.id, action: 'report.hide', targetType: target.kind, targetId: target.id, detail: excerpt(content.content) || null },
        at,
      );
    });
    return true;
  }

  /**
   * Unlike `hide`, this has no step for reports, and the clock is read only for the log entry.
   */
  async unhide(admin: Viewer, target: ContentRef): Promise<boolean> {
    const { sql, now } = this.core;
    await sql.transaction(async () => {
      const content = (await this.moderation.content(target)) ?? refuse(notFound(target.kind));
      if (!(await this.moderation.unhide(target))) refuse(Texts.contentShownAlready);
      await recordAdminAction(
        sql,
        { adminId: admin.account.id, action: 'report.unhide', targetType: target.kind, targetId: target.id, detail: excerpt(content.content) || null },
        now(),
      );
    });
    return true;
  }

  async dismiss(admin: Viewer, reportId: number): Promise<boolean> {
    const { sql, now } = this.core;
    await sql.transaction(async () => {
      // Tells a missing report from a handled one and nothing more: an 'actioned' report passes
      // here, then `dismiss` returns false and the answer is that it was handled.
      if ((await this.moderation.reportStatus(reportId)) === null) refuse(Texts.reportNotFound);
      const at = now();
      // Only an open report changes: of two admins acting at once, the second is told it is done.
      if (!(await this.moderation.dismiss(reportId, admin.account.id, at))) refuse(Texts.reportHandled);
      await recordAdminAction(sql, { adminId: admin.account.id, action: 'report.dismiss', targetType: 'report', targetId: reportId, detail: null }, at);
    });
    return true;
  }

  /**
   * Suspends an account: it can no longer sign in, and its sign-ins end at once the way a new
   * password ends the others (tokens, devices, and hub connections on every instance). A doctor's
   * consultations still to be answered go to the doctors on the rota: members paid for an answer.
   */
  async suspend(admin: Viewer, accountId: number): Promise<boolean> {
    const { sql, now, accounts, sessions, hub } = this.core;
    await sql.transaction(async () => {
      const account = (await accounts.byId(accountId)) ?? refuse(Texts.memberNotFound);
      // Refused before the first write, so administrators and guests cannot be suspended through
      // here.
      if (account.role === 'admin' || account.role === 'guest') refuse(Texts.suspendRefused);
      const at = now();
      if (!(await this.moderation.suspend(accountId, at))) refuse(Texts.suspendedAlready);
      if (account.role === 'doctor') {
        // Suspended already, so the least busy doctor is always another one.
        for (const booking of await this.consultations.openOf(accountId)) {
          // Asked afresh for each booking, after the previous one was reassigned, so the choice
          // can take that handover into account. With nobody to take over, the suspension is
          // refused as a whole; a doctor without open consultations never reaches this.
          const doctor = (await accounts.leastBusyDoctor()) ?? refuse(Texts.noDoctorToTakeOver);
          await this.consultations.reassign(booking.id, doctor);
          // Waits for the commit because the message makes a desk read the consultation again, and
          // an earlier read could still find the old doctor. Bookings in other states are moved
          // without a message.
          if (booking.fk_booking_state === BookingState.Active) sql.afterCommit(() => announceQueueChange(hub, doctor, booking.id));
        }
      }
      // Null names no session to keep, so none of the account's sign-ins is spared.
      await sessions.revokeOthers(accountId, null);
      const detail = fullName(account.first_name, account.last_name);
      await recordAdminAction(sql, { adminId: admin.account.id, action: 'account.suspend', targetType: 'account', targetId: accountId, detail }, at);
    });
    return true;
  }

  /**
   * Lifts the suspension only: nothing here hands consultations back or restores ended sign-ins.
   */
  async unsuspend(admin: Viewer, accountId: number): Promise<boolean> {
    const { sql, now, accounts } = this.core;
    await sql.transaction(async () => {
      const account = (await accounts.byId(accountId)) ?? refuse(Texts.memberNotFound);
      if (!(await this.moderation.unsuspend(accountId))) refuse(Texts.notSuspended);
      const detail = fullName(account.first_name, account.last_name);
      await recordAdminAction(sql, { adminId: admin.account.id, action: 'account.unsuspend', targetType: 'account', targetId: accountId, detail }, now());
    });
    return true;
  }

  /**
   * Lists the actions of all administrators, without a filter. A plain mapping per row is enough
   * here, whereas `reports` must first await the galleries for its whole page.
   */
  async actionLog(page: PageRequest): Promise<ListAnswer<unknown>> {
    return keyedAnswer(await this.actions.page(page), page, (row) => ({
      Id: row.id,
      Action: row.action,
      TargetType: row.target_type,
      TargetId: row.target_id,
      Detail: row.detail,
      CreatedAt: row.created_at,
      Admin: { Id: row.admin_id, FirstName: row.admin_first_name, LastName: row.admin_last_name },
    }));
  }
}
