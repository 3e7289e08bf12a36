import { GetBlogsApi } from '../../../data/Apis/BlogsApis';
import type { BlogModel } from '../../../data/models';
import { ChangeNotifier } from '../../../utils/ChangeNotifier';
import { failureMessage } from '../../../utils/failureMessage';
import { describeError, logger } from '../../../utils/logger';

/** The articles load: waiting, failed (said in place, with a retry) or done. */
export type BlogsStatus = 'loading' | 'failed' | 'loaded';

/** The articles list's holder: the loaded articles and the title bar's search field. */
export class ArticleProvider extends ChangeNotifier {
  #blogs: readonly BlogModel[] = [];
  #status: BlogsStatus = 'loading';
  #blogsFuture: Promise<BlogModel[]> | null = null;
  #searching = false;
  #searchText = '';
  #failure = '';

  get blogs(): readonly BlogModel[] {
    return this.#blogs;
  }

  get status(): BlogsStatus {
    return this.#status;
  }

  /** Why the articles could not load, when they could not. */
  get failure(): string {
    return this.#failure;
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
      this.#failure = failureMessage(error);
      this.notifyListeners();
      throw error;
    }
  }

  /** Starts the load on the first call; a failure is logged and said in place. */
  load(): void {
    if (this.#blogsFuture !== null) return;
    this.#blogsFuture = this.getBlogsApi();
    this.#blogsFuture.catch((error: unknown) => logger.warn(`articles not loaded: ${describeError(error)}`));
  }

  /** After a failure: the progress again, and the load asked for again. */
  retry(): void {
    this.#status = 'loading';
    this.#blogsFuture = null;
    this.load();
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
