/*
 * Draws a NavigatorHost around a real AppNavigator and checks what the user sees as pages and
 * overlays come and go. Tests drive the navigator from outside React, so its calls are wrapped in
 * act, and then look at the document or at the navigator's entries. The first group uses pages
 * that can draw at once; the second pushes a page whose code arrives or fails on the test's
 * signal, to cover waiting, failure, retry and going back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../navigation/AppNavigator';
import { pageRestart } from '../../navigation/failedLoads';
import { NavigatorHost } from './NavigatorHost';
import { expectPageFailure } from '../../test/pageFailures';
import { deferred } from '../../test/screenKit';
import { lazyScreen } from './lazyScreen';
import { useNavigator, useRouteArgument, useRouteIntParam, type Screen } from '../../navigation/navigatorContext';

// Stand-in routes of its own, so any name may be opened.
type Navigator = AppNavigator<Screen>;

/**
 * Counts mounts across the whole module and is not cleared here. The check for exactly one call
 * therefore relies on its test being the first to draw a Counter.
 */
const mounted = vi.fn();

/**
 * Shows a lost page in two ways: a remount would set the number back to 0 and call `mounted` a
 * second time.
 */
function Counter({ label }: { label: string }): ReactElement {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounted(label);
  }, [label]);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Spells out the missing values, so a test can tell an id that is no number ("none") from an
 * argument that was not passed ("absent").
 */
function PostScreen(): ReactElement {
  const id = useRouteIntParam('fkPost');
  const type = useRouteArgument('fkPostType');
  return <p>post {id === null ? 'none' : id} type {type ?? 'absent'}</p>;
}

/**
 * Closes itself through the navigator it finds in context; the popped value is what the
 * showOverlay promise resolves to.
 */
function SheetBody(): ReactElement {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop('chosen')}>
      choose
    </button>
  );
}

/**
 * The stack begins with one entry, the "start" page, which the entry counts below include. The
 * intro route doubles as the page for unknown names.
 */
function setup(): Navigator {
  const routes: { name: string; screen: Screen }[] = [
    { name: '/Intro/', screen: () => <p>intro</p> },
    { name: '/Home/', screen: () => <Counter label="home" /> },
    { name: '/Post/:fkPost', screen: () => <PostScreen /> },
  ];
  const navigator = new AppNavigator<Screen>({ routes, unknownRoute: routes[0], home: () => <p>start</p> });
  render(<NavigatorHost navigator={navigator} syncHistory={false} />);
  return navigator;
}

describe('NavigatorHost', () => {
  it('keeps a covered page mounted with its state and shows it again as it was', async () => {
    const user = userEvent.setup({ delay: null });
    const navigator = setup();
    // `void` keeps the callback from returning the navigator's result: given a promise, act would
    // turn asynchronous and have to be awaited.
    act(() => void navigator.pushNamedAndRemoveAll('/Home/'));
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();

    act(() => void navigator.pushNamed('/Post/17'));
    expect(screen.getByText('post 17 type absent')).toBeVisible();
    // Still there, out of sight and out of reach.
    expect(screen.getByText('home 1')).not.toBeVisible();
    // Role queries skip elements hidden from assistive technology while text queries do not.
    // Finding the text but no button proves the page is mounted yet unreachable.
    expect(screen.queryByRole('button', { name: 'home 1' })).toBeNull();

    act(() => void navigator.pop());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
    // Together with the count still at 1, a single mount shows the page was kept, not rebuilt with
    // restored state.
    expect(mounted).toHaveBeenCalledTimes(1);
  });

  it('reads a path parameter as a number and the argument map by key', () => {
    const navigator = setup();
    act(() => void navigator.pushNamed('/Post/5', { arguments: { fkPostType: '3' } }));
    expect(screen.getByText('post 5 type 3')).toBeVisible();
    // The second post page sees no type although the one beneath it was given "3": arguments
    // belong to their own entry.
    act(() => void navigator.pushNamed('/Post/x1'));
    expect(screen.getByText('post none type absent')).toBeVisible();
  });

  it('shows an unknown name as the intro', () => {
    const navigator = setup();
    act(() => void navigator.pushNamed('/NoSuchRoute/'));
    expect(screen.getByText('intro')).toBeVisible();
  });

  it('draws a sheet above the page and hands its result back when it closes', async () => {
    const user = userEvent.setup({ delay: null });
    const navigator = setup();
    let result: Promise<unknown> = Promise.resolve();
    // Braces make the callback return nothing, so act stays synchronous and the promise is kept
    // for the check after the click.
    act(() => {
      result = navigator.showOverlay('sheet', () => <SheetBody />);
    });
    await user.click(await screen.findByRole('button', { name: 'choose' }));
    await expect(result).resolves.toBe('chosen');
    // The result can arrive while the sheet is still in the document, so its removal is waited
    // for.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'choose' })).toBeNull());
    expect(screen.getByText('start')).toBeVisible();
  });

  it('closes the top overlay when going back', async () => {
    const navigator = setup();
    act(() => void navigator.showOverlay('dialog', () => <p>first dialog</p>));
    act(() => void navigator.showOverlay('sheet', () => <p>second sheet</p>));
    expect(await screen.findByText('second sheet')).toBeVisible();
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByText('second sheet')).toBeNull());
    expect(screen.getByText('first dialog')).toBeVisible();
  });

  // Entries count the start page too: 2 means the overlay is still open, 1 that it has closed. The
  // loader ignores Escape but still yields to a pop from code.
  it('closes a dismissible sheet with Escape but keeps a loader dialog', async () => {
    const user = userEvent.setup({ delay: null });
    const navigator = setup();
    act(() => void navigator.showOverlay('dialog', () => <p>loading</p>, { dismissible: false }));
    expect(await screen.findByText('loading')).toBeVisible();
    await user.keyboard('{Escape}');
    expect(navigator.entries).toHaveLength(2);
    act(() => void navigator.pop());
    act(() => void navigator.showOverlay('sheet', () => <p>closable</p>));
    expect(await screen.findByText('closable')).toBeVisible();
    await user.keyboard('{Escape}');
    expect(navigator.entries).toHaveLength(1);
  });

  // Each row gives the drag and the entries left. From 500 the pointer goes by way of 575 to 650
  // and closes the sheet, leaving 1; ending at 530 leaves both. The closing distance lies
  // somewhere between 30 and 150 pixels.
  it.each([
    [150, 1],
    [30, 2],
  ])('closes a sheet dragged down %i px only when pulled far enough', async (distance, entriesLeft) => {
    const navigator = setup();
    act(() => void navigator.showOverlay('sheet', () => <p>drag me</p>));
    const body = (await screen.findByText('drag me')).closest('[data-overlay="sheet"]') as HTMLElement;
    fireEvent.pointerDown(body, { pointerId: 1, button: 0, clientY: 500 });
    fireEvent.pointerMove(body, { pointerId: 1, clientY: 500 + distance / 2 });
    fireEvent.pointerMove(body, { pointerId: 1, clientY: 500 + distance });
    fireEvent.pointerUp(body, { pointerId: 1, clientY: 500 + distance });
    expect(navigator.entries).toHaveLength(entriesLeft);
  });

  // The clicked button holds focus when its page is covered. Focus has to land on the new page's
  // own element, found by the opened path "/Post/3" and not by the route pattern.
  it('moves keyboard focus to the page on show when the focused page gets covered', async () => {
    const user = userEvent.setup({ delay: null });
    const navigator = setup();
    act(() => void navigator.pushNamedAndRemoveAll('/Home/'));
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    expect(screen.getByRole('button', { name: 'home 1' })).toHaveFocus();
    act(() => void navigator.pushNamed('/Post/3'));
    await waitFor(() => expect(document.activeElement).toBe(document.querySelector('[data-route="/Post/3"]')));
  });
});

describe('NavigatorHost while a page is not in yet', () => {
  /** Home on show, then the push of a page whose code comes when the test says, or fails to. */
  function openSlowPage(): { navigator: Navigator; arrive: () => Promise<void>; fail: () => Promise<void> } {
    // Reassigned by `fail`. The loader below reads this variable when it is called, so each load
    // waits on the promise current at that moment.
    let code = deferred<void>();
    const Lazy = lazyScreen(() => code.promise.then(() => () => <h1>doctor</h1>));
    const routes: { name: string; screen: Screen }[] = [
      { name: '/Intro/', screen: () => <p>intro</p> },
      { name: '/Home/', screen: () => <Counter label="home" /> },
      { name: '/AskDoctor/', screen: () => <Lazy /> },
    ];
    const navigator = new AppNavigator<Screen>({ routes, unknownRoute: routes[0], home: () => <p>start</p> });
    render(<NavigatorHost navigator={navigator} syncHistory={false} />);
    act(() => void navigator.pushNamedAndRemoveAll('/Home/'));
    act(() => void navigator.pushNamed('/AskDoctor/'));
    return {
      navigator,
      arrive: () => act(async () => code.resolve()),
      // The next load asks anew, as a retry does.
      fail: () => {
        expectPageFailure();
        return act(async () => {
          const failing = code;
          // Replaced before the old promise is rejected, so a load started in answer to the
          // failure gets a fresh promise and not the one already failed.
          code = deferred<void>();
          failing.reject(new TypeError('Failed to fetch dynamically imported module'));
        });
      },
    };
  }

  it('keeps the page on show, with a progress circle after a moment, until the new page can draw', async () => {
    const slow = openSlowPage();

    // No empty page in front: home stays as it was, though taking no input, as the address has moved on.
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
    // The navigator already holds two entries, yet one page is drawn: the waiting page adds no
    // empty element of its own.
    expect(document.querySelectorAll('.nurova-page')).toHaveLength(1);
    expect(document.querySelector('.nurova-stack')).toHaveAttribute('inert');
    expect(await screen.findByRole('progressbar', { name: 'جاري التحميل، برجاء الانتظار...' })).toBeInTheDocument();

    await slow.arrive();
    expect(await screen.findByRole('heading', { name: 'doctor' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('.nurova-stack')).not.toHaveAttribute('inert');
    expect(screen.getByText('home 0')).not.toBeVisible();
  });

  it('says on its own page that a page could not be opened, and its retry loads the code again', async () => {
    const user = userEvent.setup({ delay: null });
    const slow = openSlowPage();
    await slow.fail();

    expect(await screen.findByRole('heading', { name: 'تعذر فتح الصفحة' })).toBeVisible();
    expect(screen.getByText('تأكد من اتصالك بالانترنت ثم حاول مرة اخرى.')).toBeVisible();
    // The rest of the app is still there.
    expect(screen.getByText('home 0')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'اعادة المحاولة' }));
    // The failure stays on show while the code is asked for again.
    expect(screen.getByRole('heading', { name: 'تعذر فتح الصفحة' })).toBeInTheDocument();
    // Resolves the promise that `fail` put in place, which the retry is now waiting on; the
    // rejected one is finished.
    await slow.arrive();
    expect(await screen.findByRole('heading', { name: 'doctor' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'تعذر فتح الصفحة' })).toBeNull();
  });

  // When the server answers, the first failed retry probes and reloads, and the second does
  // neither, so both counts stay at 1. When it does not answer, each failed retry probes again,
  // giving 2 probes and no reload.
  it.each([
    ['the server answers: the browser holds the failure, and the page starts over, once', true, 1],
    ['the server does not answer: still offline, the failure stays on show', false, 0],
  ])('a retry that fails again: %s', async (_case, answers, reloads) => {
    const user = userEvent.setup({ delay: null });
    window.sessionStorage.clear();
    const probe = vi.spyOn(pageRestart, 'probe').mockResolvedValue(answers);
    // Replaced by a no-op so the test can go on past the restart and try a second retry on the
    // same page.
    const reload = vi.spyOn(pageRestart, 'reload').mockImplementation(() => undefined);
    const slow = openSlowPage();
    await slow.fail();
    // The first failure is only shown: the retry asks for the code under a new address.
    await screen.findByRole('heading', { name: 'تعذر فتح الصفحة' });
    expect(probe).not.toHaveBeenCalled();

    for (let attempt = 0; attempt < 2; attempt += 1) {
      await user.click(screen.getByRole('button', { name: 'اعادة المحاولة' }));
      await slow.fail();
      await waitFor(() => expect(probe).toHaveBeenCalledTimes(answers ? 1 : attempt + 1));
    }
    // A second failure within the minute after starting over shows the failure instead.
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(screen.getByRole('heading', { name: 'تعذر فتح الصفحة' })).toBeVisible();
  });

  it('offers the way back from a page that could not be opened', async () => {
    const user = userEvent.setup({ delay: null });
    const slow = openSlowPage();
    await slow.fail();

    await user.click(await screen.findByRole('button', { name: 'رجوع' }));
    // Home was pushed with everything before it removed, so going back from the failed page leaves
    // it as the single entry, with its counter still at 0.
    expect(slow.navigator.entries.map((entry) => entry.name)).toEqual(['/Home/']);
    expect(await screen.findByRole('button', { name: 'home 0' })).toBeVisible();
  });
});
