import { GetPostCommentLikes, GetPostLikes } from '../../../../data/Apis/PostApis';
import type { AccountModel } from '../../../../data/models';
import { ChangeNotifier } from '../../../../config/ChangeNotifier';
import { PagedListHolder, pagesOf } from '../../../../utils/PagedListHolder';

/** Who liked one post or one comment, page by page. */
export class LikesAccountProvider extends ChangeNotifier {
  #of: { readonly id: number; readonly isComment: boolean } = { id: 0, isComment: false };
  readonly #list = new PagedListHolder<AccountModel>(() => {
    const { id, isComment } = this.#of;
    return isComment ? pagesOf(new GetPostCommentLikes(), (loader) => loader.init(id)) : pagesOf(new GetPostLikes(), (loader) => loader.init(id));
  }, 'likes');

  constructor() {
    super();
    this.#list.addListener(() => this.notifyListeners());
  }

  get accounts(): readonly AccountModel[] {
    return this.#list.items;
  }

  /** False until the first page has arrived; a failed first load leaves it false. */
  get loaded(): boolean {
    return this.#list.status === 'loaded';
  }

  /** Why the first page could not load, when it could not. */
  get failure(): string | null {
    return this.#list.failure;
  }

  get isLoadingNextPage(): boolean {
    return this.#list.loadingMore;
  }

  /** Why the next page could not load; those loaded stay. */
  get nextPageFailure(): string | null {
    return this.#list.moreFailure;
  }

  /** The likes of post or comment `id` from their first page, with the progress meanwhile (also the retry). */
  async getAccounts(id: number, isComment: boolean): Promise<void> {
    this.#of = { id, isComment };
    await this.#list.restart();
  }

  /** Takes a member off the list on show (after they were blocked). */
  dropAccount(id: number): void {
    this.#list.replaceItems(this.#list.items.filter((account) => account.Id !== id));
    this.notifyListeners();
  }

  /** Appends the next page; one request at a time, as the loader follows one stored link. */
  getNextPage(): Promise<void> {
    return this.#list.loadMore();
  }

  retryNextPage(): Promise<void> {
    return this.#list.retryMore();
  }

  override dispose(): void {
    this.#list.dispose();
    super.dispose();
  }
}
