/*
 * Tests the questions holder without a screen or a server, through a fake API whose searches stay
 * pending until the test settles them. Holding the replies lets a test choose the order in which
 * they arrive, which decides whether a late answer can overwrite a newer search. Saves and
 * removals are then checked for what they leave in the list, the editor and the busy flag.
 */
import { describe, expect, it } from 'vitest';
import type { QuestionDraft } from '../data/AdminApis';
import type { AdminQuestion } from '../data/adminRecords';
import { QuestionsHolder, type QuestionsApi } from '../admin/QuestionsHolder';
import type { PageLoader } from '../../utils/PagedListHolder';

const question = (id: number, text: string): AdminQuestion => ({ Id: id, QuestionText: text, AnswerText: 'جواب', UpdatedAt: null });

/** Answers each search when the test says so, in any order. */
class HeldApi implements QuestionsApi {
  /**
   * One entry per search, in the order asked; each settles its own promise, so they can be
   * answered in any order.
   */
  readonly asked: Array<{ text: string; answer(items: AdminQuestion[]): void; fail(): void }> = [];
  saveAnswer: () => Promise<AdminQuestion> = () => Promise.reject(new Error('not set'));

  questions(text: string): PageLoader<AdminQuestion> {
    return {
      hasNext: false,
      // The search is recorded when `first` is called, not when the loader is made, and at once,
      // so `asked` can be read without waiting.
      first: () =>
        new Promise<AdminQuestion[]>((resolve, reject) => {
          this.asked.push({ text, answer: resolve, fail: () => reject(new Error('السؤال غير موجود.')) });
        }),
      next: () => Promise.resolve([]),
    };
  }

  saveQuestion(_draft: QuestionDraft): Promise<AdminQuestion> {
    return this.saveAnswer();
  }

  deleteQuestion(): Promise<boolean> {
    return Promise.reject(new Error('السؤال غير موجود.'));
  }
}

describe('the questions holder', () => {
  it('shows the answer of the last search, whatever order the answers come in', async () => {
    const api = new HeldApi();
    const holder = new QuestionsHolder(null, api);
    const loads = [holder.load(), holder.setSearch('ن'), holder.setSearch('نخاع')];
    expect(api.asked.map((ask) => ask.text)).toEqual(['', 'ن', 'نخاع']);
    // The newest search is answered first and the two older ones after it; their items must not
    // replace question 2.
    api.asked[2]!.answer([question(2, 'نخاع العظم')]);
    await loads[2];
    api.asked[1]!.answer([question(1, 'نقل'), question(2, 'نخاع العظم')]);
    api.asked[0]!.answer([]);
    await Promise.all(loads);
    expect(holder.status).toBe('loaded');
    expect(holder.items.map((item) => item.Id)).toEqual([2]);
  });

  it('changes the list only once the server took a write; a refusal leaves it and the editor as they were', async () => {
    const api = new HeldApi();
    const holder = new QuestionsHolder(null, api);
    const loaded = holder.load();
    api.asked[0]!.answer([question(1, 'قديم')]);
    await loaded;
    holder.edit(1);

    api.saveAnswer = () => Promise.reject(new Error('السؤال غير موجود.'));
    expect(await holder.save({ question: 'جديد', answer: 'ج' })).toBe('السؤال غير موجود.');
    expect(await holder.remove(1)).toBe('السؤال غير موجود.');
    expect(holder.items).toEqual([question(1, 'قديم')]);
    // After a refusal question 1 is still open and the holder is no longer busy, so the user can
    // try again.
    expect([holder.editing, holder.busy]).toEqual([1, false]);

    api.saveAnswer = () => Promise.resolve(question(1, 'جديد'));
    // Null means the write was accepted; a refusal comes back as its message instead of being
    // thrown.
    expect(await holder.save({ question: 'جديد', answer: 'ج' })).toBeNull();
    expect(holder.items).toEqual([question(1, 'جديد')]);
  });
});
