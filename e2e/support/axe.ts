import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AxeCheckOptions {
  /**
   * Whether colour contrast counts. The brand palette is kept as the default look and meets AA only in the
   * more-contrast theme, so contrast is checked under `prefers-contrast: more` (emulate it before calling).
   */
  readonly contrast?: boolean;
  /** Selectors left out of the scan, such as a third-party map's own controls. */
  readonly exclude?: readonly string[];
}

/** Fails on any serious or critical axe-core violation of what the page shows now. */
export async function expectNoA11yViolations(page: Page, options: AxeCheckOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']);
  if (!options.contrast) builder = builder.disableRules(['color-contrast']);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => `${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`),
    }));
  expect(serious, `axe-core violations on ${page.url()}`).toEqual([]);
}

/** Lets the app redraw after a change of the emulated media (the theme follows it) and its colour transitions end. */
async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
}

export interface LowContrastText {
  readonly text: string;
  readonly ratio: number;
  readonly needed: number;
  readonly color: string;
  readonly background: string;
}

/**
 * The visible texts whose colour is below 4.5:1 (3:1 for large text) against the background behind them.
 * axe-core takes the joined letters of Arabic words for icon ligatures and leaves them out of its own
 * colour-contrast rule, so the app's texts are measured here: each element's own text colour against
 * the nearest opaque background colour among it and its ancestors.
 */
export async function lowContrastTexts(page: Page): Promise<LowContrastText[]> {
  return page.evaluate(() => {
    const parse = (value: string): [number, number, number, number] | null => {
      const match = /rgba?\(([^)]+)\)/.exec(value);
      if (!match) return null;
      const parts = match[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    const luminance = ([r, g, b]: readonly number[]): number => {
      const channel = (v: number): number => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const backgroundOf = (element: Element): [number, number, number] => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = parse(getComputedStyle(node).backgroundColor);
        if (colour && colour[3] >= 0.9) return [colour[0], colour[1], colour[2]];
      }
      return [255, 255, 255];
    };
    const found: { text: string; ratio: number; needed: number; color: string; background: string }[] = [];
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '' || element.closest('[aria-hidden="true"], [inert], [disabled], .Mui-disabled, svg')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible' || Number(style.opacity) < 0.9) continue;
      const colour = parse(style.color);
      if (!colour) continue;
      const background = backgroundOf(element);
      const [light, dark] = [luminance(colour), luminance(background)].sort((a, b) => b - a);
      const ratio = (light + 0.05) / (dark + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      if (ratio < needed - 0.005) {
        found.push({ text: own.slice(0, 40), ratio: Math.round(ratio * 100) / 100, needed, color: style.color, background: `rgb(${background.join(', ')})` });
      }
    }
    return found;
  });
}

/**
 * Checks the screen on show twice: in the brand palette without colour contrast, then under
 * `prefers-contrast: more` with colour contrast counted, by axe-core and by `lowContrastTexts`.
 * The page is left in its own media settings.
 */
export async function expectAccessibleScreen(page: Page, options: Omit<AxeCheckOptions, 'contrast'> = {}): Promise<void> {
  await expectNoA11yViolations(page, options);
  await page.emulateMedia({ contrast: 'more' });
  try {
    await expect.poll(() => page.evaluate(() => matchMedia('(prefers-contrast: more)').matches)).toBe(true);
    await nextFrames(page);
    await expectNoA11yViolations(page, { ...options, contrast: true });
    expect(await lowContrastTexts(page), `texts below AA contrast on ${page.url()}`).toEqual([]);
  } finally {
    await page.emulateMedia({ contrast: 'no-preference' });
    await nextFrames(page);
  }
}
