import type { PickedFile } from '../../../../brenvo_package/api/ApiController';
import { GetPostCommentsApi, PostApis } from '../../../../data/Apis/PostApis';
import type { PostCommentModel } from '../../../../data/models';
import { ChangeNotifier } from '../../../../config/ChangeNotifier';
import { describeError, logger } from '../../../../utils/logger';
import { showToast } from '../../../../utils/toast';
import { authorOf, type PostListProvider } from '../postList/PostListProvider';
import { sortComments } from './commentOrder';
import { failureMessage } from '../../../../utils/failureMessage';
import { PagedListHolder, wholeList } from '../../../../utils/PagedListHolder';


/** The comment after the signed-in user's like was added (or removed); one without a count keeps none. */
export function toggledCommentLike(comment: PostCommentModel): PostCommentModel {
  const liked = comment.Ilike === true;
  const count = comment.LikeCount === null ? null : Math.max(0, comment.LikeCount + (liked ? -1 : 1));
  return { ...comment, Ilike: !liked, LikeCount: count };
}

/**
 * The post page's comments: the first page, newest first, and adding, editing, deleting and liking
 * them. Each change keeps the post's comment count in the feed in step.
 */
export class PostCommentsProvider extends ChangeNotifier {
  /** The first page only, newest first, without the members blocked. */
  readonly #list: PagedListHolder<PostCommentModel>;
  #busy = false;
  #sending = false;
  #failure: string | null = null;
  readonly #likeBusy = new Set<number>();

  constructor(
    readonly fkPost: number,
    private readonly postList: PostListProvider,
  ) {
    super();
    this.#list = new PagedListHolder(() => wholeList(() => new GetPostCommentsApi().init(fkPost)), `comments of post ${fkPost}`, {
      arrange: (comments) => sortComments(this.#withoutBlocked(comments)),
    });
    this.#list.addListener(() => this.notifyListeners());
    postList.addListener(this.#dropBlocked);
  }

  get #comments(): readonly PostCommentModel[] {
    return this.#list.items;
  }

  /** The comments as changed by a write the server took, put in order. */
  set #comments(comments: readonly PostCommentModel[]) {
    this.#list.replaceItems(comments);
  }

  /** A member blocked from any screen leaves this page's comments at once. */
  readonly #dropBlocked = (): void => {
    const before = this.#comments.length;
    // The list leaves out the blocked as it is put back.
    this.#list.replaceItems(this.#list.items);
    if (this.#comments.length !== before) this.notifyListeners();
  };

  #withoutBlocked(comments: readonly PostCommentModel[]): PostCommentModel[] {
    return comments.filter((comment) => !this.postList.isBlocked(authorOf(comment)));
  }

  override dispose(): void {
    this.postList.removeListener(this.#dropBlocked);
    this.#list.dispose();
    super.dispose();
  }

  get comments(): readonly PostCommentModel[] {
    return this.#comments;
  }

  /** True until the comments have arrived (or failed to), and while they are asked for again. */
  get loading(): boolean {
    return this.#list.status === 'loading' || this.#list.loadingFirst;
  }

  /** True while a comment is being added, edited or deleted. */
  get busy(): boolean {
    return this.#busy;
  }

  /** True while a new comment is on its way. */
  get sending(): boolean {
    return this.#sending;
  }

  /** The text of the last failed add, edit or delete; cleared by the next one. */
  get failure(): string | null {
    return this.#failure;
  }

  /** Why the comments could not load, when none are on show. */
  get loadFailure(): string | null {
    return this.#list.failure;
  }

  isLiking(commentId: number): boolean {
    return this.#likeBusy.has(commentId);
  }

  /**
   * Loads the first page only: what is on show stays until it comes, and stays should it fail; after
   * a failure, with the progress meanwhile. An answer overtaken by a later load is dropped.
   */
  async getPostComments(): Promise<void> {
    if (this.#list.status === 'failed') {
      await this.#list.restart();
      return;
    }
    const loading = this.#list.reload();
    this.notifyListeners();
    await loading;
  }

  /** Adds a comment; answers whether it was added, so a failed one can be given back to the input bar. */
  async addComment(text: string, file: PickedFile | null): Promise<boolean> {
    if (this.#busy) return false;
    this.#start(true);
    try {
      const added = await PostApis.postAddPostCommentApi(this.fkPost, text, file);
      this.#comments = [...this.#comments.filter((comment) => comment.Id !== added.Id), added];
      this.postList.changeCommentCount(this.fkPost, +1);
      return this.#finish(null);
    } catch (error) {
      logger.warn(`comment on post ${this.fkPost} not added: ${describeError(error)}`);
      return this.#finish(failureMessage(error));
    }
  }

  /** Edits the comment with `id` (never by its place, which another change may have moved). */
  async editComment(id: number, text: string, file: PickedFile | null, removeImage: boolean): Promise<boolean> {
    if (this.#busy) return false;
    this.#start(false);
    try {
      const edited = await PostApis.postEditPostCommentApi(id, text, removeImage, file);
      this.#comments = this.#comments.map((comment) => (comment.Id === id ? edited : comment));
      return this.#finish(null);
    } catch (error) {
      logger.warn(`comment ${id} not edited: ${describeError(error)}`);
      return this.#finish(failureMessage(error));
    }
  }

  async deleteComment(id: number): Promise<boolean> {
    if (this.#busy) return false;
    this.#start(false);
    try {
      if (!(await PostApis.postDeletePostCommentApi(id))) return this.#finish(null, false);
      const before = this.#comments.length;
      this.#comments = this.#comments.filter((comment) => comment.Id !== id);
      if (this.#comments.length < before) this.postList.changeCommentCount(this.fkPost, -1);
      return this.#finish(null);
    } catch (error) {
      logger.warn(`comment ${id} not deleted: ${describeError(error)}`);
      return this.#finish(failureMessage(error));
    }
  }

  /** Likes a comment or takes the like back; only the backend's yes changes it. */
  async likeComment(comment: PostCommentModel): Promise<void> {
    if (this.#likeBusy.has(comment.Id)) return;
    this.#likeBusy.add(comment.Id);
    this.notifyListeners();
    let done = false;
    try {
      done =
        comment.Ilike === true
          ? await PostApis.deletePostCommentLikeApi(comment.Id)
          : await PostApis.postAddPostCommentLikeApi(comment.Id);
    } catch (error) {
      logger.warn(`like of comment ${comment.Id} not saved: ${describeError(error)}`);
      showToast(failureMessage(error));
    }
    this.#likeBusy.delete(comment.Id);
    if (done) {
      this.#comments = this.#comments.map((entry) =>
        entry.Id === comment.Id && entry.Ilike === comment.Ilike ? toggledCommentLike(entry) : entry,
      );
    }
    this.notifyListeners();
  }

  #start(sending: boolean): void {
    this.#busy = true;
    this.#sending = sending;
    this.#failure = null;
    this.notifyListeners();
  }

  #finish(failure: string | null, result = failure === null): boolean {
    this.#busy = false;
    this.#sending = false;
    this.#failure = failure;
    this.notifyListeners();
    return result;
  }
}
