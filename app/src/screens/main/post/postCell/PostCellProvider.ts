import { ApiError } from '../../../../utils/ApiError';
import { PostApis } from '../../../../data/Apis/PostApis';
import type { PostModel } from '../../../../data/models';
import { ChangeNotifier } from '../../../../config/ChangeNotifier';
import { describeError, logger } from '../../../../utils/logger';
import { showToast } from '../../../../utils/toast';
import type { PostListProvider } from '../postList/PostListProvider';
import { failureMessage } from '../../../../utils/failureMessage';

/** The post after the signed-in user's like was added (or removed); a post without a count keeps none. */
export function toggledLike(post: PostModel): PostModel {
  const liked = post.Ilike === true;
  const count = post.LikeCount === null ? null : Math.max(0, post.LikeCount + (liked ? -1 : 1));
  return { ...post, Ilike: !liked, LikeCount: count };
}

/** "missing": the server refused the post (deleted, hidden, or never there); "failed": it could not be asked. */
export type PostLoad = 'loading' | 'loaded' | 'missing' | 'failed';

/** One post's actions (like, delete), and the loading of one post for the post page and the editor. */
export class PostCellProvider extends ChangeNotifier {
  #post: PostModel | null = null;
  #postFuture: Promise<PostModel> | null = null;
  #load: PostLoad = 'loading';
  #loadFailure = '';
  #busy = false;
  #deleting = false;

  get post(): PostModel | null {
    return this.#post;
  }

  get postFuture(): Promise<PostModel> | null {
    return this.#postFuture;
  }

  get load(): PostLoad {
    return this.#load;
  }

  /** Why the post could not be asked for, when the load failed. */
  get loadFailure(): string {
    return this.#loadFailure;
  }

  /** True while a like or unlike runs. */
  get busy(): boolean {
    return this.#busy;
  }

  get deleting(): boolean {
    return this.#deleting;
  }

  /** Loads one post; a failure leaves no post, and says whether the post is missing or could not be asked for. */
  async getPost(id: number): Promise<void> {
    const pending = PostApis.getPostApi(id);
    this.#postFuture = pending;
    this.#load = 'loading';
    this.notifyListeners();
    try {
      this.#post = await pending;
      this.#load = 'loaded';
    } catch (error) {
      logger.warn(`post ${id} not loaded: ${describeError(error)}`);
      this.#load = error instanceof ApiError && error.kind === 'refused' ? 'missing' : 'failed';
      this.#loadFailure = failureMessage(error);
    }
    this.notifyListeners();
  }

  /**
   * Likes the post, or takes the like back when the user likes it already. The heart and the count
   * change at once, in the feed and on the post page alike; if the backend does not say yes, the
   * change is taken back. One at a time: a second tap while the first is on its way does nothing.
   */
  async likePost(post: PostModel, postList: PostListProvider): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    // The feed may have been refreshed since the cell was drawn: start from what it holds now.
    const before = postList.postWithId(post.Id) ?? post;
    const shown = toggledLike(before);
    this.#show(shown, postList);
    let done = false;
    try {
      done = before.Ilike === true ? await PostApis.deleteAddPostLikeApi(post.Id) : await PostApis.postAddPostLikeApi(post.Id);
    } catch (error) {
      logger.warn(`like of post ${post.Id} not saved: ${describeError(error)}`);
      showToast(failureMessage(error));
    }
    this.#busy = false;
    if (!done) {
      // Taken back from what is held now, which a refresh meanwhile may have replaced.
      const current = postList.postWithId(post.Id) ?? shown;
      this.#show(current.Ilike === shown.Ilike ? toggledLike(current) : current, postList);
    } else {
      this.notifyListeners();
    }
  }

  #show(post: PostModel, postList: PostListProvider): void {
    this.#post = post;
    postList.updateList(post);
    this.notifyListeners();
  }

  /** Deletes the post; once the backend confirms it leaves the feed and `onDeleted` runs. */
  async deletePost(post: PostModel, postList: PostListProvider, onDeleted: () => void): Promise<void> {
    if (this.#deleting) return;
    this.#deleting = true;
    this.notifyListeners();
    let done = false;
    try {
      done = await PostApis.deletePostApi(post.Id);
    } catch (error) {
      logger.warn(`post ${post.Id} not deleted: ${describeError(error)}`);
      showToast(failureMessage(error));
    }
    this.#deleting = false;
    this.notifyListeners();
    if (!done) return;
    postList.deleteFromList(post);
    onDeleted();
  }
}
