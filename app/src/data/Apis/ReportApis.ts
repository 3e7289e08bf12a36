import { RequestTypeEnum } from '../../brenvo_package/Enums';
import { callApi, readBoolean } from './apiCall';

const ADD_REPORT = '/api/v1/Report/AddReport';

/** Why a member reports a post or a comment, as the server names it. */
export type ReportReason = 'spam' | 'medical' | 'abuse' | 'other';

export const reportReasons: readonly ReportReason[] = ['spam', 'medical', 'abuse', 'other'];

/** The longest explanation an "other" report takes. */
export const reportDetailsLimit = 500;

/** What is reported: a post, or one comment. */
export type ReportTarget = { readonly post: number } | { readonly comment: number };

export const ReportApis = {
  /** Reports a post or a comment to the team; `details` is the member's line for an "other" report. */
  async postAddReportApi(target: ReportTarget, reason: ReportReason, details: string | null): Promise<boolean> {
    const body = {
      Fk_Post: 'post' in target ? target.post : null,
      Fk_PostComment: 'comment' in target ? target.comment : null,
      Reason: reason,
      Details: details,
    };
    return readBoolean(ADD_REPORT, await callApi(ADD_REPORT, RequestTypeEnum.POST, { body }));
  },
};
