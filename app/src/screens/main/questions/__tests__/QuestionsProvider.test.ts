/*
 * Tests the list and search logic of the provider without a screen. Requests stay open until a
 * test resolves or rejects them, which lets the tests choose the order of the answers, and the
 * fake clock moves only when told to, which makes the search delay exact. Most checks compare the
 * queries sent so far, in call order.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { GetQuestionsApi } from '../../../../data/Apis/MainDataApis';
import { QuestionModel } from '../../../../data/models';
import { QuestionsProvider } from '../QuestionsProvider';

const question = (id: number, text = `سؤال ${id}`) => QuestionModel.fromJson({ Id: id, QuestionText: text, AnswerText: 'جواب' });

/**
 * One request that has been sent and waits for the test to answer it.
 */
interface Pending {
  readonly query: string;
  resolve(list: QuestionModel[]): void;
  reject(error: Error): void;
}

let init: MockInstance<GetQuestionsApi['init']>;
/**
 * Filled in call order and emptied before each test, so the last item is the newest request.
 */
let pending: Pending[];

beforeEach(() => {
  vi.useFakeTimers();
  pending = [];
  init = vi.spyOn(GetQuestionsApi.prototype, 'init').mockImplementation(
    (query) =>
      new Promise((resolve, reject) => {
        pending.push({ query, resolve, reject });
      }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by zero fires no later timer but lets settled promises run their continuations, so the
 * provider has stored the answer before the checks.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const queries = () => init.mock.calls.map(([query]) => query);

/**
 * Gives a provider whose first request is already answered. The request is sent synchronously, so
 * it is in pending right after the call; it is also why each expected list of queries begins with
 * an empty string.
 */
async function loaded(list: QuestionModel[]): Promise<QuestionsProvider> {
  const provider = new QuestionsProvider();
  void provider.getQuestionsApi();
  pending.at(-1)!.resolve(list);
  await settle();
  return provider;
}

describe('QuestionsProvider search', () => {
  // The text changes at 0, 200 and 400 ms, and each change restarts the wait, so the search is due
  // at 900 ms: nothing at 899, one request a millisecond later. The trailing space is sent as
  // typed.
  it('sends one request with the text typed, 500 ms after the last change', async () => {
    const provider = await loaded([question(1)]);
    provider.onSearchChanged('a');
    await vi.advanceTimersByTimeAsync(200);
    provider.onSearchChanged('ab');
    await vi.advanceTimersByTimeAsync(200);
    provider.onSearchChanged('abc ');
    await vi.advanceTimersByTimeAsync(499);
    expect(queries()).toEqual(['']);
    await vi.advanceTimersByTimeAsync(1);
    expect(queries()).toEqual(['', 'abc ']);
  });

  it('keeps the answer of the latest text: an older, slower answer never replaces newer results', async () => {
    const provider = await loaded([question(1)]);
    void provider.getQuestionsApi('قديم');
    void provider.getQuestionsApi('جديد');
    // Skips the first entry, which is the request already answered by loaded.
    const [, older, newer] = pending;
    newer!.resolve([question(3, 'جديد')]);
    await settle();
    expect(provider.questions.map((q) => q.Id)).toEqual([3]);
    expect(provider.shownQuery).toBe('جديد');
    expect(provider.loading).toBe(false);
    // This answer belongs to request 2 while the latest is 3, so the provider drops it.
    older!.resolve([question(2, 'قديم')]);
    await settle();
    expect(provider.questions.map((q) => q.Id)).toEqual([3]);
  });

  it('shows the loading state until the latest request answers, and keeps the list when it fails', async () => {
    const provider = await loaded([question(1)]);
    void provider.getQuestionsApi('x');
    expect(provider.loading).toBe(true);
    pending.at(-1)!.reject(new Error('Something Wrong'));
    await settle();
    expect(provider.loading).toBe(false);
    expect(provider.questions.map((q) => q.Id)).toEqual([1]);
    expect(provider.shownQuery).toBe('');
  });

  // The last column holds the queries expected in order. Erasing the text sends a third one only
  // when the search before it left the list empty.
  it.each([
    ['found questions stay, with no request', [question(4)], ['', 'سفر']],
    ['finding nothing asks for the full list again', [], ['', 'سفر', '']],
  ])('erasing the text by hand after a search: %s', async (_name, found, expected) => {
    const provider = await loaded([question(1)]);
    provider.onSearchChanged('سفر');
    await vi.advanceTimersByTimeAsync(500);
    pending.at(-1)!.resolve(found);
    await settle();
    provider.onSearchChanged('');
    await vi.advanceTimersByTimeAsync(500);
    expect(queries()).toEqual(expected);
  });

  it('reloads the full list on both presses of the search button; closing calls off a pending search', async () => {
    const provider = await loaded([question(1)]);
    provider.toggleSearch();
    expect(provider.searchMode).toBe(true);
    provider.onSearchChanged('abc');
    provider.toggleSearch();
    expect(provider.searchMode).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // The three empty queries come from the first load, the opening and the closing. The text
    // "abc" was still waiting when the search closed, so it is never sent, even after 1000 ms.
    expect(queries()).toEqual(['', '', '']);
  });

  it('calls off a pending search when the screen closes', async () => {
    const provider = await loaded([question(1)]);
    provider.onSearchChanged('abc');
    provider.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(queries()).toEqual(['']);
  });
});
