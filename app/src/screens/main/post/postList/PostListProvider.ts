import { GetPostsApi } from '../../../../data/Apis/PostApis';
import type { PostModel } from '../../../../data/models';
import { ChangeNotifier } from '../../../../utils/ChangeNotifier';
import { failureMessage } from '../../../../utils/failureMessage';
import { describeError, logger } from '../../../../utils/logger';
import { showToast } from '../../../../utils/toast';

/** The account that wrote a post or a comment. */
export function authorOf(entry: { readonly Fk_Account: number | null; readonly Account: { readonly Id: number } | null }): number | null {
  return entry.Account?.Id ?? entry.Fk_Account;
}

/**
 * The app-wide feed: the posts of the type last opened, the post the post page shows, and the
 * loader the next pages continue from. The post page, the editor and the cells keep it in step.
 */
export class PostListProvider extends ChangeNotifier {
  #posts: readonly PostModel[] = [];
  #isLoading = true;
  #selectedPost: PostModel | null = null;
  #loader: GetPostsApi | null = null;
  /** Moves on with every new feed, so answers of a feed no longer on show are dropped. */
  #generation = 0;
  #nextPageBusy = false;
  #failure: string | null = null;
  #nextPageFailure: string | null = null;
  /** Members blocked in this session: pages already on their way may still hold their posts. */
  readonly #blocked = new Set<number>();
  /** The type of the feed last opened, or 2 when home opens its latest article; absent until then. */
  postType: number | undefined = undefined;

  get posts(): readonly PostModel[] {
    return this.#posts;
  }

  /** True until the first page of the current feed has arrived. */
  get isLoading(): boolean {
    return this.#isLoading;
  }

  get selectedPost(): PostModel | null {
    return this.#selectedPost;
  }

  get isLoadingNextPage(): boolean {
    return this.#nextPageBusy;
  }

  /** Why the feed's first page could not load, when it could not: nothing is on show then. */
  get failure(): string | null {
    return this.#failure;
  }

  /** Why the next page could not load; what was loaded stays, and the retry is offered at its end. */
  get nextPageFailure(): string | null {
    return this.#nextPageFailure;
  }

  /** Forgets the feed before another one opens. Does not notify. */
  init(): void {
    this.#posts = [];
    this.#isLoading = true;
    this.#selectedPost = null;
    this.postType = undefined;
    this.#loader = null;
    this.#generation += 1;
    this.#nextPageBusy = false;
    this.#failure = null;
    this.#nextPageFailure = null;
  }

  /**
   * Loads the first page of a feed with a new loader; the list on show stays until it arrives
   * (a refresh). A failed first page says why; a failed refresh keeps the list and says why in a
   * toast; an answer overtaken by a later load is dropped.
   */
  async getPosts(fkPostType: number): Promise<void> {
    this.postType = fkPostType;
    const loader = new GetPostsApi();
    this.#loader = loader;
    this.#generation += 1;
    const generation = this.#generation;
    this.#nextPageBusy = false;
    this.#nextPageFailure = null;
    let posts: PostModel[];
    try {
      posts = await loader.init(fkPostType);
    } catch (error) {
      logger.warn(`posts of type ${fkPostType} not loaded: ${describeError(error)}`);
      if (generation !== this.#generation) return;
      if (this.#isLoading) {
        this.#isLoading = false;
        this.#failure = failureMessage(error);
        this.notifyListeners();
      } else {
        showToast(failureMessage(error));
      }
      return;
    }
    if (generation !== this.#generation) return;
    this.#isLoading = false;
    this.#failure = null;
    this.#posts = this.#withoutBlocked(posts);
    this.notifyListeners();
  }

  /** After a failed first page: the progress again, and the page asked for again. */
  retryPosts(fkPostType: number): Promise<void> {
    this.#isLoading = true;
    this.#failure = null;
    this.notifyListeners();
    return this.getPosts(fkPostType);
  }

  /** After a failed next page: that page asked for again. */
  retryNextPage(): Promise<void> {
    this.#nextPageFailure = null;
    this.notifyListeners();
    return this.getNextPage();
  }

  /**
   * Appends the next page. While one is on its way further calls start nothing, as the loader
   * would follow the same link twice; posts already on show are not added again.
   */
  async getNextPage(): Promise<void> {
    const loader = this.#loader;
    // After a failure only the retry asks again, so scrolling does not ask on every move.
    if (loader === null || this.#nextPageBusy || this.#isLoading || this.#nextPageFailure !== null) return;
    const generation = this.#generation;
    this.#nextPageBusy = true;
    let page: PostModel[];
    try {
      page = await loader.nextPage();
    } catch (error) {
      logger.warn(`next page of posts not loaded: ${describeError(error)}`);
      if (generation === this.#generation) {
        this.#nextPageBusy = false;
        this.#nextPageFailure = failureMessage(error);
        this.notifyListeners();
      }
      return;
    }
    if (generation !== this.#generation) return;
    this.#nextPageBusy = false;
    const shown = new Set(this.#posts.map((post) => post.Id));
    const added = this.#withoutBlocked(page).filter((post) => !shown.has(post.Id));
    if (added.length === 0) return;
    this.#posts = [...this.#posts, ...added];
    this.notifyListeners();
  }

  /** Replaces the entry with the post's `Id`, and the selected post when it is that post. */
  updateList(post: PostModel): void {
    const at = this.#posts.findIndex((entry) => entry.Id === post.Id);
    if (at >= 0) this.#posts = this.#posts.map((entry, index) => (index === at ? post : entry));
    if (this.#selectedPost?.Id === post.Id) this.#selectedPost = post;
    this.notifyListeners();
  }

  deleteFromList(post: PostModel): void {
    this.#posts = this.#posts.filter((entry) => entry.Id !== post.Id);
    this.notifyListeners();
  }

  /** Whether the member blocked the account `fkAccount` while the app ran. */
  isBlocked(fkAccount: number | null | undefined): boolean {
    return fkAccount !== null && fkAccount !== undefined && this.#blocked.has(fkAccount);
  }

  /**
   * After the member blocked `fkAccount`: the feed and the post page drop that member's posts at
   * once; the server leaves them out of every later page. Screens that hold comments listen for it.
   */
  forgetAuthor(fkAccount: number): void {
    this.#blocked.add(fkAccount);
    this.#posts = this.#withoutBlocked(this.#posts);
    if (this.#selectedPost !== null && this.isBlocked(authorOf(this.#selectedPost))) this.#selectedPost = null;
    this.notifyListeners();
  }

  /** After the block was undone; the member's posts come back with the next load. */
  forgiveAuthor(fkAccount: number): void {
    if (this.#blocked.delete(fkAccount)) this.notifyListeners();
  }

  #withoutBlocked(posts: readonly PostModel[]): PostModel[] {
    return posts.filter((post) => !this.isBlocked(authorOf(post)));
  }

  setSelectedPostModel(post: PostModel | null): void {
    this.#selectedPost = post;
    this.notifyListeners();
  }

  /** The post as the feed or the post page holds it now. */
  postWithId(id: number): PostModel | null {
    if (this.#selectedPost?.Id === id) return this.#selectedPost;
    return this.#posts.find((post) => post.Id === id) ?? null;
  }

  /**
   * Moves a post's comment count by `by` after a comment was added (+1) or deleted (-1), starting
   * from the backend's count, so comments not loaded on the page still count.
   */
  changeCommentCount(id: number, by: number): void {
    const post = this.postWithId(id);
    if (post === null) return;
    this.updateList({ ...post, CommentCount: Math.max(0, (post.CommentCount ?? 0) + by) });
  }
}
