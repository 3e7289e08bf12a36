/*
 * Tests the section where admins handle reported content, and that a doctor cannot stay in it.
 * Replies depend on the requested status, so the open and the settled reports are different sets.
 * A test finds a report's card by the post's text, presses one of its actions, and checks both the
 * request sent and whether the list was loaded again. Report, post and author have separate ids,
 * which shows that each action names the right one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { TestServer, jsonBody, ok, refused } from '../../brenvo_package/api/__tests__/testServer';
import { stackOf } from '../../utils/stack/testing';
import { DeskScope } from '../DeskScope';
import { admin, answerByPath, doctor, FakeHub, page, queryOf, renderDesk, requestsTo, signedInSession } from './deskTestKit';

const REPORTS = '/api/v1/Desk/Admin/Reports';
const HIDE = '/api/v1/Desk/Admin/HideContent';
const UNHIDE = '/api/v1/Desk/Admin/UnhideContent';
const DISMISS = '/api/v1/Desk/Admin/DismissReport';
const SUSPEND = '/api/v1/Desk/Admin/SuspendAccount';
const ACTIONS = '/api/v1/Desk/Admin/Actions';

const server = TestServer.forTests();

/**
 * Report 1 is about post 71 by author 41. Keeping the three ids apart makes a request that sends
 * the wrong one fail its check.
 */
function report(id: number, overrides: { Hidden?: boolean; Suspended?: boolean; Status?: string } = {}): Record<string, unknown> {
  return {
    Id: id,
    Reason: 'medical',
    Details: null,
    Status: overrides.Status ?? 'open',
    CreatedAt: Date.UTC(2027, 0, 2, 10, 0),
    ReportCount: 2,
    Reporter: { Id: 11, FirstName: 'سارة', LastName: 'علي' },
    Target: {
      Type: 'post',
      Id: 70 + id,
      Text: `نص المنشور الكامل ${id}\nبسطره الثاني`,
      Images: ['/uploads/p.png'],
      Hidden: overrides.Hidden ?? false,
      PostId: 70 + id,
      Author: { Id: 40 + id, FirstName: 'كاتب', LastName: `${id}`, ImageURL: null, Suspended: overrides.Suspended ?? false },
    },
  };
}

beforeEach(() => {
  answerByPath(server, {
    // Open gives reports 1 and 2, the second already hidden; any other status gives the settled
    // report 3.
    [REPORTS]: (request) => page(queryOf(request).get('Status') === 'open' ? [report(1), report(2, { Hidden: true })] : [report(3, { Status: 'actioned' })]),
    [HIDE]: ok(true),
    [UNHIDE]: ok(true),
    [DISMISS]: ok(true),
    [SUSPEND]: ok(true),
    [ACTIONS]: page([]),
  });
});

async function openReports(): Promise<ReturnType<typeof renderDesk>> {
  const hub = new FakeHub();
  return renderDesk('/desk/admin/reports', new DeskScope(hub, await signedInSession(admin, hub)));
}

/** The report's card, found by the reported post's text. */
function card(id: number): HTMLElement {
  // This is a substring match, so text 1 would also be found in text 10; keep the report ids to
  // one digit.
  const found = screen.getAllByRole('article').find((item) => item.textContent?.includes(`نص المنشور الكامل ${id}`));
  // Stops with the report's id, which says more than a later failure on undefined.
  if (!found) throw new Error(`no card of report ${id}`);
  return found;
}

describe('the reports', () => {
  it('shows the open reports with the reported post in full and its pictures', async () => {
    await openReports();
    await screen.findAllByRole('article');
    const first = card(1);
    // `textContent` is compared because `toHaveTextContent` collapses white space, and the line
    // break in the post has to survive.
    expect(within(first).getByText(/نص المنشور الكامل 1/).textContent).toBe('نص المنشور الكامل 1\nبسطره الثاني');
    expect(within(first).getByText('عدد البلاغات: 2')).toBeInTheDocument();
    expect(within(first).getByText('الكاتب: كاتب 1')).toBeInTheDocument();
    expect(within(first).getByRole('button', { name: 'عرض الصورة كاملة' })).toBeInTheDocument();
    expect(queryOf(requestsTo(server, REPORTS)[0]!).get('Status')).toBe('open');
  });

  // Hiding and unhiding name the post by type and id in the body, while dismissing names the
  // report in the query. Report 2 is the hidden one, so it is the card that offers to show the
  // post again.
  it.each([
    [1, 'إخفاء', HIDE, { Type: 'post', Id: 71 }, null],
    [2, 'إظهار', UNHIDE, { Type: 'post', Id: 72 }, null],
    [1, 'تجاهل', DISMISS, null, '1'],
  ])('report %i: "%s" calls its endpoint and the list is asked for again', async (id, label, path, body, queryId) => {
    const user = userEvent.setup({ delay: null });
    await openReports();
    await screen.findAllByRole('article');
    await user.click(within(card(id)).getByRole('button', { name: label }));

    await waitFor(() => expect(requestsTo(server, path)).toHaveLength(1));
    const sent = requestsTo(server, path)[0]!;
    // A null in the table means that this part of the request is not checked for the case.
    if (body !== null) expect(jsonBody(sent)).toEqual(body);
    if (queryId !== null) expect(queryOf(sent).get('Id')).toBe(queryId);
    // The first request came from opening the screen and the second follows the action, so the
    // list shows the server's state.
    await waitFor(() => expect(requestsTo(server, REPORTS)).toHaveLength(2));
  });

  it('suspends the author only after the confirmation, and shows a refusal as it comes', async () => {
    const user = userEvent.setup({ delay: null });
    await openReports();
    await screen.findAllByRole('article');
    await user.click(within(card(1)).getByRole('button', { name: 'إيقاف الحساب' }));
    const question = await screen.findByRole('dialog', { name: 'إيقاف الحساب' });
    // The question names the author, so the admin sees whose account is about to be suspended.
    expect(question).toHaveTextContent('كاتب 1');
    await user.click(within(question).getByRole('button', { name: 'الغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling has closed the dialog without sending anything.
    expect(requestsTo(server, SUSPEND)).toHaveLength(0);

    // Sets the refusal before the second attempt; the first attempt never reached the server.
    answerByPath(server, { [REPORTS]: page([report(1)]), [SUSPEND]: refused('لا يمكن إيقاف حساب من فريق نوروفا.') });
    await user.click(within(card(1)).getByRole('button', { name: 'إيقاف الحساب' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'إيقاف الحساب' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('لا يمكن إيقاف حساب من فريق نوروفا.');
    // 41 is the author's id, neither the report's 1 nor the post's 71.
    expect(queryOf(requestsTo(server, SUSPEND)[0]!).get('Id')).toBe('41');
  });

  it('shows the reports of another status when asked', async () => {
    const user = userEvent.setup({ delay: null });
    await openReports();
    await screen.findAllByRole('article');
    await user.click(screen.getByRole('button', { name: 'تمت معالجتها' }));
    // Two open reports were on show, so a single card means that the other status has replaced
    // them.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1));
    expect(queryOf(requestsTo(server, REPORTS).at(-1)!).get('Status')).toBe('actioned');
    // Settled already: no dismissing it again.
    expect(within(card(3)).queryByRole('button', { name: 'تجاهل' })).toBeNull();
  });

  it('says the reports did not load, with a retry', async () => {
    answerByPath(server, { [REPORTS]: { status: 500 } });
    await openReports();
    expect(await screen.findByText('تعذر التحميل')).toBeInTheDocument();
    // The retry has to find this reply in place, and report 5 shows that the content came from the
    // second load.
    answerByPath(server, { [REPORTS]: page([report(5)]) });
    await userEvent.click(screen.getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByText(/نص المنشور الكامل 5/)).toBeInTheDocument();
  });
});

describe("the team's sections", () => {
  it("takes a doctor who opens one to the doctor's desk", async () => {
    // The doctor ends up at the consultations, which load their queue, so that endpoint needs a
    // reply.
    answerByPath(server, { '/api/v1/Desk/Doctor/Queue': page([]) });
    const hub = new FakeHub();
    const { navigator } = renderDesk('/desk/admin/reports', new DeskScope(hub, await signedInSession(doctor, hub)));
    // The desk is the sole entry left on the stack, so going back cannot return to the reports.
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/desk/']));
    expect(await screen.findByRole('heading', { name: 'الاستشارات' })).toBeInTheDocument();
    // The doctor is moved on before the reports are asked for, not after a refused request.
    expect(requestsTo(server, REPORTS)).toHaveLength(0);
  });
});
