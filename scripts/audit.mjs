// Lighthouse (mobile, default throttling) against the running stack (`npm start`): the intro, the
// guest home and a posts feed, each on a cold visit. Prints the four scores and the paint figures.
//
//   npm run audit                                   the stack at http://127.0.0.1:$PORT (8080)
//   NUROVA_AUDIT_URL=http://host:port npm run audit
//   NUROVA_AUDIT_DETAILS=1                          also the audits that fell short, the LCP element and the
//                                                   requests finished before the largest paint
//   NUROVA_AUDIT_JSON=/tmp/dir                      also writes each page's full Lighthouse report there
//   NUROVA_AUDIT_PAGES=home,feed                    only these of intro, home, feed
//   NUROVA_AUDIT_RUNS=5                             each page this many times, then the medians
//
// "Cold": nothing cached, no service worker. The guest pages keep only the signed-in session (the
// same browser signs in as a guest first), as a returning visitor with an empty cache would.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

const base = (process.env.NUROVA_AUDIT_URL ?? `http://127.0.0.1:${process.env.PORT || '8080'}`).replace(/\/$/, '');
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const categories = ['performance', 'accessibility', 'best-practices', 'seo'];
const figures = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
  ['SI', 'speed-index'],
];

async function reachable() {
  try {
    return (await fetch(`${base}/config.json`, { signal: AbortSignal.timeout(3000) })).ok;
  } catch {
    return false;
  }
}

/** Signs in as the guest in this browser. */
async function signInAsGuest(browser) {
  const page = await browser.newPage();
  try {
    await page.goto(`${base}/`, { waitUntil: 'networkidle0' });
    const explore = await page.waitForSelector('::-p-text(تصفح بدون حساب)', { timeout: 15_000 });
    await explore.click();
    await page.waitForFunction(() => globalThis.location.pathname === '/Home/', { timeout: 15_000 });
  } finally {
    await page.close();
  }
}

/** Empties the browser's caches and removes the service worker; the session stays. */
async function coldCache(browser) {
  const page = await browser.newPage();
  try {
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(base).origin, storageTypes: 'cache_storage,service_workers' });
  } finally {
    await page.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The medians of several runs of one page, in the same shape as one run's lines. */
function printMedians(name, reports) {
  const scores = categories.map((id) => `${id} ${Math.round(median(reports.map((lhr) => (lhr.categories[id]?.score ?? 0) * 100)))}`).join(', ');
  const paints = figures
    .map(([label, id]) => {
      const value = median(reports.map((lhr) => lhr.audits[id]?.numericValue ?? Number.NaN));
      return `${label} ${id === 'cumulative-layout-shift' ? value.toFixed(3) : id === 'total-blocking-time' ? `${Math.round(value)} ms` : `${(value / 1000).toFixed(1)} s`}`;
    })
    .join(', ');
  console.info(`${name} (median of ${reports.length})\n${''.padEnd(11)} ${scores}\n${''.padEnd(11)} ${paints}\n`);
}

/**
 * The requests the simulated largest paint waits for: every one that had finished when the page
 * painted its largest element, but pictures of low priority, however little the paint needed it.
 * Their bytes over the simulated link are most of the figure.
 */
function beforeLargestPaint(lhr) {
  const observed = lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  if (observed === undefined) return [];
  const counted = requests.filter(
    (request) => request.networkEndTime <= observed && !(request.resourceType === 'Image' && ['Low', 'VeryLow'].includes(request.priority)),
  );
  const kilobytes = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const total = counted.reduce((sum, request) => sum + (request.transferSize ?? 0), 0);
  return [
    `Before the largest paint (${Math.round(observed)} ms unthrottled): ${counted.length} requests, ${kilobytes(total)}`,
    ...counted.map((request) => `  ${kilobytes(request.transferSize ?? 0).padStart(9)}  ${request.priority.padEnd(8)} ${new URL(request.url).pathname}${new URL(request.url).search}`),
  ];
}

async function audit(port, name, path, keepSession) {
  const { lhr } = await lighthouse(`${base}${path}`, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: categories,
    // Lighthouse empties everything by default; the guest's pages keep the session they were prepared with.
    disableStorageReset: keepSession,
  });
  const scores = categories.map((id) => `${id} ${Math.round((lhr.categories[id]?.score ?? 0) * 100)}`).join(', ');
  const paints = figures.map(([label, id]) => `${label} ${lhr.audits[id]?.displayValue ?? '?'}`).join(', ');
  if (process.env.NUROVA_AUDIT_DETAILS) {
    const failing = Object.values(lhr.audits).filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative').map((a) => `${a.id}: ${a.displayValue ?? a.score}`);
    const [element, phases] = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
    const timing = (phases?.items ?? []).map((item) => `${item.phase} ${Math.round(item.timing)} ms`).join(', ');
    console.info([...failing, `LCP element: ${element?.items?.[0]?.node?.snippet ?? '?'}`, `LCP phases: ${timing}`, ...beforeLargestPaint(lhr)].join('\n'));
  }
  if (process.env.NUROVA_AUDIT_JSON) {
    mkdirSync(process.env.NUROVA_AUDIT_JSON, { recursive: true });
    writeFileSync(join(process.env.NUROVA_AUDIT_JSON, `${name.replace(/\s+/g, '-')}.json`), JSON.stringify(lhr));
  }
  console.info(`${name.padEnd(11)} ${scores}\n${''.padEnd(11)} ${paints}`);
  return lhr;
}

async function main() {
  if (!(await reachable())) {
    console.error(`audit: nothing answers at ${base}; start the stack first (npm start), or set NUROVA_AUDIT_URL`);
    process.exit(1);
  }
  const chromeFlags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  // Chromium refuses to run its sandbox as root (containers, CI).
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    console.info(`Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile, default throttling, against ${base}\n`);
    const pages = [
      ['intro', 'intro', '/', false],
      ['home', 'guest home', '/Home/', true],
      ['feed', 'posts feed', '/PostsList/?fkPostType=3', true],
    ];
    const wanted = (process.env.NUROVA_AUDIT_PAGES ?? 'intro,home,feed').split(',').map((page) => page.trim());
    const unknown = wanted.filter((page) => !pages.some(([key]) => key === page));
    if (unknown.length) throw new Error(`NUROVA_AUDIT_PAGES: unknown page ${unknown.join(', ')} (intro, home, feed)`);
    const runs = Math.max(1, Number.parseInt(process.env.NUROVA_AUDIT_RUNS ?? '1', 10) || 1);
    let signedIn = false;
    for (const [, name, path, keepSession] of pages.filter(([key]) => wanted.includes(key))) {
      const reports = [];
      for (let run = 0; run < runs; run += 1) {
        if (keepSession && !signedIn) {
          await signInAsGuest(browser);
          signedIn = true;
        }
        if (keepSession) await coldCache(browser);
        reports.push(await audit(chrome.port, runs > 1 ? `${name} ${run + 1}` : name, path, keepSession));
      }
      if (runs > 1) printMedians(name, reports);
    }
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
