import { AdminApis, type QuestionDraft } from '../data/AdminApis';
import type { AdminQuestion } from '../data/adminRecords';
import type { PageLoader } from '../../utils/PagedListHolder';
import { AdminListHolder } from './AdminListHolder';

export interface QuestionsApi {
  questions(text: string): PageLoader<AdminQuestion>;
  saveQuestion(draft: QuestionDraft): Promise<AdminQuestion>;
  deleteQuestion(id: number): Promise<boolean>;
}

export interface QuestionFields {
  readonly question: string;
  readonly answer: string;
}

export interface QuestionErrors {
  readonly question: string | null;
  readonly answer: string | null;
}

export const QUESTION_MAX = 1000;
export const ANSWER_MAX = 10_000;

/** The questions page's search and its editor: add, edit and remove; what the app's search finds follows. */
export class QuestionsHolder extends AdminListHolder<AdminQuestion> {
  #search = '';

  constructor(
    _scope: unknown,
    private readonly api: QuestionsApi = AdminApis,
  ) {
    super(() => api.questions(this.#search), 'questions');
  }

  get search(): string {
    return this.#search;
  }

  /** The list of those the search finds, asked for at once. */
  async setSearch(text: string): Promise<void> {
    if (text === this.#search) return;
    this.#search = text;
    await this.restart();
  }

  /** Saves the open question (a new one when none is open); null once saved, else the refusal. */
  save(fields: QuestionFields): Promise<string | null> {
    const editing = this.editing;
    return this.saveWith(() =>
      this.api.saveQuestion({ Id: typeof editing === 'number' ? editing : null, QuestionText: fields.question.trim(), AnswerText: fields.answer.trim() }),
    );
  }

  remove(id: number): Promise<string | null> {
    return this.removeWith(id, () => this.api.deleteQuestion(id));
  }
}
