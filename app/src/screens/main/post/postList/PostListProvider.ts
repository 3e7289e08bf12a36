import { GetPostsApi } from '../../../../data/Apis/PostApis';
import type { PostModel } from '../../../../data/models';
import { ChangeNotifier } from '../../../../config/ChangeNotifier';
import { PagedListHolder, pagesOf } from '../../../../utils/PagedListHolder';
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
  /** The feed of `#feedType`; each new feed supersedes the loads of the one before. */
  readonly #list: PagedListHolder<PostModel>;
  #feedType = 0;
  #selectedPost: PostModel | null = null;
  /** Members blocked in this session: pages already on their way may still hold their posts. */
  readonly #blocked = new Set<number>();
  /** The type of the feed last opened, or 2 when home opens its latest article; absent until then. */
  postType: number | undefined = undefined;

  constructor() {
    super();
    this.#list = new PagedListHolder(() => pagesOf(new GetPostsApi(), (loader) => loader.init(this.#feedType)), 'posts', {
      arrange: (posts) => this.#withoutBlocked(posts),
    });
    this.#list.addListener(() => this.notifyListeners());
  }

  get posts(): readonly PostModel[] {
    return this.#list.items;
  }

  /** True until the first page of the current feed has arrived. */
  get isLoading(): boolean {
    return this.#list.status === 'loading';
  }

  get selectedPost(): PostModel | null {
    return this.#selectedPost;
  }

  get isLoadingNextPage(): boolean {
    return this.#list.loadingMore;
  }

  /** Why the feed's first page could not load, when it could not: nothing is on show then. */
  get failure(): string | null {
    return this.#list.failure;
  }

  /** Why the next page could not load; what was loaded stays, and the retry is offered at its end. */
  get nextPageFailure(): string | null {
    return this.#list.moreFailure;
  }

  /** Forgets the feed before another one opens. Does not notify. */
  init(): void {
    this.#list.clear();
    this.#selectedPost = null;
    this.postType = undefined;
  }

  /**
   * Loads the first page of a feed with a new loader; the list on show stays until it arrives
   * (a refresh). A failed first page says why; a failed refresh keeps the list and says why in a
   * toast; an answer overtaken by a later load is dropped.
   */
  async getPosts(fkPostType: number): Promise<void> {
    this.postType = fkPostType;
    this.#feedType = fkPostType;
    const outcome = await this.#list.reload();
    if (outcome.kind === 'failed' && this.#list.status === 'loaded') showToast(outcome.message);
  }

  /** After a failed first page: the progress again, and the page asked for again. */
  async retryPosts(fkPostType: number): Promise<void> {
    this.postType = fkPostType;
    this.#feedType = fkPostType;
    await this.#list.restart();
  }

  /** After a failed next page: that page asked for again. */
  retryNextPage(): Promise<void> {
    return this.#list.retryMore();
  }

  /**
   * Appends the next page. While one is on its way further calls start nothing, as the loader
   * would follow the same link twice; posts already on show are not added again. After a failure
   * only the retry asks again, so scrolling does not ask on every move.
   */
  getNextPage(): Promise<void> {
    return this.#list.loadMore();
  }

  /** Replaces the entry with the post's `Id`, and the selected post when it is that post. */
  updateList(post: PostModel): void {
    const posts = this.#list.items;
    const at = posts.findIndex((entry) => entry.Id === post.Id);
    if (at >= 0) this.#list.replaceItems(posts.map((entry, index) => (index === at ? post : entry)));
    if (this.#selectedPost?.Id === post.Id) this.#selectedPost = post;
    this.notifyListeners();
  }

  deleteFromList(post: PostModel): void {
    this.#list.replaceItems(this.#list.items.filter((entry) => entry.Id !== post.Id));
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
    // The list leaves out the blocked as it is put back.
    this.#list.replaceItems(this.#list.items);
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
    return this.#list.items.find((post) => post.Id === id) ?? null;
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
