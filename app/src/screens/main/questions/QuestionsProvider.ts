import { GetQuestionsApi, MainDataApis } from '../../../data/Apis/MainDataApis';
import type { QuestionModel } from '../../../data/models';
import { ChangeNotifier } from '../../../config/ChangeNotifier';
import { failureMessage } from '../../../utils/failureMessage';
import { describeError, logger } from '../../../utils/logger';
import { PagedListHolder, wholeList } from '../../../utils/PagedListHolder';
import type { RequestState } from '../../../utils/RequestHolder';

/** The wait after the last change of the search text before it is searched. */
export const searchDebounceMs = 500;

/** One question for the question page: loading, failed (an empty page) or loaded. */
export type QuestionState = RequestState<'question', QuestionModel>;

/**
 * The questions list with its search, and the single question of the question page; each
 * screen makes its own.
 */
export class QuestionsProvider extends ChangeNotifier {
  /** The first page of the questions `#lastQuery` finds; a new search supersedes the one on its way. */
  readonly #list = new PagedListHolder<QuestionModel>(() => {
    const query = this.#lastQuery;
    return wholeList(() => new GetQuestionsApi({}).init(query));
  }, 'questions');
  #shownQuery = '';
  #failure: string | null = null;
  #lastQuery = '';
  #questionFuture: Promise<void> | undefined;
  #searchTimer: ReturnType<typeof setTimeout> | null = null;
  #searchMode = false;
  #question: QuestionState = { status: 'loading' };
  #questionRequest: Promise<QuestionState> | null = null;

  constructor() {
    super();
    this.#list.addListener(() => this.notifyListeners());
  }

  get questions(): readonly QuestionModel[] {
    return this.#list.items;
  }

  /** The search text of the list on show ("" for the full list). */
  get shownQuery(): string {
    return this.#shownQuery;
  }

  /** True while the latest list request has not answered. */
  get loading(): boolean {
    return this.#list.loadingFirst;
  }

  /** The latest list request; undefined before the first. */
  get questionFuture(): Promise<void> | undefined {
    return this.#questionFuture;
  }

  /** Why the latest list request failed, when it did; the list it kept is not what was asked for. */
  get failure(): string | null {
    return this.#failure;
  }

  /** The failed list request, asked again. */
  retryQuestions(): Promise<void> {
    return this.getQuestionsApi(this.#lastQuery);
  }

  get searchMode(): boolean {
    return this.#searchMode;
  }

  get question(): QuestionState {
    return this.#question;
  }

  /**
   * Loads the first page of questions, searched by `query` when it is not empty. Only the latest
   * request's answer replaces the list, so a slower answer to older text never covers newer
   * results; a failure says why in place of the list.
   */
  getQuestionsApi(query = ''): Promise<void> {
    this.#lastQuery = query;
    const loading = this.#list.reload();
    this.notifyListeners();
    const future = loading.then((outcome) => {
      if (outcome.kind === 'superseded') return;
      this.#failure = outcome.kind === 'failed' ? outcome.message : null;
      if (outcome.kind === 'loaded') this.#shownQuery = query;
      this.notifyListeners();
    });
    this.#questionFuture = future;
    return future;
  }

  /** The text of the search field changed: it is searched once it has stayed so for 500 ms. */
  onSearchChanged(text: string): void {
    this.#cancelSearch();
    this.#searchTimer = setTimeout(() => {
      this.#searchTimer = null;
      if (text !== '') void this.getQuestionsApi(text);
      // An emptied field keeps the results on show, unless there are none.
      else if (this.#list.items.length === 0) void this.getQuestionsApi();
    }, searchDebounceMs);
  }

  /** The search button: the full list reloads and the field opens or closes (dropping a pending search). */
  toggleSearch(): void {
    void this.getQuestionsApi();
    if (this.#searchMode) this.#cancelSearch();
    this.#searchMode = !this.#searchMode;
    this.notifyListeners();
  }

  /** One question with its answer; fails with the request's failure text. */
  getQuestionApi(fkQuestion: number): Promise<QuestionModel> {
    return MainDataApis.getQuestionProfile(fkQuestion);
  }

  /** Loads the question page's question on the first call; null (no usable id) shows an empty page. */
  loadQuestion(fkQuestion: number | null): Promise<QuestionState> {
    this.#questionRequest ??= this.#loadQuestion(fkQuestion);
    return this.#questionRequest;
  }

  /** After a failure: the question asked again. */
  retryQuestion(fkQuestion: number | null): Promise<QuestionState> {
    this.#question = { status: 'loading' };
    this.#questionRequest = this.#loadQuestion(fkQuestion);
    this.notifyListeners();
    return this.#questionRequest;
  }

  async #loadQuestion(fkQuestion: number | null): Promise<QuestionState> {
    if (fkQuestion === null) {
      this.#question = { status: 'failed', message: '' };
    } else {
      try {
        this.#question = { status: 'loaded', question: await this.getQuestionApi(fkQuestion) };
      } catch (error) {
        logger.warn(`question ${fkQuestion} not loaded: ${describeError(error)}`);
        this.#question = { status: 'failed', message: failureMessage(error) };
      }
    }
    this.notifyListeners();
    return this.#question;
  }

  #cancelSearch(): void {
    if (this.#searchTimer === null) return;
    clearTimeout(this.#searchTimer);
    this.#searchTimer = null;
  }

  /** A search still waiting is called off with the screen. */
  override dispose(): void {
    this.#cancelSearch();
    this.#list.dispose();
    super.dispose();
  }
}
