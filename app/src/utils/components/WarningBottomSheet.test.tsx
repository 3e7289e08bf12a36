/*
 * Drives both warning sheets through a real navigator, checking what the user sees as well as the
 * navigator's stack. Sheets are opened either by calling `init` directly or by clicking a small
 * screen that calls it, then closed through a button or the backdrop. The stack is compared by
 * entry names, so an overlay left open would show up as an extra entry.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { useNavigator } from '../../navigation/navigatorContext';
import { renderWithNavigator, stackOf } from '../stack/testing';
import { WarningBottomSheet } from './WarningBottomSheet';
import { WarningRegisterBottomSheet } from './WarningRegisterBottomSheet';

/**
 * Opens the register sheet from inside the rendered tree, using the navigator found by
 * `useNavigator`, as a screen would when it refuses a guest's action.
 */
function MemberAction(): ReactElement {
  const navigator = useNavigator();
  return <Button onClick={() => void WarningRegisterBottomSheet.init(navigator)}>like</Button>;
}

describe('WarningBottomSheet', () => {
  it('shows the title, the message and OK, which closes it', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = renderWithNavigator(() => <p>screen</p>);
    // Given a settled promise first because the real one is assigned inside the `act` callback,
    // which TypeScript does not count as an assignment before the later use.
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = WarningBottomSheet.init(navigator, { title: 'خطأ', message: 'Something Wrong' });
    });
    const sheet = await screen.findByRole('alertdialog', { name: 'خطأ' });
    expect(sheet).toHaveTextContent('Something Wrong');
    await user.click(screen.getByRole('button', { name: 'حسنا' }));
    // Settles only once the sheet has closed, so a sheet that ignored OK would leave this waiting
    // until the test times out.
    await expect(closed).resolves.toBeUndefined();
    expect(stackOf(navigator)).toEqual(['<screen>']);
    // The stack can drop the entry while the dialog is still in the document, so its removal is
    // waited for.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('closes on a tap outside', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = renderWithNavigator(() => <p>screen</p>);
    // `void` makes the callback return undefined. Returning the promise would turn this into an
    // async `act`, waiting on a sheet that nothing has closed yet.
    act(() => void WarningBottomSheet.init(navigator, { title: 'خطأ', message: 'message' }));
    await screen.findByRole('alertdialog');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await user.click(backdrop as Element);
    expect(stackOf(navigator)).toEqual(['<screen>']);
  });
});

describe('WarningRegisterBottomSheet', () => {
  it('asks a guest to register first in Arabic', async () => {
    const user = userEvent.setup({ delay: null });
    renderWithNavigator(() => <MemberAction />);
    await user.click(screen.getByRole('button', { name: 'like' }));
    const sheet = await screen.findByRole('alertdialog', { name: 'مرحبا بك' });
    expect(sheet).toHaveTextContent('يجب عليك التسجيل اولا');
    expect(screen.getByRole('button', { name: 'تسجيل' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'الغاء' })).toBeVisible();
  });

  it('"Register" closes the sheet and opens the intro above the screen that asked', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = renderWithNavigator(() => <MemberAction />, ['/Intro/', '/Home/']);
    // Clears the starting screen, so the stack is '/Home/' alone and then '/Home/', 'feed' after
    // the next push. The test can then tell "above the asking screen" from "in place of it".
    act(() => void navigator.pushNamedAndRemoveAll('/Home/'));
    act(() => void navigator.push(() => <MemberAction />, { name: 'feed' }));
    await user.click(screen.getByRole('button', { name: 'like' }));
    await user.click(await screen.findByRole('button', { name: 'تسجيل' }));
    expect(stackOf(navigator)).toEqual(['/Home/', 'feed', '/Intro/']);
    expect(await screen.findByRole('heading', { name: '/Intro/' })).toBeVisible();
    // Going back from the intro returns to the screen that asked.
    act(() => void navigator.pop());
    expect(stackOf(navigator)).toEqual(['/Home/', 'feed']);
    expect(screen.getByRole('button', { name: 'like' })).toBeVisible();
  });

  it('"Cancel" only closes the sheet', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = renderWithNavigator(() => <MemberAction />);
    await user.click(screen.getByRole('button', { name: 'like' }));
    await user.click(await screen.findByRole('button', { name: 'الغاء' }));
    expect(stackOf(navigator)).toEqual(['<screen>']);
  });
});
