/*
 * Checks the intro at two levels: the rendered screen with its buttons and guest sign-in, and the
 * paging functions on plain numbers. Screen tests render into a navigator whose route stack shows
 * where a button led, while the server helper supplies replies and records requests. Widths and
 * scroll offsets are set by hand, because paging depends on measurements that a DOM without layout
 * does not provide. The picture test changes state shared by the whole run of this file, so it has
 * to stay at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestServer, jsonBody, ok, refused } from '../../../brenvo_package/api/__tests__/testServer';
import { setAppConfig, type AppConfig } from '../../../config/AppConfig';
import { renderWithNavigator, stackOf } from '../../../utils/stack/testing';
import { adapters, PreferencesAdapter } from '../../../platform';
import { MemoryPreferences } from '../../../platform/preferences';
import { firstScreenShown } from '../../../utils/afterFirstScreen';
import { MyImages } from '../../../utils/MyImages';
import { Intro } from '../Intro';
import { pageForKey, pageIndexFromScroll, scrollLeftOfPage } from '../introPages';

const routes = ['/Intro/', '/Home/', '/Login/', '/SignUp/'];

const server = TestServer.forTests();
let preferences: MemoryPreferences;

// Fresh preferences keep flags written by one test out of the next. They must be in place before
// rendering, because the intro writes its flag as soon as it mounts.
beforeEach(() => {
  preferences = new MemoryPreferences();
  adapters.set(PreferencesAdapter, preferences);
  // Only the guest's two fields are filled in, and the cast hides the rest from the type checker:
  // code that reads another setting here gets undefined.
  setAppConfig({ guestPhone: '500000000', guestPassword: 'Guest#2024' } as AppConfig);
});

/**
 * Gives the position of the lit dot counted from 0, or -1 when none is lit.
 */
function activeDot(): number {
  const dots = [...screen.getByTestId('intro-dots').children];
  return dots.findIndex((dot) => dot.getAttribute('data-active') === 'true');
}

function pager(): HTMLElement {
  return screen.getByRole('region');
}

/** Scrolls the pager as a swipe would, with pages 390 wide, right to left. */
function swipeTo(page: number): void {
  // The width has to be set before the event: pageIndexFromScroll answers 0 for a width of 0. Page
  // 2 becomes an offset of -780, and since assigning scrollLeft may raise no event by itself, the
  // scroll event is fired explicitly.
  const element = pager();
  Object.defineProperty(element, 'clientWidth', { configurable: true, value: 390 });
  element.scrollLeft = -390 * page;
  fireEvent.scroll(element);
}

describe('Intro', () => {
  it('opens on the first of three pages, with the first dot lit, and records that the intro was seen', () => {
    renderWithNavigator(() => <Intro />, routes);

    expect(screen.getAllByRole('group')).toHaveLength(3);
    expect(screen.getByRole('heading', { name: 'خدمة المقالات الطبية' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'خدمة اسأل طبيب' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'خدمة اسأل المتعافين' })).toBeInTheDocument();
    expect(activeDot()).toBe(0);
    expect(preferences.getBool('Intro')).toBe(true);
  });

  it('moves the lit dot with the page on show', () => {
    renderWithNavigator(() => <Intro />, routes);

    swipeTo(2);
    expect(activeDot()).toBe(2);
    swipeTo(1);
    expect(activeDot()).toBe(1);
  });

  it('turns the page with the arrow keys', () => {
    renderWithNavigator(() => <Intro />, routes);
    const element = pager();
    Object.defineProperty(element, 'clientWidth', { configurable: true, value: 390 });
    const scrollTo = vi.fn();
    // The mock records the requested position and scrolls nothing, so this test looks at the
    // request and not at the dots.
    element.scrollTo = scrollTo as typeof element.scrollTo;

    fireEvent.keyDown(element, { key: 'End' });

    expect(scrollTo).toHaveBeenCalledOnce();
    // End leads to index 2, and 2 * 390 = 780. The sign depends on the computed direction, so it
    // is dropped here and checked under the paging rules.
    expect(Math.abs((scrollTo.mock.calls[0]?.[0] as ScrollToOptions).left ?? 0)).toBe(780);
  });

  it.each([
    ['Login', 'تسجيل الدخول', '/Login/'],
    ['Signup', 'انشاء حساب', '/SignUp/'],
  ])('%s opens its screen above the intro', async (_name, label, route) => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = renderWithNavigator(() => <Intro />, routes);

    await user.click(screen.getByRole('button', { name: label }));

    // The intro stays underneath as "<screen>", so going back returns to it.
    expect(stackOf(navigator)).toEqual(['<screen>', route]);
  });
});

describe('exploring without an account', () => {
  it('signs in as the guest behind a loading dialog, then starts over on home', async () => {
    const user = userEvent.setup({ delay: null });
    let answer: () => void = () => undefined;
    // The executor runs at once, so answer is already the real resolver when the listener below
    // can call it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.reply(ok({ FullName: 'زائر', ImageURL: null, Fk_AccountState: 1 }));
    const { navigator } = renderWithNavigator(() => <Intro />, routes);
    // Added before the click, as the dialog may come and go quickly; waiting for the promise then
    // proves that it was on top at some point.
    navigator.addListener(() => {
      if (navigator.top.kind === 'dialog') answer();
    });

    await user.click(screen.getByRole('button', { name: 'تصفح بدون حساب' }));
    await answered;

    // The whole stack is replaced, so no intro is left to go back to.
    await waitFor(() => expect(stackOf(navigator)).toEqual(['/Home/']));
    expect(server.requests).toHaveLength(1);
    expect(server.last.url).toBe('/api/v1/Authorization/Login');
    expect(jsonBody(server.last)).toEqual({ Phone: '500000000', Password: 'Guest#2024', Fk_Country: 1 });
    // Both flags are set by the time home is on the stack, because guestLogin records the sign-in
    // before it replaces the routes.
    expect(preferences.getBool('Token')).toBe(true);
    expect(preferences.getBool('guest')).toBe(true);
  });

  it('closes the dialog first and shows the refusal, leaving the flags and the page as they were', async () => {
    const user = userEvent.setup({ delay: null });
    server.reply(refused('مفاتيح التطبيق غير صحيحة'));
    const { navigator } = renderWithNavigator(() => <Intro />, routes);
    // Leaves the first page on purpose: an intro that had been built anew would show dot 0, and
    // the last check could tell.
    swipeTo(1);

    await user.click(screen.getByRole('button', { name: 'تصفح بدون حساب' }));

    const sheet = await screen.findByRole('alertdialog', { name: 'خطأ' });
    expect(sheet).toHaveTextContent('مفاتيح التطبيق غير صحيحة');
    // Only the sheet lies above the intro, which shows that the loader's entry was removed.
    expect(stackOf(navigator)).toEqual(['<screen>', '[sheet]']);
    // Null means that nothing was written, which differs from a stored false.
    expect(preferences.getBool('Token')).toBeNull();
    expect(preferences.getBool('guest')).toBeNull();
    act(() => void navigator.pop());
    expect(activeDot()).toBe(1);
  });
});

describe('paging rules', () => {
  // Rows are scrollLeft, width and expected page, for three pages. -1200 / 390 rounds to 3 and is
  // held at 2, the last index; a width of 0 returns page 0 before any division.
  it.each([
    [0, 390, 0],
    [-194, 390, 0],
    [-196, 390, 1],
    [-780, 390, 2],
    // Overscroll past either end stays on the end page.
    [-1200, 390, 2],
    [40, 390, 0],
    // Left to right the offsets are positive.
    [390, 390, 1],
    // Not laid out yet.
    [-500, 0, 0],
  ])('scrollLeft %s with pages %s wide shows page %s', (scrollLeft, width, page) => {
    expect(pageIndexFromScroll(scrollLeft, width, 3)).toBe(page);
  });

  // With three pages, a step past either end stays put: ArrowLeft on page 2, right to left, means
  // forward, and 3 is held at 2. Enter expects null and not 0, since 0 would be a real page to
  // move to.
  it.each([
    ['ArrowLeft', 0, true, 1],
    ['ArrowRight', 1, true, 0],
    ['ArrowRight', 0, false, 1],
    ['ArrowLeft', 2, true, 2],
    ['ArrowRight', 0, true, 0],
    ['Home', 2, true, 0],
    ['End', 0, false, 2],
    ['Enter', 1, true, null],
  ])('%s on page %s (right to left: %s) goes to %s', (key, index, rightToLeft, target) => {
    expect(pageForKey(key, index, 3, rightToLeft)).toBe(target);
  });

  // toBe tells -0 from 0, so a row for page 0 right to left would have to expect -0.
  it.each([
    [2, 390, true, -780],
    [1, 390, false, 390],
  ])('page %s of width %s (right to left: %s) is at %s', (index, width, rightToLeft, left) => {
    expect(scrollLeftOfPage(index, width, rightToLeft)).toBe(left);
  });
});

// Last: once the first screen has shown, it stays shown for this file.
describe("the later pages' pictures", () => {
  it('wait until the first screen has shown; the first page has its own at once', async () => {
    const { container } = renderWithNavigator(() => <Intro />, routes);
    // Queries again on every call, so it sees the current attributes; null stands for an img
    // without a src.
    const pictures = (): Array<string | null> => [...container.querySelectorAll('img')].map((picture) => picture.getAttribute('src'));

    expect(pictures()).toEqual([MyImages.intro1, null, null]);
    act(() => firstScreenShown());

    await waitFor(() => expect(pictures()).toEqual([MyImages.intro1, MyImages.intro2, MyImages.intro3]));
  });
});
