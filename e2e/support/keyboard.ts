import { expect, type Page } from '@playwright/test';

export interface FocusStop {
  readonly name: string;
  readonly ring: boolean;
  readonly width: number;
  readonly height: number;
  readonly arabicName: boolean;
}

export interface KeyboardPassOptions {
  /** Controls left out, such as a third-party map's own buttons. */
  readonly skip?: string;
  /** The most presses of Tab; the pass ends earlier when the focus comes back to a control already met. */
  readonly most?: number;
}

/**
 * Walks the screen with Tab from the top and answers every control the focus stops on, text fields and links
 * inside running text aside (fields show their focus in the underline; such links are as large as their words).
 * A control's touch target counts the transparent area the theme draws around small controls.
 */
export async function focusStops(page: Page, options: KeyboardPassOptions = {}): Promise<FocusStop[]> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.getSelection()?.removeAllRanges();
  });
  const stops: FocusStop[] = [];
  const met = new Set<string>();
  for (let press = 0; press < (options.most ?? 40); press += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((skip) => {
      const focused = document.activeElement as HTMLElement | null;
      if (!focused || focused === document.body || focused.tabIndex < 0) return null;
      const box = focused.getBoundingClientRect();
      const key = `${focused.tagName}:${Math.round(box.x)}:${Math.round(box.y + scrollY)}:${focused.outerHTML.length}`;
      const ignored =
        focused.matches('input, textarea, [contenteditable="true"]') ||
        (focused.tagName === 'A' && focused.closest('p, [data-running-text]') !== null) ||
        (skip !== null && focused.closest(skip) !== null);
      const labelled = (focused.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
      const name = (focused.getAttribute('aria-label') ?? focused.getAttribute('alt') ?? '') || labelled || (focused.textContent ?? '');
      const style = getComputedStyle(focused);
      const before = getComputedStyle(focused, '::before');
      const grow = (start: string, end: string): number =>
        before.content !== 'none' && before.position === 'absolute' ? Math.max(0, -parseFloat(start) || 0) + Math.max(0, -parseFloat(end) || 0) : 0;
      return {
        key,
        ignored,
        name: `${focused.tagName} ${name.trim().slice(0, 40)}`,
        ring: style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2,
        width: Math.round(box.width + grow(before.left, before.right)),
        height: Math.round(box.height + grow(before.top, before.bottom)),
        arabicName: /[\u0600-\u06FF]/.test(name),
      };
    }, options.skip ?? null);
    if (stop === null) continue;
    if (met.has(stop.key)) break;
    met.add(stop.key);
    if (!stop.ignored) stops.push({ name: stop.name, ring: stop.ring, width: stop.width, height: stop.height, arabicName: stop.arabicName });
  }
  return stops;
}

/** Every control the keyboard reaches shows the focus ring, is named in Arabic and is at least 44 by 44 to tap. */
export async function expectKeyboardPass(page: Page, options: KeyboardPassOptions = {}): Promise<void> {
  const stops = await focusStops(page, options);
  expect(stops.length, `controls reached by Tab on ${page.url()}`).toBeGreaterThan(0);
  const faults = stops.filter((stop) => !stop.ring || !stop.arabicName || stop.width < 44 || stop.height < 44);
  expect(faults, `controls short of focus ring, Arabic name or 44x44 on ${page.url()}`).toEqual([]);
}
