/*
 * Follows the navigator's stack of addresses while an admin moves between the desk's sections. The
 * page a visit began on stays at the bottom, and a section opened from another takes its place
 * above that page, so the stack does not grow with each click. The lists are answered empty, since
 * only the addresses matter here.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from '../../brenvo_package/api/__tests__/testServer';
import { stackOf } from '../../utils/stack/testing';
import { DeskScope } from '../DeskScope';
import { onWideDesk } from './adminTestKit';
import { admin, answerByPath, FakeHub, page, renderDesk, signedInSession } from './deskTestKit';

const server = TestServer.forTests();
onWideDesk();

// Set before each test, so whichever section a test opens has its list answered.
beforeEach(() => {
  answerByPath(server, {
    '/api/v1/Desk/Admin/Reports': page([]),
    '/api/v1/Desk/Admin/Questions': page([]),
    '/api/v1/Desk/Admin/Hospitals': page([]),
    '/api/v1/Desk/Admin/Payments': page([]),
  });
});

async function openDesk(address: string): Promise<ReturnType<typeof renderDesk>> {
  const hub = new FakeHub();
  return renderDesk(address, new DeskScope(hub, await signedInSession(admin, hub)));
}

describe("the team's sections", () => {
  it('stack above the page the visit began on, so going back returns to it rather than out of the desk', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = await openDesk('/desk/');
    // The stack is polled with `waitFor`, as it need not have settled when rendering or a click
    // returns.
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/desk/']));
    const sections = await screen.findByRole('navigation', { name: 'أقسام المكتب' });

    await user.click(within(sections).getByRole('link', { name: 'الأسئلة' }));
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/desk/', '/desk/admin/questions']));
    // The navigation is looked up afresh, as `sections` was found while the first page was on
    // show.
    await user.click(within(screen.getByRole('navigation', { name: 'أقسام المكتب' })).getByRole('link', { name: 'المستشفيات' }));
    // Hospitals replaces questions: the stack is still two deep, and one step back leads to the
    // desk's first page.
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/desk/', '/desk/admin/hospitals']));

    // The first page's own section goes back to it.
    await user.click(within(screen.getByRole('navigation', { name: 'أقسام المكتب' })).getByRole('link', { name: 'البلاغات' }));
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/desk/']));
  });

  it('opened at a section, keep that section below the next', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = await openDesk('/desk/admin/payments');
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/desk/admin/payments']));
    await user.click(within(await screen.findByRole('navigation', { name: 'أقسام المكتب' })).getByRole('link', { name: 'الأسئلة' }));
    // The visit began at payments, so that is the bottom entry; `/desk/` is not slipped in below
    // it.
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/desk/admin/payments', '/desk/admin/questions']));
    // With two entries there is one to go back to.
    expect(navigator.canPop).toBe(true);
  });
});
