/*
 * Runs a navigator bound to the test window's history and checks that its stack and the address
 * bar move together. The tests open routes and overlays, press back or forward where the case
 * needs it, then compare the entries or the path. Opening and popping show their effect at once,
 * while a press has to be awaited because the browser reports it later through popstate. The
 * window outlives each test, so the current history entry is reset before binding and the
 * listeners are taken off afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { bindHistory } from './historyBinding';

/**
 * The screens are plain strings, since nothing is drawn here. /Intro/ has to stay first: it is
 * passed as the route for unknown names.
 */
const routes = ['/Intro/', '/Home/', '/Post/:fkPost', '/Chats/'].map((name) => ({ name, screen: name }));

const path = (): string => window.location.pathname;
/** Presses the browser's back or forward button and waits for the app to have heard it. */
function press(button: 'back' | 'forward'): Promise<void> {
  return new Promise((resolve) => {
    // This listener is added after the one bindHistory put on the window, and listeners run in the
    // order they were added, so the navigator has already moved when the promise resolves. A press
    // that causes no popstate would leave the test waiting until it times out.
    window.addEventListener('popstate', () => resolve(), { once: true });
    if (button === 'back') window.history.back();
    else window.history.forward();
  });
}

const goBack = (): Promise<void> => press('back');
const goForward = (): Promise<void> => press('forward');

const names = (navigator: AppNavigator<string>): (string | null)[] => navigator.entries.map((entry) => entry.name);

describe('bindHistory', () => {
  let navigator: AppNavigator<string>;
  let unbind: () => void;

  beforeEach(() => {
    // The null state matters as much as the address: a place left by an earlier test would be
    // taken up by bindHistory, while without one it numbers its entries from 0.
    window.history.replaceState(null, '', '/Post/99');
    navigator = new AppNavigator<string>({ routes, unknownRoute: routes[0], home: 'start' });
    unbind = bindHistory(navigator);
  });

  // A binding left on the shared window would answer the next test's popstate too, and move its
  // history for a navigator no longer in use.
  afterEach(() => unbind());

  it('leaves a deep address on the start screen until a route replaces it', () => {
    expect(path()).toBe('/Post/99');
    void navigator.pushNamedAndRemoveAll('/Home/');
    expect(path()).toBe('/Home/');
  });

  it('shows the top route in the address bar and adds a history entry for each screen opened on top', () => {
    // Taken as a difference because the history keeps the entries of earlier tests.
    const before = window.history.length;
    void navigator.pushNamedAndRemoveAll('/Home/');
    void navigator.pushNamed('/Post/17');
    expect(path()).toBe('/Post/17');
    void navigator.pushNamed('/Chats/');
    expect(path()).toBe('/Chats/');
    // Replacing the whole stack with /Home/ leaves its depth at 1, so that only rewrites the
    // current entry; the two screens opened on top add one entry each.
    expect(window.history.length).toBe(before + 2);
  });

  it('pops the navigator on the back button, one screen at a time', async () => {
    void navigator.pushNamedAndRemoveAll('/Home/');
    void navigator.pushNamed('/Post/17');
    void navigator.pushNamed('/Chats/');
    // The entries are numbered 0 for /Home/, 1 for /Post/17 and 2 for /Chats/. Back arrives at 1,
    // and 1 - 2 = -1 makes one pop.
    await goBack();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/Home/', '/Post/17']);
    await vi.waitFor(() => expect(path()).toBe('/Post/17'));
    await goBack();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/Home/']);
    await vi.waitFor(() => expect(path()).toBe('/Home/'));
  });

  it('closes the top overlay on the back button and keeps the address', async () => {
    void navigator.pushNamedAndRemoveAll('/Home/');
    void navigator.pushNamed('/Post/17');
    void navigator.showOverlay('sheet', 'sheet');
    // The sheet gets a history entry of its own, but under the address of the page below it.
    expect(path()).toBe('/Post/17');
    await goBack();
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page', 'page']);
    expect(path()).toBe('/Post/17');
  });

  it('brings the popped screens back with the forward button, the last popped first', async () => {
    void navigator.pushNamedAndRemoveAll('/Home/');
    void navigator.pushNamed('/Post/17');
    void navigator.pushNamed('/Chats/');
    await goBack();
    await goBack();
    expect(names(navigator)).toEqual(['/Home/']);

    // The two backs left /Chats/ and then /Post/17 in the popped list. Forward takes from its end,
    // so /Post/17 returns first; reopening it does not clear the list, which keeps /Chats/ for the
    // next press.
    await goForward();
    expect(names(navigator)).toEqual(['/Home/', '/Post/17']);
    expect(path()).toBe('/Post/17');
    await goForward();
    expect(names(navigator)).toEqual(['/Home/', '/Post/17', '/Chats/']);
    expect(path()).toBe('/Chats/');
    // Back still works after it.
    await goBack();
    expect(names(navigator)).toEqual(['/Home/', '/Post/17']);
  });

  it('forgets the popped screen once the app opens another in its place', async () => {
    void navigator.pushNamedAndRemoveAll('/Home/');
    void navigator.pushNamed('/Post/17');
    void navigator.pushNamed('/Chats/');
    const length = window.history.length;
    await goBack();
    // An open made by the app empties the popped list, and pushing its entry makes the browser
    // drop the one ahead, so the number of entries stays the same.
    void navigator.pushNamed('/Post/18');
    // The new screen's entry replaced the popped one's: nothing lies ahead to go forward to.
    expect(window.history.length).toBe(length);
    await goBack();
    expect(names(navigator)).toEqual(['/Home/', '/Post/17']);
    await goForward();
    expect(names(navigator)).toEqual(['/Home/', '/Post/17', '/Post/18']);
  });

  it('does not bring back a closed sheet', async () => {
    void navigator.pushNamedAndRemoveAll('/Home/');
    void navigator.pushNamed('/Post/17');
    void navigator.showOverlay('sheet', 'sheet');
    await goBack();
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['page', 'page']);
    // Only pages are remembered when popped, so this press finds nothing to reopen. The place
    // still moves on to the sheet's old entry, which keeps later presses counted correctly.
    await goForward();
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['page', 'page']);
  });

  it('keeps a loading dialog the user may not dismiss on the back button', async () => {
    void navigator.pushNamedAndRemoveAll('/Home/');
    void navigator.pushNamed('/Post/17');
    void navigator.showOverlay('dialog', 'loader', { dismissible: false });
    // Back arrives at entry 1, and the binding pushes entry 2 again instead of popping, so the
    // next back has an entry to leave.
    await goBack();
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['page', 'page', 'dialog']);
    // Once its work is done it closes, and back works as before.
    navigator.pop();
    // The app's own pop left the browser on entry 2, so this back arrives at 1 and counts as one
    // step, which pops /Post/17.
    await goBack();
    expect(names(navigator)).toEqual(['/Home/']);
  });

  it('keeps a screen that holds unsaved work on the back button: it asks, and one more back then closes its question', async () => {
    void navigator.pushNamedAndRemoveAll('/Home/');
    void navigator.pushNamed('/Post/17');
    const ask = vi.fn(() => void navigator.showOverlay('sheet', 'question'));
    // The guard belongs to one entry's id, so it is set only once /Post/17 is on top.
    navigator.guardLeave(navigator.top.id, { holds: () => true, ask });
    await goBack();
    // Retries until the question was asked, so it does not matter whether that happens during the
    // press or shortly after.
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['page', 'page', 'sheet']);
    await vi.waitFor(() => expect(path()).toBe('/Post/17'));
    // The question has its own history entry: back closes it and the screen stays.
    await goBack();
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['page', 'page']);
    expect(path()).toBe('/Post/17');
  });

  it('keeps a loading dialog over the only screen too', async () => {
    void navigator.pushNamedAndRemoveAll('/Intro/');
    void navigator.showOverlay('dialog', 'loader', { dismissible: false });
    await goBack();
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
  });

  it('keeps the last screen when the back button is pressed on it', async () => {
    void navigator.pushNamedAndRemoveAll('/Home/');
    void navigator.pushNamed('/Chats/');
    // This shrinks the stack to one screen but leaves the browser on entry 1, so there is still an
    // entry of ours to go back to. Arriving at 0 with nothing to pop, the binding absorbs the
    // press and writes /Intro/ over the old address.
    void navigator.pushNamedAndRemoveAll('/Intro/');
    await goBack();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/Intro/']);
    expect(path()).toBe('/Intro/');
  });

  it('follows pops made in the app', () => {
    void navigator.pushNamedAndRemoveAll('/Home/');
    void navigator.pushNamed('/Post/17');
    navigator.pop();
    // A pop made by the app rewrites the current entry's address rather than moving back, so the
    // path can be read without waiting.
    expect(path()).toBe('/Home/');
  });

  it('stops following once unbound', () => {
    // afterEach calls this a second time, so unbinding twice has to be harmless.
    unbind();
    void navigator.pushNamedAndRemoveAll('/Home/');
    expect(path()).toBe('/Post/99');
  });
});
