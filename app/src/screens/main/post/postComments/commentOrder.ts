import type { PostCommentModel } from '../../../../data/models';
import { parseAtString } from '../../../../utils/relativeTime';

/**
 * Newest first by the time the comment was last changed, read as a time (the texts themselves do
 * not sort: "9/3" would follow "14/3", and "12:05 PM" comes before "01:00 PM"); equal times by the
 * later `Id` first. Comments whose time cannot be read go last.
 */
export function sortComments(comments: readonly PostCommentModel[]): PostCommentModel[] {
  const times = new Map(comments.map((comment) => [comment, parseAtString(comment.LastModifiedAtString)?.getTime() ?? null]));
  return [...comments].sort((a, b) => {
    const ta = times.get(a) ?? null;
    const tb = times.get(b) ?? null;
    if (ta !== tb) {
      if (ta === null) return 1;
      if (tb === null) return -1;
      return tb - ta;
    }
    return b.Id - a.Id;
  });
}
