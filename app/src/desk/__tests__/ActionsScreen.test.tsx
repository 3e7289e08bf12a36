/*
 * Drives the audit log screen from the rendered page down to the requests it sends, with a test
 * server in place of the real one. Each test sets the answer for the log's path, opens the desk
 * signed in as an admin, then swaps the answer before pressing a button, so the next request meets
 * the new one. Paging, a failed following page and a failed first page are covered in turn.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TestServer } from '../../brenvo_package/api/__tests__/testServer';
import { DeskScope } from '../DeskScope';
import { admin, answerByPath, FakeHub, page, renderDesk, requestsTo, signedInSession } from './deskTestKit';

const ACTIONS = '/api/v1/Desk/Admin/Actions';

const server = TestServer.forTests();

/**
 * The id doubles as the minute of the time, so a higher id is a later entry: id 3 is stamped 09:03
 * UTC and id 0 is 09:00. The month argument counts from zero. Who acted is the same for every
 * entry.
 */
function entry(id: number, action: string, targetType: string, targetId: number | null, detail: string | null = null): Record<string, unknown> {
  return { Id: id, Action: action, TargetType: targetType, TargetId: targetId, Detail: detail, CreatedAt: Date.UTC(2027, 0, 2, 9, id), Admin: { Id: 3, FirstName: 'فريق', LastName: 'نوروفا' } };
}

/**
 * The same hub goes to the session and to the scope. Rendering is not waited for here, so a test
 * has to await its first find.
 */
async function openLog(): Promise<void> {
  const hub = new FakeHub();
  renderDesk('/desk/admin/actions', new DeskScope(hub, await signedInSession(admin, hub)));
}

describe('the audit log', () => {
  it('reads each entry in Arabic: the action, its target, who and the detail; an action it does not know as written', async () => {
    // The second argument of `page` is the address of the following page; it is what brings up the
    // button for more.
    answerByPath(server, {
      [ACTIONS]: page(
        [entry(3, 'account.suspend', 'account', 41), entry(2, 'report.hide', 'post', 71, 'نص المنشور'), entry(1, 'future.thing', 'thing', null)],
        `${ACTIONS}?PageNumber=1&PageSize=50`,
      ),
    });
    await openLog();
    const items = await screen.findAllByRole('listitem');
    expect(within(items[0]!).getByText('إيقاف حساب · حساب #41')).toBeInTheDocument();
    expect(within(items[1]!).getByText('إخفاء محتوى · منشور #71')).toBeInTheDocument();
    expect(within(items[1]!).getByText('نص المنشور')).toBeInTheDocument();
    expect(within(items[2]!).getByText('future.thing · thing')).toBeInTheDocument();
    // Only the start of the line is matched, which leaves the text after the name unchecked.
    expect(within(items[0]!).getByText(/^فريق نوروفا · /)).toBeInTheDocument();

    // Both pages share one path and differ only in the query, so the answer is replaced once the
    // first page is on show. This one names no following page, hence the button is gone at the
    // end.
    answerByPath(server, { [ACTIONS]: page([entry(0, 'question.add', 'question', 5)]) });
    await userEvent.click(screen.getByRole('button', { name: 'عرض المزيد' }));
    expect(await screen.findByText('إضافة سؤال · سؤال #5')).toBeInTheDocument();
    expect(requestsTo(server, ACTIONS).at(-1)?.url).toContain('PageNumber=1');
    expect(screen.queryByRole('button', { name: 'عرض المزيد' })).toBeNull();
  });

  it('says so when the following page does not come, and asks for it again on the retry', async () => {
    answerByPath(server, { [ACTIONS]: page([entry(3, 'account.suspend', 'account', 41)], `${ACTIONS}?PageNumber=1&PageSize=50`) });
    await openLog();
    await screen.findByText('إيقاف حساب · حساب #41');

    answerByPath(server, { [ACTIONS]: { status: 503 } });
    await userEvent.click(screen.getByRole('button', { name: 'عرض المزيد' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذر التحميل');
    // A failed following page must leave the entries already read in place.
    expect(screen.getByText('إيقاف حساب · حساب #41')).toBeInTheDocument();

    answerByPath(server, { [ACTIONS]: page([entry(0, 'question.add', 'question', 5)]) });
    await userEvent.click(screen.getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByText('إضافة سؤال · سؤال #5')).toBeInTheDocument();
    // The retry repeats the request for the following page; it does not start over from the first.
    expect(requestsTo(server, ACTIONS).at(-1)?.url).toContain('PageNumber=1');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says the log did not load, with a retry, rather than showing it empty', async () => {
    answerByPath(server, { [ACTIONS]: { status: 500 } });
    await openLog();
    expect(await screen.findByText('تعذر التحميل')).toBeInTheDocument();
    // `queryByText` gives null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText('لا توجد إجراءات مسجلة')).toBeNull();
    answerByPath(server, { [ACTIONS]: page([]) });
    await userEvent.click(screen.getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByText('لا توجد إجراءات مسجلة')).toBeInTheDocument();
  });
});
