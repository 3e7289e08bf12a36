/** The browser engines the core journeys run in, each from Debian's packages. */
export type EngineName = 'chromium' | 'firefox' | 'webkit';

/**
 * What a journey points at, found the way a member would: a control by its role and Arabic name, a text on
 * show, or (for the hidden file fields) the test id. Names match when they contain `name`, or equal it
 * with `exact`.
 */
export type Target =
  | { readonly role: 'button' | 'heading' | 'textbox' | 'link'; readonly name: string; readonly exact?: boolean }
  | { readonly text: string }
  | { readonly testId: string };

export interface FindOptions {
  /** In the page's one frame (the payment gateway's), not the page itself. */
  readonly inFrame?: boolean;
  readonly timeoutMs?: number;
}

/**
 * The few operations the core journeys need, the same in every engine. Every wait is for the thing
 * itself: an element on show, an address, a value.
 */
export interface Driver {
  readonly engine: EngineName;
  /** An address of the app's server ("/Home/") or a whole one. */
  goto(address: string): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  /** Waits for the target on show, then clicks it as a pointer would. */
  click(target: Target, options?: FindOptions): Promise<void>;
  /** Waits for the field on show, then types `text` into it. */
  fill(target: Target, text: string): Promise<void>;
  /** Hands `file` (a path) to a file field, hidden or not. */
  upload(target: Target, file: string): Promise<void>;
  /** Waits until the target is on show. */
  waitFor(target: Target, options?: FindOptions): Promise<void>;
  /** Waits until the address matches. */
  waitForUrl(pattern: RegExp, timeoutMs?: number): Promise<void>;
  /** Runs `fn` in the page with `arg` and answers its result; `fn` may use nothing from around it. */
  evaluate<T, A>(fn: (arg: A) => T | Promise<T>, arg: A): Promise<T>;
  close(): Promise<void>;
}

export const DEFAULT_TIMEOUT_MS = 15_000;

/**
 * Runs in the page: the first element on show that the target names, or null. Kept self-contained, as
 * each engine sends its source to the page.
 */
export function findTarget(target: Target): Element | null {
  const onShow = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && element.closest('[inert], [aria-hidden="true"]') === null;
  };
  const squeeze = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (element: Element): string => {
    const labelledBy = (element.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
    const labels = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? Array.from(element.labels ?? []) : [];
    return squeeze(
      element.getAttribute('aria-label') ||
        labelledBy ||
        labels.map((label) => label.textContent).join(' ') ||
        element.getAttribute('placeholder') ||
        element.textContent,
    );
  };
  if ('testId' in target) return document.querySelector(`[data-testid="${CSS.escape(target.testId)}"]`);
  if ('text' in target) {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const wanted = squeeze(target.text);
    // The innermost element whose own text holds the words.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && squeeze(parent.textContent).includes(wanted) && onShow(parent)) return parent;
    }
    return null;
  }
  const selectors = {
    button: 'button, [role="button"], input[type="submit"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    textbox: 'input:not([type]), input[type="text"], input[type="tel"], input[type="email"], input[type="password"], input[type="search"], textarea, [role="textbox"]',
    link: 'a[href], [role="link"]',
  } as const;
  const wanted = squeeze(target.name);
  for (const element of Array.from(document.querySelectorAll(selectors[target.role]))) {
    const name = nameOf(element);
    if ((target.exact ? name === wanted : name.includes(wanted)) && onShow(element)) return element;
  }
  return null;
}

/** The engine's own wait (`wait`, given the time left) for the target, which names the target when it never shows. */
export async function located<T>(target: Target, options: FindOptions, wait: (timeoutMs: number) => Promise<T | null>): Promise<T> {
  const timeout = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const found = await wait(timeout).catch((error: unknown) => {
    throw new Error(`${describeTarget(target)} not on show within ${timeout} ms`, { cause: error });
  });
  if (found === null) throw new Error(`${describeTarget(target)} is not an element`);
  return found;
}

function describeTarget(target: Target): string {
  if ('testId' in target) return `[data-testid=${target.testId}]`;
  if ('text' in target) return `text "${target.text}"`;
  return `${target.role} "${target.name}"`;
}
