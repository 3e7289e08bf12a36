/*
 * Runs the questions list and the question page as rendered screens, with just the server calls
 * replaced by spies. The real provider and the real letter folding work underneath, so the
 * recorded calls show which queries were sent and when. The list tests use fake timers to step
 * over the search wait; the page tests run on real time. Spies are restored after each test, so no
 * answer carries over to the next.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiError } from '../../../../utils/ApiError';
import { GetQuestionsApi, MainDataApis } from '../../../../data/Apis/MainDataApis';
import { QuestionModel } from '../../../../data/models';
import { namesOf, renderScreen } from '../../../../test/screenKit';
import { questionTransitionTag } from '../../home/sharedElement';
import { QuestionProfile } from '../QuestionProfile';
import { Questions } from '../Questions';

/**
 * The question is written with a hamza (أستطيع) while the tests type the word without it (استطيع),
 * so a mark appears only if both are folded alike.
 */
const travel = QuestionModel.fromJson({ Id: 17, QuestionText: 'هل أستطيع السفر بعد الزراعة؟', AnswerText: 'نعم بعد موافقة الطبيب.' });
/**
 * The null answer covers the card whose second line stays empty.
 */
const pain = QuestionModel.fromJson({ Id: 5, QuestionText: 'هل التبرع مؤلم؟', AnswerText: null });

describe('Questions', () => {
  let init: MockInstance<GetQuestionsApi['init']>;

  beforeEach(() => {
    // `shouldAdvanceTime` lets the fake clock move along with real time, so the `findBy` queries
    // can keep polling while the tests still jump ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Spied on the prototype because the provider makes a new `GetQuestionsApi` for its requests.
    // An empty query finds both questions, one containing زززز finds none, and other text finds
    // the travel question.
    init = vi.spyOn(GetQuestionsApi.prototype, 'init').mockImplementation((query) => {
      if (query === '') return Promise.resolve([travel, pain]);
      return Promise.resolve(query.includes('زززز') ? [] : [travel]);
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // user-event pauses between its steps; with fake timers those pauses end only if it can advance
  // the clock itself.
  const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  // A function, so the cards are read afresh after each change; looking inside the list leaves out
  // the title bar's buttons.
  const cards = () => within(screen.getByRole('list')).getAllByRole('button');

  it('loads the full list once and opens the question page of a card', async () => {
    const { navigator } = renderScreen(Questions, { route: '/Questions/' });
    expect(await screen.findByRole('button', { name: /هل أستطيع السفر/ })).toBeVisible();
    expect(init.mock.calls).toEqual([['']]);
    expect(cards()).toHaveLength(2);
    // No answer: the second line is empty.
    expect(cards()[1]!.children[1]).toHaveTextContent('');
    await user().click(cards()[0]!);
    expect(namesOf(navigator)).toEqual(['/Home/', '/Questions/', '/Question/17']);
  });

  it('searches a typed word once, marks it in the results, and searches nothing when only the cursor moves', async () => {
    renderScreen(Questions, { route: '/Questions/' });
    const typing = user();
    await screen.findAllByRole('listitem');
    await typing.click(screen.getByRole('button', { name: 'بحث' }));
    const field = screen.getByRole('textbox', { name: 'بحث' });
    expect(field).toHaveFocus();
    // The second empty query comes from opening the search, which reloads the full list.
    expect(init.mock.calls).toEqual([[''], ['']]);
    await typing.type(field, 'استطيع');
    // The timer restarted with each letter, so stepping over the 500 ms sends the finished word
    // and none of its beginnings.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(init.mock.calls).toEqual([[''], [''], ['استطيع']]);
    // The mark holds the hamza form: folding is used for comparing, while the shown runs are cut
    // from the original text.
    expect(await screen.findByText('أستطيع', { selector: 'mark' })).toBeVisible();
    expect(cards()).toHaveLength(1);
    await typing.keyboard('{ArrowLeft}{ArrowLeft}{Home}');
    // Twice the search wait, so a timer started by the cursor keys would have fired by now.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(init).toHaveBeenCalledTimes(3);
  });

  it('says "لا توجد نتائج" when nothing matches, and closing the search empties the field and reloads the list', async () => {
    renderScreen(Questions, { route: '/Questions/' });
    const typing = user();
    await screen.findAllByRole('listitem');
    await typing.click(screen.getByRole('button', { name: 'بحث' }));
    await typing.type(screen.getByRole('textbox', { name: 'بحث' }), 'زززز');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(await screen.findByText('لا توجد نتائج')).toBeVisible();
    await typing.click(screen.getByRole('button', { name: 'اغلاق البحث' }));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(await screen.findAllByRole('listitem')).toHaveLength(2);
    // The last request has an empty query, which shows that closing asked for the full list and
    // not for the old search again.
    expect(init.mock.calls.at(-1)).toEqual(['']);
    expect(screen.getByRole('heading', { name: 'اسئلة واجوبة' })).toBeVisible();
  });

  it('says a failed search could not load, never "لا توجد نتائج", and shows the results once a retry answers', async () => {
    renderScreen(Questions, { route: '/Questions/' });
    const typing = user();
    await screen.findAllByRole('listitem');
    // Used up by the reload that opening the search starts. The first load has already been
    // answered, so the order of these lines decides which request fails.
    init.mockRejectedValueOnce(new ApiError('Something Wrong', 'transport'));
    await typing.click(screen.getByRole('button', { name: 'بحث' }));
    await typing.type(screen.getByRole('textbox', { name: 'بحث' }), 'استطيع');
    // Queued a second time for the search itself, as each `Once` rejection serves a single call.
    init.mockRejectedValueOnce(new ApiError('Something Wrong', 'transport'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('تعذر التحميل');
    expect(alert).toHaveTextContent('تأكد من اتصالك بالانترنت ثم حاول مرة اخرى.');
    expect(screen.queryByText('لا توجد نتائج')).toBeNull();
    expect(screen.queryByRole('listitem')).toBeNull();
    await typing.click(within(alert).getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByText('أستطيع', { selector: 'mark' })).toBeVisible();
    // The retry repeats the last query, not the full list. Both rejections are spent by then, so
    // the answer comes from the implementation set in `beforeEach`.
    expect(init.mock.calls.at(-1)).toEqual(['استطيع']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('QuestionProfile', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows the whole question and answer in the card that carries the transition tag', async () => {
    const request = vi.spyOn(MainDataApis, 'getQuestionProfile').mockResolvedValue(travel);
    renderScreen(QuestionProfile, { route: '/Question/:fkQuestion', open: '/Question/17' });
    // `getBy` and not `findBy`: the card has to be there on the first render, before the question
    // arrives, for the transition to land on.
    const card = screen.getByRole('article');
    // jsdom keeps the tag in lower case; browsers keep it as written.
    expect(card.style.getPropertyValue('view-transition-name')).toBe(questionTransitionTag(17).toLowerCase());
    expect(await within(card).findByRole('heading', { name: 'هل أستطيع السفر بعد الزراعة؟' })).toBeVisible();
    expect(within(card).getByText('نعم بعد موافقة الطبيب.')).toBeVisible();
    expect(request).toHaveBeenCalledExactlyOnceWith(17);
  });

  it.each([
    ['a failed request', '/Question/17'],
    ['an address without a number', '/Question/abc'],
  ])('shows an empty page for %s', async (_name, address) => {
    // Rejects in both cases, but the address without a number never gets this far: its id is null,
    // so the count expected below is 0.
    const request = vi.spyOn(MainDataApis, 'getQuestionProfile').mockRejectedValue(new Error('Something Wrong'));
    renderScreen(QuestionProfile, { route: '/Question/:fkQuestion', open: address });
    // The card is on show while a request is under way, so for the failed request its removal has
    // to be waited for.
    await vi.waitFor(() => expect(screen.queryByRole('article')).toBeNull());
    expect(screen.getByRole('heading', { name: 'اسئلة واجوبة' })).toBeVisible();
    expect(request).toHaveBeenCalledTimes(address.endsWith('abc') ? 0 : 1);
  });

  it('says the question could not load with the server\'s reason, and loads it on retry', async () => {
    // The refusal goes to the load on mount and the question to the retry. The two calls expected
    // at the end show that a retry sends a new request and does not hand back the failed one.
    const request = vi
      .spyOn(MainDataApis, 'getQuestionProfile')
      .mockRejectedValueOnce(new ApiError('السؤال غير موجود', 'refused'))
      .mockResolvedValueOnce(travel);
    renderScreen(QuestionProfile, { route: '/Question/:fkQuestion', open: '/Question/17' });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('السؤال غير موجود');
    await userEvent.click(within(alert).getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByRole('heading', { name: 'هل أستطيع السفر بعد الزراعة؟' })).toBeVisible();
    expect(request).toHaveBeenCalledTimes(2);
  });
});
