/*
 * Renders the small shared components and checks what a member sees and can do with them. Those
 * that move between screens get a navigator from `renderWithNavigator`, and `stackOf` shows which
 * screens and dialogs remain afterwards. Pictures never wait for a network: the tests fire the
 * load and error events on the `img` themselves, which drives `NetworkImage` from progress circle
 * to picture or to the app logo.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Edit from '@mui/icons-material/Edit';
import { describe, expect, it } from 'vitest';
import { renderWithNavigator, stackOf } from '../stack/testing';
import { MyImages } from '../MyImages';
import { CustomBackButton } from './CustomBackButton';
import { CustomProgressLoading } from './CustomProgressLoading';
import { EmptyResult } from './EmptyResult';
import { ModifyBottomSheetRow } from './ModifyBottomSheetRow';
import { NetworkImage } from './NetworkImage';

describe('EmptyResult', () => {
  it('shows the app logo and "no results" in Arabic', () => {
    render(<EmptyResult />);
    expect(screen.getByText('لا توجد نتائج')).toBeVisible();
    const logo = document.querySelector('img');
    expect(logo).toHaveAttribute('src', MyImages.appLogo);
    expect(logo).toHaveAttribute('width', '100');
  });
});

describe('CustomBackButton', () => {
  it('reads "back" in Arabic and goes back', async () => {
    // A null delay makes the simulated user act without pausing on timers between steps.
    const user = userEvent.setup({ delay: null });
    const { navigator } = renderWithNavigator(() => <p>start</p>, ['/Intro/', '/Login/']);
    // `void` drops the result of `push`, so `act` gets nothing to await and stays synchronous.
    act(() => void navigator.push(() => <CustomBackButton width={80} />, { name: 'login' }));
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    // Only the start screen is left; the pushed login screen is gone.
    expect(stackOf(navigator)).toEqual(['<screen>']);
  });
});

describe('CustomProgressLoading', () => {
  it('draws the indicator in the given colour', () => {
    // `showIndicator` is a plain function answering an element, so its result goes straight to
    // `render`.
    render(CustomProgressLoading.showIndicator('#ffffff'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('covers the screen with a loader that a tap outside does not close; going back does', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = renderWithNavigator(() => <p>form</p>);
    act(() => void CustomProgressLoading.showAlertLoaderDialog(navigator));
    await screen.findByRole('dialog');
    // The backdrop has no role or text to query by, so it is found by its Material UI class.
    await user.click(document.querySelector('.MuiBackdrop-root') as Element);
    await user.keyboard('{Escape}');
    // Both the tap and Escape leave the dialog on the stack, since the loader is opened with
    // `dismissible: false`; the `pop` below is what closes it.
    expect(stackOf(navigator)).toEqual(['<screen>', '[dialog]']);
    // The pattern matches a single non-space character, so the dialog must hold no text at all;
    // the waiting message is given only as a label.
    expect(screen.getByRole('dialog')).not.toHaveTextContent(/\S/);
    act(() => void navigator.pop());
    expect(stackOf(navigator)).toEqual(['<screen>']);
  });
});

describe('ModifyBottomSheetRow', () => {
  it('shows the icon and the text', () => {
    render(<ModifyBottomSheetRow icon={<Edit data-testid="edit-icon" />} text="تعديل" />);
    expect(screen.getByText('تعديل')).toBeVisible();
    expect(screen.getByTestId('edit-icon')).toBeInTheDocument();
  });
});

describe('NetworkImage', () => {
  it('shows a progress circle while loading, then the picture', () => {
    render(<NetworkImage src="/uploads/a.png" width={45} height={45} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(document.querySelector('img') as HTMLImageElement);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('img')).toHaveAttribute('src', '/uploads/a.png');
  });

  it('draws a picture it has loaded before at once when it comes back, without the progress circle', () => {
    const first = render(<NetworkImage src="/uploads/seen.webp" width={50} height={50} />);
    fireEvent.load(document.querySelector('img') as HTMLImageElement);
    // Unmounting discards the component's own state, so the second render can know of the earlier
    // load only from something kept outside it.
    first.unmount();
    render(<NetworkImage src="/uploads/seen.webp" width={50} height={50} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('img')).toHaveStyle({ opacity: '1' });
    // Removes the 50-wide picture, so the queries below see only the 200-wide one.
    cleanup();
    // Drawn at another width, the browser may fetch another copy: it loads as a new one.
    render(<NetworkImage src="/uploads/seen.webp" width={200} height={200} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  // Null, undefined and an empty address all count as missing: the logo appears with no progress
  // circle, as nothing is being loaded.
  it.each([null, undefined, ''])('shows the app logo for a missing address (%j)', (src) => {
    render(<NetworkImage src={src} width={45} height={45} />);
    expect(document.querySelector('img')).toHaveAttribute('src', MyImages.appLogo);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('offers a column-wide picture at its drawn width, fetched first when it is the largest', () => {
    render(<NetworkImage src="/uploads/a.webp" width="100%" height={200} sizes="calc(100vw - 52px)" priority />);
    const picture = document.querySelector('img');
    expect(picture).toHaveAttribute('sizes', 'calc(100vw - 52px)');
    // Checks one candidate, the 480-wide copy, and leaves the other widths in the set open.
    expect(picture?.getAttribute('srcset')).toContain('/uploads/a.webp?w=480 480w');
    expect(picture).toHaveAttribute('fetchpriority', 'high');
  });

  it('starts over when the address changes after a failure', () => {
    const { rerender } = render(<NetworkImage src="/broken.png" width={45} height={45} />);
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    expect(document.querySelector('img')).toHaveAttribute('src', MyImages.appLogo);
    // `rerender` keeps the same mounted component, so the failure remembered for the first address
    // must be dropped when `src` changes. A fresh render would pass even if it were not.
    rerender(<NetworkImage src="/fine.png" width={45} height={45} />);
    expect(document.querySelector('img')).toHaveAttribute('src', '/fine.png');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
