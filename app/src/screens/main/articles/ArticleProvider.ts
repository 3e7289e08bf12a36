import { GetBlogsApi } from '../../../data/Apis/BlogsApis';
import type { BlogModel } from '../../../data/models';
import { ChangeNotifier } from '../../../utils/ChangeNotifier';
import { describeError, logger } from '../../../utils/logger';

/** The articles load: waiting, failed (nothing shown) or done. */
export type BlogsStatus = 'loading' | 'failed' | 'loaded';

/** The articles list's holder: the loaded articles and the title bar's search field. */
export class ArticleProvider extends ChangeNotifier {
  #blogs: readonly BlogModel[] = [];
  #status: BlogsStatus = 'loading';
  #blogsFuture: Promise<BlogModel[]> | null = null;
  #searching = false;
  #searchText = '';

  get blogs(): readonly BlogModel[] {
    return this.#blogs;
  }

  get status(): BlogsStatus {
    return this.#status;
  }

  get searching(): boolean {
    return this.#searching;
  }

  /** Kept when the field closes, for its next opening. */
  get searchText(): string {
    return this.#searchText;
  }

  /** The first page of articles; fails with the request's failure text. */
  async getBlogsApi(): Promise<BlogModel[]> {
    this.notifyListeners();
    try {
      const blogs = await new GetBlogsApi({}).init();
      this.#blogs = blogs;
      this.#status = 'loaded';
      this.notifyListeners();
      return blogs;
    } catch (error) {
      this.#status = 'failed';
      this.notifyListeners();
      throw error;
    }
  }

  /** Starts the load on the first call; a failure is only logged, the screen shows nothing. */
  load(): void {
    if (this.#blogsFuture !== null) return;
    this.#blogsFuture = this.getBlogsApi();
    this.#blogsFuture.catch((error: unknown) => logger.warn(`articles not loaded: ${describeError(error)}`));
  }

  toggleSearching(): void {
    this.#searching = !this.#searching;
    this.notifyListeners();
  }

  setSearchText(text: string): void {
    this.#searchText = text;
    this.notifyListeners();
  }
}
