import { AccountApis, GetBlockedAccountsApi } from '../../../data/Apis/AccountApis';
import type { AccountModel } from '../../../data/models';
import { ChangeNotifier } from '../../../utils/ChangeNotifier';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { failureMessage } from '../../../utils/failureMessage';
import { describeError, logger } from '../../../utils/logger';
import { showToast } from '../../../utils/toast';
import type { PostListProvider } from '../post/postList/PostListProvider';

export type BlockedLoad = 'loading' | 'loaded' | 'failed';

/** The members the signed-in member blocked, page by page, and undoing each block. */
export class BlockedAccountsProvider extends ChangeNotifier {
  #accounts: readonly AccountModel[] = [];
  #load: BlockedLoad = 'loading';
  #failure = '';
  #loader = new GetBlockedAccountsApi();
  #loadingMore = false;
  readonly #unblocking = new Set<number>();

  constructor(private readonly postList: PostListProvider) {
    super();
  }

  get accounts(): readonly AccountModel[] {
    return this.#accounts;
  }

  /** The first page's state: a failed load is told apart from an empty list. */
  get load(): BlockedLoad {
    return this.#load;
  }

  /** Why the first page did not load, as the member reads it. */
  get failure(): string {
    return this.#failure;
  }

  /** Whether the server has a further page. */
  get hasMore(): boolean {
    return this.#load === 'loaded' && Boolean(this.#loader.pagination?.nextPageLink);
  }

  get loadingMore(): boolean {
    return this.#loadingMore;
  }

  isUnblocking(id: number): boolean {
    return this.#unblocking.has(id);
  }

  /** Loads the first page afresh (also the retry after a failure). */
  async loadFirst(): Promise<void> {
    const loader = new GetBlockedAccountsApi();
    this.#loader = loader;
    this.#load = 'loading';
    this.notifyListeners();
    try {
      const accounts = await loader.init();
      if (loader !== this.#loader) return;
      this.#accounts = accounts;
      this.#load = 'loaded';
    } catch (error) {
      if (loader !== this.#loader) return;
      logger.warn(`blocked accounts not loaded: ${describeError(error)}`);
      this.#failure = failureMessage(error);
      this.#load = 'failed';
    }
    this.notifyListeners();
  }

  /** Appends the next page; a failure says so and keeps the link for another try. */
  async loadMore(): Promise<void> {
    const loader = this.#loader;
    if (!this.hasMore || this.#loadingMore) return;
    this.#loadingMore = true;
    this.notifyListeners();
    try {
      const page = await loader.nextPage();
      if (loader === this.#loader) {
        const held = new Set(this.#accounts.map((account) => account.Id));
        this.#accounts = [...this.#accounts, ...page.filter((account) => !held.has(account.Id))];
      }
    } catch (error) {
      logger.warn(`next page of blocked accounts not loaded: ${describeError(error)}`);
      showToast(failureMessage(error));
    }
    this.#loadingMore = false;
    this.notifyListeners();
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
      this.#accounts = this.#accounts.filter((entry) => entry.Id !== account.Id);
      this.postList.forgiveAuthor(account.Id);
      showToast(tr(MyLanguageKeys.unblockDone));
    }
    this.notifyListeners();
  }
}
