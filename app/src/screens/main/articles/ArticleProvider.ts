import { GetBlogsApi } from '../../../data/Apis/BlogsApis';
import type { BlogModel } from '../../../data/models';
import { ChangeNotifier } from '../../../config/ChangeNotifier';
import { PagedListHolder, wholeList } from '../../../utils/PagedListHolder';

/** The articles load: waiting, failed (said in place, with a retry) or done. */
export type BlogsStatus = 'loading' | 'failed' | 'loaded';

/** The articles list's holder: the loaded articles and the title bar's search field. */
export class ArticleProvider extends ChangeNotifier {
  /** The first page of articles. */
  readonly #list = new PagedListHolder<BlogModel>(() => wholeList(() => new GetBlogsApi({}).init()), 'articles');
  #searching = false;
  #searchText = '';

  constructor() {
    super();
    this.#list.addListener(() => this.notifyListeners());
  }

  get blogs(): readonly BlogModel[] {
    return this.#list.items;
  }

  get status(): BlogsStatus {
    return this.#list.status;
  }

  /** Why the articles could not load, when they could not. */
  get failure(): string {
    return this.#list.failure ?? '';
  }

  get searching(): boolean {
    return this.#searching;
  }

  /** Kept when the field closes, for its next opening. */
  get searchText(): string {
    return this.#searchText;
  }

  /** Starts the load on the first call; a failure is logged and said in place. */
  load(): void {
    void this.#list.load();
  }

  /** After a failure: the progress again, and the load asked for again. */
  retry(): void {
    void this.#list.restart();
  }

  toggleSearching(): void {
    this.#searching = !this.#searching;
    this.notifyListeners();
  }

  setSearchText(text: string): void {
    this.#searchText = text;
    this.notifyListeners();
  }

  override dispose(): void {
    this.#list.dispose();
    super.dispose();
  }
}
