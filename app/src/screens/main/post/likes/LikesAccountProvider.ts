import { GetPostCommentLikes, GetPostLikes } from '../../../../data/Apis/PostApis';
import type { AccountModel } from '../../../../data/models';
import { ChangeNotifier } from '../../../../utils/ChangeNotifier';
import { failureMessage } from '../../../../utils/failureMessage';
import { describeError, logger } from '../../../../utils/logger';

/** Who liked one post or one comment, page by page. */
export class LikesAccountProvider extends ChangeNotifier {
  #accounts: readonly AccountModel[] = [];
  #loaded = false;
  #loader: GetPostLikes | GetPostCommentLikes | null = null;
  #nextPageBusy = false;
  #failure: string | null = null;

  get accounts(): readonly AccountModel[] {
    return this.#accounts;
  }

  /** False until the first page has arrived; a failed first load leaves it false. */
  get loaded(): boolean {
    return this.#loaded;
  }

  /** Why the first page could not load, when it could not. */
  get failure(): string | null {
    return this.#failure;
  }

  get isLoadingNextPage(): boolean {
    return this.#nextPageBusy;
  }

  async getAccounts(id: number, isComment: boolean): Promise<void> {
    const loader = isComment ? new GetPostCommentLikes() : new GetPostLikes();
    this.#loader = loader;
    this.#loaded = false;
    this.#failure = null;
    this.notifyListeners();
    try {
      const accounts = await loader.init(id);
      if (loader !== this.#loader) return;
      this.#accounts = accounts;
      this.#loaded = true;
    } catch (error) {
      logger.warn(`likes of ${isComment ? 'comment' : 'post'} ${id} not loaded: ${describeError(error)}`);
      if (loader === this.#loader) this.#failure = failureMessage(error);
    }
    this.notifyListeners();
  }

  /** Takes a member off the list on show (after they were blocked). */
  dropAccount(id: number): void {
    this.#accounts = this.#accounts.filter((account) => account.Id !== id);
    this.notifyListeners();
  }

  /** Appends the next page; one request at a time, as the loader follows one stored link. */
  async getNextPage(): Promise<void> {
    const loader = this.#loader;
    if (loader === null || !this.#loaded || this.#nextPageBusy) return;
    this.#nextPageBusy = true;
    this.notifyListeners();
    try {
      const page = await loader.nextPage();
      if (loader === this.#loader) this.#accounts = [...this.#accounts, ...page];
    } catch (error) {
      logger.warn(`next page of likes not loaded: ${describeError(error)}`);
    }
    this.#nextPageBusy = false;
    this.notifyListeners();
  }
}
