import browserslist from 'browserslist';
import path from 'node:path';

// The families the bundler's syntax lowering knows, by browserslist's names.
const families: Record<string, string> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
  and_ff: 'firefox',
  safari: 'safari',
  ios_saf: 'ios',
  samsung: 'samsung',
};

/**
 * The build's targets for browserslist's answer ("safari 18.5-18.7", "ios_saf 26.0", ...): the oldest
 * version of each family. A browser of a family the lowering does not know is an error, not a target
 * quietly dropped.
 */
export function buildTargets(browsers: readonly string[]): string[] {
  const oldest = new Map<string, number[]>();
  for (const browser of browsers) {
    const [name = '', range = ''] = browser.split(' ');
    const family = families[name];
    if (!family) throw new Error(`no build target for "${browser}"`);
    const version = (range.split('-')[0] ?? '').split('.').map(Number);
    if (version.some((part) => !Number.isInteger(part))) throw new Error(`unreadable version in "${browser}"`);
    const known = oldest.get(family);
    if (!known || compare(version, known) < 0) oldest.set(family, version);
  }
  return [...oldest].map(([family, version]) => `${family}${version.join('.')}`).sort();
}

function compare(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** The browsers the app supports, from the "browserslist" entry of the app's package.json. */
export function supportedBrowsers(appRoot: string): string[] {
  // Looked for beside a file of the folder; without the entry browserslist would answer its own defaults.
  const beside = path.join(appRoot, 'package.json');
  const queries = browserslist.loadConfig({ path: beside });
  if (!queries) throw new Error(`no "browserslist" entry for ${appRoot}`);
  return browserslist(queries, { path: beside });
}
