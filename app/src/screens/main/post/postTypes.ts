import type { PostModel } from '../../../data/models';

/** Research and articles: read-only in the app, shown with the author line. */
export const articlePostType = 2;
export const donorsPostType = 3;
export const survivorsPostType = 4;

/** Whether a post shows in the article layout: by its own type, else by the feed's. */
export function isArticle(post: PostModel, feedType: number | undefined): boolean {
  return (post.Fk_PostType ?? feedType) === articlePostType;
}
