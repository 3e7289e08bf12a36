/*
 * Exercises AppNavigator without drawing anything: screens are plain strings, and the assertions
 * look at the stack, the entries' contents, the promises handed to openers and the leave guards.
 * The stack cases form a table in which each row lists operations, replays them on a new navigator
 * and compares the remaining entries as short labels. The other groups call the navigator
 * directly, because ids, promises and callbacks do not appear in those labels. Each test builds
 * its own navigator, so no stack or guard carries over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, type NavEntry } from './AppNavigator';

/**
 * Each screen string carries its route's pattern, so an assertion on the screen shows which route
 * was matched. '/Intro/' has to stay first, because makeNavigator takes routes[0] as the route for
 * unknown names.
 */
const routes = ['/Intro/', '/Home/', '/Post/:fkPost', '/AskDoctor/', '/Messages/:id', '/TransactionResponseCallback', '/Chats/'].map(
  (name) => ({ name, screen: `screen ${name}` }),
);

function makeNavigator(): AppNavigator<string> {
  // The home screen is not opened through a route, so its entry has neither a name nor an address.
  // That is why it is labelled <start> below.
  return new AppNavigator<string>({ routes, unknownRoute: routes[0], home: 'start' });
}

/**
 * One stack operation as data: the kind, then its arguments in the order the navigator takes them.
 * In the two remove-until forms the last value is the name to stop at, and null clears the whole
 * stack. The optional third value of pushScreen is the name given to the screen.
 */
type Op =
  | ['push', string]
  | ['replace', string]
  | ['replaceAll', string]
  | ['removeUntil', string, string | null]
  | ['pushScreen', string, string?]
  | ['replaceScreen', string]
  | ['screenRemoveUntil', string, string | null]
  | ['sheet']
  | ['dialog']
  | ['pop']
  | ['popUntil', string];

/**
 * Applies one operation. The promises of the opening calls are dropped on purpose: they settle
 * only when the entry leaves the stack, so awaiting them would stall the replay. Nothing needs
 * awaiting anyway, as the stack has already changed when each call returns.
 */
function run(navigator: AppNavigator<string>, op: Op): void {
  switch (op[0]) {
    case 'push':
      void navigator.pushNamed(op[1]);
      break;
    case 'replace':
      void navigator.pushReplacementNamed(op[1]);
      break;
    case 'replaceAll':
      void navigator.pushNamedAndRemoveAll(op[1]);
      break;
    case 'removeUntil':
      void navigator.pushNamedAndRemoveUntil(op[1], op[2]);
      break;
    case 'pushScreen':
      void navigator.push(op[1], { name: op[2] });
      break;
    case 'replaceScreen':
      void navigator.pushReplacement(op[1]);
      break;
    case 'screenRemoveUntil':
      void navigator.pushAndRemoveUntil(op[1], op[2]);
      break;
    case 'sheet':
      void navigator.showOverlay('sheet', 'a sheet');
      break;
    case 'dialog':
      // Not dismissible by a tap outside; pop does not look at this option.
      void navigator.showOverlay('dialog', 'a dialog', { dismissible: false });
      break;
    case 'pop':
      navigator.pop();
      break;
    case 'popUntil':
      navigator.popUntil(op[1]);
      break;
  }
}

/** A page by the name it was opened under, an unnamed screen as <screen>, an overlay as [kind]. */
const label = (entry: NavEntry<string>): string =>
  entry.kind !== 'page' ? `[${entry.kind}]` : (entry.name ?? `<${entry.screen}>`);

/**
 * Leaves five entries, with '/AskDoctor/' at index 1. Going back to that name therefore drops 5 -
 * 1 - 1 = 3 entries: the named payment screen, the unnamed web view and the callback page. The
 * rows that spread this list add one more operation to it.
 */
const paymentRoad: Op[] = [
  ['replaceAll', '/Home/'],
  ['push', '/AskDoctor/'],
  ['pushScreen', 'payment', 'ConfirmPayment'],
  ['pushScreen', 'web view'],
  ['push', '/TransactionResponseCallback'],
];

describe('AppNavigator stack', () => {
  it.each<[string, Op[], string[]]>([
    ['starts on the start screen alone', [], ['<start>']],
    ['pushes on top', [['push', '/Home/']], ['<start>', '/Home/']],
    ['opens a route with a number in its path', [['replaceAll', '/Home/'], ['push', '/Post/17']], ['/Home/', '/Post/17']],
    ['replaces the top route', [['push', '/Home/'], ['push', '/AskDoctor/'], ['replace', '/Chats/']], ['<start>', '/Home/', '/Chats/']],
    ['replaces every route', [['push', '/Home/'], ['push', '/Chats/'], ['replaceAll', '/Intro/']], ['/Intro/']],
    [
      'removes up to the named route, which stays',
      [...paymentRoad, ['removeUntil', '/Messages/5', '/AskDoctor/']],
      ['/Home/', '/AskDoctor/', '/Messages/5'],
    ],
    [
      'removes everything when the named route is not on the stack',
      [['replaceAll', '/Home/'], ['pushScreen', 'payment', 'ConfirmPayment'], ['push', '/TransactionResponseCallback'], ['removeUntil', '/Messages/5', '/AskDoctor/']],
      ['/Messages/5'],
    ],
    ['removes nothing when the named route is on top', [['replaceAll', '/Home/'], ['removeUntil', '/Chats/', '/Home/']], ['/Home/', '/Chats/']],
    [
      'matches remove-until against the name as opened',
      [['replaceAll', '/Home/'], ['push', '/Post/17'], ['push', '/Chats/'], ['removeUntil', '/Post/18', '/Post/17']],
      ['/Home/', '/Post/17', '/Post/18'],
    ],
    ['opens the intro for a name not in the table', [['replaceAll', '/Home/'], ['push', '/Nowhere/']], ['/Home/', '/Intro/']],
    ['opens the intro for a path route without its number', [['replaceAll', '/Home/'], ['push', '/Post/']], ['/Home/', '/Intro/']],
    ['pushes a screen object under a name', [['replaceAll', '/Home/'], ['pushScreen', 'payment', 'ConfirmPayment']], ['/Home/', 'ConfirmPayment']],
    ['pushes a screen object without a name', [['replaceAll', '/Home/'], ['pushScreen', 'verification']], ['/Home/', '<verification>']],
    ['replaces with a screen object', [['replaceAll', '/Home/'], ['push', '/Chats/'], ['replaceScreen', 'new password']], ['/Home/', '<new password>']],
    ['replaces every route with a screen object', [['replaceAll', '/Home/'], ['push', '/Chats/'], ['screenRemoveUntil', 'login', null]], ['<login>']],
    ['puts sheets and dialogs on the same stack', [['replaceAll', '/Home/'], ['sheet'], ['dialog']], ['/Home/', '[sheet]', '[dialog]']],
    ['closes the top overlay when going back', [['replaceAll', '/Home/'], ['push', '/Chats/'], ['dialog'], ['sheet'], ['pop']], ['/Home/', '/Chats/', '[dialog]']],
    ['goes back past closed overlays to the page below', [['replaceAll', '/Home/'], ['push', '/Chats/'], ['sheet'], ['pop'], ['pop']], ['/Home/']],
    ['keeps the last entry when going back', [['replaceAll', '/Home/'], ['pop'], ['pop']], ['/Home/']],
    ['closes the sheet, then goes to the intro above the caller', [['replaceAll', '/Home/'], ['push', '/Chats/'], ['sheet'], ['pop'], ['push', '/Intro/']], ['/Home/', '/Chats/', '/Intro/']],
    ['replaces an overlay on top', [['replaceAll', '/Home/'], ['dialog'], ['replace', '/Chats/']], ['/Home/', '/Chats/']],
    ['pops until a named route', [...paymentRoad, ['popUntil', '/AskDoctor/']], ['/Home/', '/AskDoctor/']],
    ['pops until the last entry when the name is missing', [...paymentRoad, ['popUntil', '/Nowhere/']], ['/Home/']],
  ])('%s', (_title, ops, expected) => {
    const navigator = makeNavigator();
    for (const op of ops) run(navigator, op);
    // The whole list is compared, so an entry left behind by mistake fails a row just as a missing
    // one does.
    expect(navigator.entries.map(label)).toEqual(expected);
  });
});

describe('AppNavigator entries', () => {
  it('reads path parameters and keeps the route name it matched', () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('/Post/17');
    // The name and the address keep the path as opened, while the screen and routeName come from
    // the table's pattern.
    expect(navigator.top).toMatchObject({ name: '/Post/17', routeName: '/Post/:fkPost', params: { fkPost: '17' }, screen: 'screen /Post/:fkPost', url: '/Post/17' });
  });

  it('carries an argument map and route parameters', () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('/Chats/', { arguments: { fkPostType: '3' } });
    expect(navigator.top.arguments).toEqual({ fkPostType: '3' });
    void navigator.pushNamed('/TransactionResponseCallback', { parameters: { success: 'true', merchant_order_id: '345' } });
    expect(navigator.top.params).toEqual({ success: 'true', merchant_order_id: '345' });
    // Route parameters end up in params alone; they do not become arguments.
    expect(navigator.top.arguments).toBeUndefined();
  });

  // The columns are the name asked for, the options, the name the entry ends up with, its
  // arguments and its address. A given argument wins over the same key in the query: with 4 in the
  // query and 3 in the options, both the entry and its address say 3. A bare "?" counts as no
  // query, so the arguments stay undefined and the address loses the question mark.
  it.each<[string, { arguments?: Record<string, string> } | undefined, string, Record<string, string> | undefined, string]>([
    ['/Chats/', { arguments: { fkPostType: '3' } }, '/Chats/', { fkPostType: '3' }, '/Chats/?fkPostType=3'],
    ['/Chats/?fkPostType=4', undefined, '/Chats/', { fkPostType: '4' }, '/Chats/?fkPostType=4'],
    ['/Chats/?fkPostType=4', { arguments: { fkPostType: '3' } }, '/Chats/', { fkPostType: '3' }, '/Chats/?fkPostType=3'],
    [
      '/TransactionResponseCallback?success=true&merchant_order_id=345',
      undefined,
      '/TransactionResponseCallback',
      { success: 'true', merchant_order_id: '345' },
      '/TransactionResponseCallback?success=true&merchant_order_id=345',
    ],
    ['/Chats/?', undefined, '/Chats/', undefined, '/Chats/'],
  ])('keeps the arguments of %s in its address', (name, options, opened, args, url) => {
    const navigator = makeNavigator();
    void navigator.pushNamed(name, options);
    expect(navigator.top).toMatchObject({ name: opened, url });
    // Compared apart from the rest because toMatchObject would let extra argument keys pass.
    expect(navigator.top.arguments).toEqual(args);
    expect(navigator.knows(name)).toBe(true);
  });

  it('knows only the names of its table', () => {
    const navigator = makeNavigator();
    // The query is cut off before matching, so '/Chats/?a=1' is known. '/Post/' is not, since its
    // path parameter has no value.
    expect(['/Post/17', '/Post/', '/Nothing/', '/Chats/?a=1'].map((name) => navigator.knows(name))).toEqual([true, false, false, true]);
  });

  it('prepares the screen a name opens, and no other, without opening it; a failed load is left to the opening', async () => {
    const post = vi.fn(() => Promise.resolve());
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const navigator = new AppNavigator<string>({
      routes: [
        { name: '/Home/', screen: 'home', preload: failing },
        { name: '/Post/:fkPost', screen: 'post', preload: post },
      ],
      unknownRoute: { name: '/Intro/', screen: 'intro' },
      home: 'start',
    });
    // The query must not stop the route from being found, because prepare takes addresses as well
    // as bare names.
    navigator.prepare('/Post/17?from=feed');
    navigator.prepare('/Nothing/');
    expect(post).toHaveBeenCalledTimes(1);
    expect(navigator.entries).toHaveLength(1);
    navigator.prepare('/Home/');
    // Gives the rejected load a turn to reach the catch inside prepare. Without that catch the
    // rejection would go unhandled, which Vitest reports as an error of the run.
    await Promise.resolve();
    expect(failing).toHaveBeenCalledTimes(1);
  });

  it('keeps the address of the page below for overlays and unnamed screens', () => {
    const navigator = makeNavigator();
    // No homeUrl was given, so no entry on the stack has an address yet.
    expect(navigator.currentUrl).toBeNull();
    void navigator.pushNamed('/Post/17');
    void navigator.showOverlay('sheet', 'a sheet');
    expect(navigator.currentUrl).toBe('/Post/17');
    void navigator.push('payment', { name: 'ConfirmPayment' });
    // The search goes down past the payment screen and the sheet, both without an address, to the
    // post page.
    expect(navigator.currentUrl).toBe('/Post/17');
    void navigator.pushNamed('/Nowhere/');
    // An unknown name shows the fallback route's own address, not the one asked for.
    expect(navigator.currentUrl).toBe('/Intro/');
  });

  it('gives each entry a new id', () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('/Home/');
    // Opens the same name in place of the old entry: the ids left are 1 for the start screen and 3
    // for the new page, as 2 went with the replaced one.
    void navigator.pushReplacementNamed('/Home/');
    const ids = navigator.entries.map((entry) => entry.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('tells its listeners once per change, and not for a refused pop', () => {
    const navigator = makeNavigator();
    const listener = vi.fn();
    navigator.addListener(listener);
    // '/AskDoctor/' is not on the stack, so the start screen is removed and the new page pushed,
    // all under one notification. This leaves a single entry, which is why the pop below is
    // refused.
    void navigator.pushNamedAndRemoveUntil('/Messages/5', '/AskDoctor/');
    expect(listener).toHaveBeenCalledTimes(1);
    navigator.pop();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('AppNavigator results', () => {
  it('hands the result given to pop to whoever pushed', async () => {
    const navigator = makeNavigator();
    // The type argument only types the promise; pop takes any value, and nothing checks it at run
    // time.
    const result = navigator.pushNamed<number>('/Chats/');
    navigator.pop(42);
    await expect(result).resolves.toBe(42);
  });

  it('settles an overlay with its result when it closes', async () => {
    const navigator = makeNavigator();
    const result = navigator.showOverlay<string>('sheet', 'picker');
    navigator.pop('picked');
    await expect(result).resolves.toBe('picked');
  });

  it('settles replaced and removed entries without a result', async () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('/Home/');
    const askDoctor = navigator.pushNamed('/AskDoctor/');
    const payment = navigator.push('payment', { name: 'ConfirmPayment' });
    const webView = navigator.push('web view');
    // Replaces the web view, whose promise settles here.
    const replaced = navigator.pushReplacementNamed('/TransactionResponseCallback');
    // Stops at '/AskDoctor/', so the callback page and the payment screen are removed together.
    void navigator.pushNamedAndRemoveUntil('/Messages/5', '/AskDoctor/');
    await expect(payment).resolves.toBeUndefined();
    await expect(webView).resolves.toBeUndefined();
    await expect(replaced).resolves.toBeUndefined();
    // Still on the stack: not settled yet.
    const settled = vi.fn();
    void askDoctor.then(settled);
    // One turn of the microtask queue is enough for the handler to run if the promise had been
    // settled, so the check below does not pass merely by being early.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
  });

  it('closes only the entry that asks, when it is on top', () => {
    const navigator = makeNavigator();
    void navigator.showOverlay('sheet', 'first');
    const first = navigator.top.id;
    void navigator.showOverlay('dialog', 'second');
    // The sheet lies under the dialog, so its request is refused and the stack keeps its three
    // entries: start screen, sheet and dialog.
    expect(navigator.popEntry(first)).toBe(false);
    expect(navigator.entries).toHaveLength(3);
    expect(navigator.popEntry(navigator.top.id)).toBe(true);
    // The same id works once the dialog is gone and the sheet is on top.
    expect(navigator.popEntry(first)).toBe(true);
    expect(navigator.entries).toHaveLength(1);
  });

  it('settles everything when disposed', async () => {
    const navigator = makeNavigator();
    const chats = navigator.pushNamed('/Chats/');
    // Anyone still awaiting a page would otherwise wait for ever after the navigator is gone.
    navigator.dispose();
    await expect(chats).resolves.toBeUndefined();
  });
});

describe('leave guards', () => {
  it('hold back a pop while they say so and ask just after; a released or settled guard holds nothing', async () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('/Post/3');
    const entry = navigator.top;
    let holding = true;
    const ask = vi.fn();
    // The guard reads holding anew at each pop, so changing the variable later is enough to let
    // the page go.
    const release = navigator.guardLeave(entry.id, { holds: () => holding, ask });
    expect(navigator.pop()).toBe(false);
    // popEntry goes through pop for the top entry, so the guard applies to it as well.
    expect(navigator.popEntry(entry.id)).toBe(false);
    // Asked after the pop has returned, never in the middle of it.
    expect(ask).not.toHaveBeenCalled();
    await Promise.resolve();
    // Each of the two refused pops queued its own question; they are not merged.
    expect(ask).toHaveBeenCalledTimes(2);
    expect(navigator.top).toBe(entry);
    holding = false;
    expect(navigator.pop()).toBe(true);

    void navigator.pushNamed('/Post/4');
    const again = navigator.top;
    const released = navigator.guardLeave(again.id, { holds: () => true, ask });
    released();
    // This guard already left with the popped entry, so releasing it late must do nothing, least
    // of all disturb the entry now on top.
    release();
    expect(navigator.pop()).toBe(true);
  });

  it('do not hold back a replacement, and leave with their entry', () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('/Post/3');
    // This guard never lets go, so the page can leave only by a way that does not consult it.
    navigator.guardLeave(navigator.top.id, { holds: () => true, ask: vi.fn() });
    void navigator.pushReplacementNamed('/Chats/');
    expect(navigator.top.name).toBe('/Chats/');
    // Succeeds because the guard was dropped along with the replaced entry and does not pass to
    // the page that took its place.
    expect(navigator.pop()).toBe(true);
  });
});
