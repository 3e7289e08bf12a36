/*
 * Pins how browserslist's answers become build targets: hand-written lists go straight through
 * buildTargets, while the last test first resolves the app's own package.json entry with
 * supportedBrowsers.
 */
import { describe, expect, it } from 'vitest';
import { buildTargets, supportedBrowsers } from './supported-browsers';

describe('the build targets of the supported browsers', () => {
  // Versions compare as whole numbers part by part, so 18.5 is older than 18.10, which a decimal
  // reading would reverse. A range counts by its lower end: 18.5-18.7 enters as 18.5 and gives
  // safari18.5.
  it.each([
    ['the oldest version of each family, phones with their desktop kin', ['chrome 140', 'and_chr 159', 'chrome 132', 'and_ff 162', 'firefox 134'], ['chrome132', 'firefox134']],
    ['the first version of a range, compared part by part', ['safari 18.5-18.7', 'safari 18.10', 'safari 26.0', 'ios_saf 18.3'], ['ios18.3', 'safari18.5']],
    ['Edge and Samsung Internet under their own names', ['edge 132', 'samsung 28'], ['edge132', 'samsung28']],
  ])('%s', (_case, browsers, targets) => {
    expect(buildTargets(browsers)).toEqual(targets);
  });

  it('refuses a browser it has no target for rather than building without it', () => {
    expect(() => buildTargets(['chrome 132', 'op_mini all'])).toThrow('op_mini all');
  });

  it("reads the app's own entry: every family named, and no Safari older than two years", () => {
    const targets = buildTargets(supportedBrowsers(`${import.meta.dirname}/..`));
    // Cutting the trailing digits and dots leaves the family, as ios18.3 becomes ios.
    expect(targets.map((target) => target.replace(/[\d.]+$/, ''))).toEqual(['chrome', 'edge', 'firefox', 'ios', 'safari', 'samsung']);
    // Safari 17 came out in 2023.
    expect(Number(targets.find((target) => target.startsWith('safari'))?.slice('safari'.length))).toBeGreaterThanOrEqual(18);
  });
});
