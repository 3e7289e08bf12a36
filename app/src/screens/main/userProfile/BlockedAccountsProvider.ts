import { AccountApis, GetBlockedAccountsApi } from '../../../data/Apis/AccountApis';
import type { AccountModel } from '../../../data/models';
import { ChangeNotifier } from '../../../config/ChangeNotifier';
import { PagedListHolder, pagesOf } from '../../../utils/PagedListHolder';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { failureMessage } from '../../../utils/failureMessage';
import { describeError, logger } from '../../../utils/logger';
import { showToast } from '../../../utils/toast';
import type { PostListProvider } from '../post/postList/PostListProvider';

export type BlockedLoad = 'loading' | 'loaded' | 'failed';

/** The members the signed-in member blocked, page by page, and undoing each block. */
export class BlockedAccountsProvider extends ChangeNotifier {
  readonly #list = new PagedListHolder<AccountModel>(() => pagesOf(new GetBlockedAccountsApi(), (loader) => loader.init()), 'blocked accounts');
  readonly #unblocking = new Set<number>();

  constructor(private readonly postList: PostListProvider) {
    super();
    this.#list.addListener(() => this.notifyListeners());
  }

  get accounts(): readonly AccountModel[] {
    return this.#list.items;
  }

  /** The first page's state: a failed load is told apart from an empty list. */
  get load(): BlockedLoad {
    return this.#list.status;
  }

  /** Why the first page did not load, as the member reads it. */
  get failure(): string {
    return this.#list.failure ?? '';
  }

  /** Whether the server has a further page. */
  get hasMore(): boolean {
    return this.#list.hasMore;
  }

  get loadingMore(): boolean {
    return this.#list.loadingMore;
  }

  isUnblocking(id: number): boolean {
    return this.#unblocking.has(id);
  }

  /** Loads the first page afresh (also the retry after a failure). */
  async loadFirst(): Promise<void> {
    await this.#list.restart();
  }

  /** Appends the next page, as the member asked (again after a failure, which a toast tells). */
  async loadMore(): Promise<void> {
    await this.#list.retryMore();
    const failure = this.#list.moreFailure;
    if (failure !== null) showToast(failure);
  }

  /** Undoes the block; the member leaves the list once the server took it. */
  async unblock(account: AccountModel): Promise<void> {
    if (this.#unblocking.has(account.Id)) return;
    this.#unblocking.add(account.Id);
    this.notifyListeners();
    let done = false;
    try {
      done = await AccountApis.deleteBlockAccountApi(account.Id);
    } catch (error) {
      logger.warn(`block of ${account.Id} not undone: ${describeError(error)}`);
      showToast(failureMessage(error));
    }
    this.#unblocking.delete(account.Id);
    if (done) {
      this.#list.replaceItems(this.#list.items.filter((entry) => entry.Id !== account.Id));
      this.postList.forgiveAuthor(account.Id);
      showToast(tr(MyLanguageKeys.unblockDone));
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.#list.dispose();
    super.dispose();
  }
}
