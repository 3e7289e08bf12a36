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
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  expect(serious, `axe-core violations on ${page.url()}`).toEqual([]);
}
