/*
 * Takes members' reports of posts and comments, and keeps the blocks between members. readReport
 * checks a request body without touching the database, and its result goes to addReport, which
 * looks the target up as the reporter sees it and stores the report in one transaction. Failed
 * checks end in refuse, which does not return, so the methods that answer true do so only once
 * their store call has finished.
 */
import type { Viewer } from '../auth/viewer.js';
import type { Core } from '../core.js';
import type { ContentRef, ModerationStore, NewReport, ReportReason } from '../data/moderation.js';
import type { PostStore } from '../data/posts.js';
import type { Fields } from '../protocol/fields.js';
import { keyedAnswer, type ListAnswer, type PageRequest } from '../protocol/paging.js';
import { publicAccountRecord, type RecordContext } from '../protocol/records.js';
import { refuse } from '../protocol/refusal.js';
import { Texts } from '../protocol/texts.js';

const REASONS: ReadonlySet<string> = new Set<ReportReason>(['spam', 'medical', 'abuse', 'other']);
const DETAILS_MAX = 500;

/**
 * The reporter and the time are left out because addReport fills them in from the viewer and the
 * clock, not from the body.
 */
export type ReportInput = Omit<NewReport, 'reporterId' | 'now'>;

/** A report's body: one target, a known reason, and a line of text when the reason is "other". */
export function readReport(body: Fields): ReportInput {
  const postId = body.optionalInt('Fk_Post');
  const commentId = body.optionalInt('Fk_PostComment');
  // The two null tests are equal when both ids are given or both are missing. Fk_Post 5 with
  // Fk_PostComment 9 gives false === false and is refused; this is also what makes commentId!
  // sound below.
  if ((postId === null) === (commentId === null)) refuse(Texts.reportTargetMissing);
  const target: ContentRef = postId !== null ? { kind: 'post', id: postId } : { kind: 'comment', id: commentId! };
  if (target.id < 1) refuse(Texts.fieldInvalid(target.kind === 'post' ? 'Fk_Post' : 'Fk_PostComment'));
  const reason = body.optionalText('Reason', 1024);
  if (reason === null || !REASONS.has(reason)) refuse(Texts.reportReasonInvalid);
  // Details of only spaces trim to an empty string and become null, so they don't count as text
  // for the reason "other".
  const details = body.optionalText('Details', DETAILS_MAX)?.trim() || null;
  if (reason === 'other' && details === null) refuse(Texts.reportDetailsMissing);
  return { target, reason: reason as ReportReason, details };
}

/** What keeps members safe from each other: reporting content to the team, and blocking members. */
export class SafetyService {
  constructor(
    private readonly core: Core,
    private readonly posts: PostStore,
    private readonly moderation: ModerationStore,
  ) {}

  /** The author of content the member can see; refuses content that is theirs, or not there for them. */
  private async reportableAuthor(target: ContentRef, viewerId: number): Promise<number> {
    // Missing content and content hidden from this viewer get the same refusal, so the answer
    // doesn't tell which it was.
    const author =
      target.kind === 'post'
        ? ((await this.posts.shownPostAuthor(target.id, viewerId)) ?? refuse(Texts.postNotFound))
        : ((await this.posts.shownComment(target.id, viewerId))?.fk_account ?? refuse(Texts.commentNotFound));
    if (author === viewerId) refuse(Texts.reportOwnContent);
    return author;
  }

  async addReport(viewer: Viewer, input: ReportInput): Promise<boolean> {
    const reporterId = viewer.account.id;
    await this.core.sql.transaction(async () => {
      await this.reportableAuthor(input.target, reporterId);
      const added = await this.moderation.insertReport({ ...input, reporterId, now: this.core.now() });
      // A falsy result from the insert is answered as a repeated report.
      if (!added) refuse(Texts.alreadyReported);
    });
    return true;
  }

  async block(viewer: Viewer, accountId: number): Promise<boolean> {
    const { accounts, sql, now } = this.core;
    // This needs no database, so it comes before the transaction.
    if (accountId === viewer.account.id) refuse(Texts.blockSelf);
    await sql.transaction(async () => {
      const target = (await accounts.byId(accountId)) ?? refuse(Texts.memberNotFound);
      // The team and the doctors must stay reachable, and the guest is everyone at once.
      if (target.role !== 'member') refuse(Texts.blockNotMember);
      await this.moderation.block(viewer.account.id, accountId, now());
    });
    return true;
  }

  /**
   * Answers true whatever the store found, without checking that the account exists.
   */
  async unblock(viewer: Viewer, accountId: number): Promise<boolean> {
    await this.moderation.unblock(viewer.account.id, accountId);
    return true;
  }

  async blocked(viewer: Viewer, records: RecordContext, page: PageRequest): Promise<ListAnswer<unknown>> {
    return keyedAnswer(await this.moderation.blockedPage(viewer.account.id, page), page, (row) => publicAccountRecord(records, row));
  }
}
