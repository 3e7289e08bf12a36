/*
 * Covers the questions section of the admin desk from the user's side: searching, adding, editing,
 * removing, the narrow layout and recovery from a failed load. The fake server filters by the
 * search text and echoes a saved question back, so what the list shows after a write comes from
 * the server's reply. Most tests open the screen through a helper that waits for the first
 * question, then compare the list with the requests sent. Those on refusals and failures change
 * the replies before the screen is opened.
 */
import { screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestServer, jsonBody, ok, refused } from '../../brenvo_package/api/__tests__/testServer';
import { DeskScope } from '../DeskScope';
import { onWideDesk } from './adminTestKit';
import { admin, answerByPath, FakeHub, page, queryOf, renderDesk, requestsTo, signedInSession } from './deskTestKit';

const QUESTIONS = '/api/v1/Desk/Admin/Questions';
const SAVE = '/api/v1/Desk/Admin/SaveQuestion';
const DELETE = '/api/v1/Desk/Admin/DeleteQuestion';

const server = TestServer.forTests();

const question = (id: number, text: string): Record<string, unknown> => ({ Id: id, QuestionText: text, AnswerText: `جواب ${id}`, UpdatedAt: 1_700_000_000_000 });

function answer(overrides: Parameters<typeof answerByPath>[1] = {}): void {
  answerByPath(server, {
    // Just the complete word gets the single match; any other text, half-typed words included,
    // gets both questions.
    [QUESTIONS]: (request) => (queryOf(request).get('Text') === 'نخاع' ? page([question(2, 'ما هو نخاع العظم؟')]) : page([question(1, 'ما هي الزراعة؟'), question(2, 'ما هو نخاع العظم؟')])),
    [SAVE]: (request) => {
      const body = jsonBody(request) as Record<string, unknown>;
      // Echoes what was sent. A new question arrives with a null Id and is given 9; an edited one
      // keeps its own.
      return ok({ Id: body['Id'] ?? 9, QuestionText: body['QuestionText'], AnswerText: body['AnswerText'], UpdatedAt: 1_700_000_000_001 });
    },
    [DELETE]: ok(true),
    ...overrides,
  });
}

beforeEach(() => answer());

/**
 * Waits for a question that the default replies contain, so it suits only tests whose first load
 * succeeds.
 */
async function openQuestions(): Promise<void> {
  const hub = new FakeHub();
  renderDesk('/desk/admin/questions', new DeskScope(hub, await signedInSession(admin, hub)));
  await screen.findByText('ما هي الزراعة؟');
}

onWideDesk();

const list = (): HTMLElement => screen.getByRole('list', { name: 'الأسئلة' });

describe('the questions', () => {
  it('searches as the app does: the text goes to the server and the list shows what it found', async () => {
    const user = userEvent.setup({ delay: null });
    await openQuestions();
    await user.type(screen.getByRole('searchbox', { name: 'البحث في الأسئلة' }), 'نخاع');
    // The question disappearing is the sign that the filtered reply has arrived; the match was in
    // the list from the start and would prove nothing by itself.
    await waitFor(() => expect(within(list()).queryByText('ما هي الزراعة؟')).not.toBeInTheDocument());
    expect(within(list()).getByText('ما هو نخاع العظم؟')).toBeInTheDocument();
    // The last request is read because typing may send searches for the shorter texts too.
    expect(queryOf(requestsTo(server, QUESTIONS).at(-1)!).get('Text')).toBe('نخاع');
  });

  it('adds a question: it goes first in the list and stays open', async () => {
    const user = userEvent.setup({ delay: null });
    await openQuestions();
    await user.click(screen.getByRole('button', { name: 'سؤال جديد' }));
    // The blanks around the text are deliberate: the body checked below has to arrive trimmed.
    await user.type(screen.getByRole('textbox', { name: 'السؤال' }), '  من يمكنه التبرع؟ ');
    await user.type(screen.getByRole('textbox', { name: 'الإجابة' }), 'كل شخص سليم');
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(within(list()).getAllByRole('listitem')[0]).toHaveTextContent('من يمكنه التبرع؟'));
    expect(jsonBody(requestsTo(server, SAVE)[0]!)).toEqual({ Id: null, QuestionText: 'من يمكنه التبرع؟', AnswerText: 'كل شخص سليم' });
    // The editor has moved from adding to editing, so another save would change this question
    // rather than add a second one.
    expect(screen.getByRole('heading', { name: 'تعديل السؤال' })).toBeInTheDocument();
  });

  it('refuses empty fields under each field and sends nothing', async () => {
    const user = userEvent.setup({ delay: null });
    await openQuestions();
    await user.click(screen.getByRole('button', { name: 'سؤال جديد' }));
    // Three blanks count as empty and the answer is left untouched, which makes the two messages
    // expected below.
    await user.type(screen.getByRole('textbox', { name: 'السؤال' }), '   ');
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(screen.getAllByText('هذا الحقل مطلوب')).toHaveLength(2);
    expect(requestsTo(server, SAVE)).toHaveLength(0);
  });

  it("edits one: the server's refusal is shown in the editor and the list keeps the old text", async () => {
    answer({ [SAVE]: refused('السؤال غير موجود.') });
    const user = userEvent.setup({ delay: null });
    await openQuestions();
    await user.click(within(list()).getByText('ما هي الزراعة؟'));
    const field = screen.getByRole('textbox', { name: 'السؤال' });
    await user.clear(field);
    await user.type(field, 'سؤال معدل');
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    // The message must sit inside an element with the alert role, so that screen readers announce
    // it.
    expect((await screen.findByText('السؤال غير موجود.')).closest('[role="alert"]')).not.toBeNull();
    // A null Id would add a question; 1 tells the server which one to change.
    expect(jsonBody(requestsTo(server, SAVE)[0]!)).toMatchObject({ Id: 1, QuestionText: 'سؤال معدل' });
    expect(within(list()).getByText('ما هي الزراعة؟')).toBeInTheDocument();
  });

  it('removes one only after the confirmation', async () => {
    const user = userEvent.setup({ delay: null });
    await openQuestions();
    await user.click(within(list()).getByText('ما هو نخاع العظم؟'));
    await user.click(screen.getByRole('button', { name: 'حذف السؤال' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'الغاء' }));
    await waitForElementToBeRemoved(dialog);
    // Counted after the dialog has gone, so a request sent by cancelling would have shown up.
    expect(requestsTo(server, DELETE)).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'حذف السؤال' }));
    // The first dialog was removed from the page, so the new one has to be looked up again.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف السؤال' }));
    await waitFor(() => expect(within(list()).queryByText('ما هو نخاع العظم؟')).not.toBeInTheDocument());
    // The Id travels in the query, not in a body.
    expect(queryOf(requestsTo(server, DELETE)[0]!).get('Id')).toBe('2');
  });

  it('on a narrow screen the editor takes the place of the list, and goes back to it', async () => {
    // Has to run before the screen opens, so that it is rendered without the wide-layout stubs.
    vi.unstubAllGlobals();
    const user = userEvent.setup({ delay: null });
    await openQuestions();
    await user.click(within(list()).getByText('ما هي الزراعة؟'));
    // On a narrow screen the list is gone from the page while the editor is open, not merely
    // covered.
    expect(screen.queryByRole('list', { name: 'الأسئلة' })).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'السؤال' })).toHaveValue('ما هي الزراعة؟');
    await user.click(screen.getByRole('button', { name: 'العودة إلى القائمة' }));
    expect(list()).toBeInTheDocument();
  });

  it('a failed load says so, and the retry loads the list', async () => {
    // The screen is opened by hand here, because `openQuestions` waits for a question that a
    // failed load never shows.
    answer({ [QUESTIONS]: { status: 500 } });
    const hub = new FakeHub();
    renderDesk('/desk/admin/questions', new DeskScope(hub, await signedInSession(admin, hub)));
    expect(await screen.findByText('تعذر التحميل')).toBeInTheDocument();
    // Restores the normal replies first, so that the retry succeeds.
    answer();
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByText('ما هي الزراعة؟')).toBeInTheDocument();
  });
});
