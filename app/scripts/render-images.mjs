// Renders the hand-drawn SVG sources of the app and of the server's seed data
// to the PNG and WebP files that are committed next to them.
//
//   npm run images -w app            render everything
//   npm run images -w app -- intro   render only outputs whose path contains "intro"
//
// PNG sizes are three times the largest size a picture is shown at, so that they stay
// sharp on high-density screens. The pictures of the first screens (start, intro, home) also
// come as WebP, at one, two and three times the size they are shown at where they are large,
// so a phone downloads what its screen can show and no more.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = resolve(appDir, '..');
const appSrc = join(appDir, 'assets-src');
const appImages = join(appDir, 'public/lib/assets/images');
const seedSrc = join(repoDir, 'server/seed/images-src');
const seedImages = join(repoDir, 'server/seed/images');

/** Square pictures: [source name, output file name, edge in pixels]. */
const square = [
  // menu, home and contact icons are shown at 20 to 40 pixels
  ...[
    'pencil', 'contact', 'share', 'team', 'blood', 'recovered', 'donation',
    'ask', 'askWhite', 'info', 'chat',
    'icon_website', 'icon_insta', 'icon_fb', 'icon_phone', 'icon_email', 'icon_chat',
    'icon_distance', 'icon_places',
  ].map((name) => [name, `${name}.png`, 120]),
  // map markers are shown at about 48 pixels
  ['locationHospital', 'locationHospital.png', 144],
  ['myLocation', 'myLocation.png', 144],
  // the logo is shown up to 150 pixels, the profile placeholder at 80
  ['appLogo', 'appLogo.png', 450],
  ['userLogo', 'userLogo.png', 240],
];

/** WebP copies of the first screens' pictures: [source name, output name, width, height]. */
const webp = [
  // intro pages show their picture 250 pixels high (300 wide)
  ...[1, 2, 3].flatMap((n) => [1, 2, 3].map((x) => [`intro${n}`, `intro${n}-${300 * x}w.webp`, 300 * x, 250 * x])),
  // the start screen shows the logo at 150 pixels, home at 45
  ['appLogo', 'appLogo.webp', 450, 450],
  // home: the service icons 32 high, the profile placeholder 50
  ...['info', 'ask', 'donation', 'chat'].map((name) => [name, `${name}.webp`, 96, 96]),
  ['userLogo', 'userLogo.webp', 150, 150],
];

/** Every output: SVG source, target (PNG, or WebP by its name) and its size. */
const jobs = [
  ...webp.map(([name, file, width, height]) => ({
    src: join(appSrc, 'images', `${name}.svg`),
    out: join(appImages, file),
    width,
    height,
  })),
  ...square.map(([name, file, edge]) => ({
    src: join(appSrc, 'images', `${name}.svg`),
    out: join(appImages, file),
    width: edge,
    height: edge,
  })),
  // the login header is 80 pixels high across the top of the form
  { src: join(appSrc, 'images/nurova.svg'), out: join(appImages, 'nurova.png'), width: 840, height: 240 },
  // ask-a-doctor shows it 200 high, the thank-you sheet 150 high
  { src: join(appSrc, 'images/researching.svg'), out: join(appImages, 'researching.png'), width: 900, height: 600 },
  { src: join(appSrc, 'images/thankYou.svg'), out: join(appImages, 'thankYou.png'), width: 600, height: 450 },
  // installable web app icons
  { src: join(appSrc, 'icons/icon.svg'), out: join(appDir, 'public/icons/icon-192.png'), width: 192, height: 192 },
  { src: join(appSrc, 'icons/icon.svg'), out: join(appDir, 'public/icons/icon-512.png'), width: 512, height: 512 },
  { src: join(appSrc, 'icons/maskable.svg'), out: join(appDir, 'public/icons/maskable-512.png'), width: 512, height: 512 },
  // seed data of the reference backend; the community's pictures are WebP, as a phone would upload them
  // (the server keeps smaller copies of them for the sizes they are drawn at)
  ...['sa', 'eg', 'ae', 'kw', 'qa', 'bh', 'om', 'jo'].map((code) => ({
    src: join(seedSrc, 'flags', `${code}.svg`),
    out: join(seedImages, 'flags', `${code}.png`),
    width: 120,
    height: 120,
  })),
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({
    src: join(seedSrc, 'posts', `post-${n}.svg`),
    out: join(seedImages, 'posts', `post-${n}.webp`),
    width: 1200,
    height: 800,
  })),
  ...[1, 2, 3, 4, 5, 6].map((n) => ({
    src: join(seedSrc, 'avatars', `avatar-${n}.svg`),
    out: join(seedImages, 'avatars', `avatar-${n}.webp`),
    width: 300,
    height: 300,
  })),
];

function launchArgs() {
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start its sandbox as root (containers, CI)
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

async function render(page, job) {
  const svg = await readFile(job.src);
  const dataUrl = `data:image/svg+xml;base64,${svg.toString('base64')}`;
  await page.setViewportSize({ width: job.width, height: job.height });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">` +
      `<img src="${dataUrl}" style="display:block;width:${job.width}px;height:${job.height}px"></body></html>`,
  );
  // a broken source would otherwise be saved as an empty picture
  const ok = await page.locator('img').evaluate((img) =>
    img.decode().then(
      () => img.naturalWidth > 0,
      () => false,
    ),
  );
  if (!ok) throw new Error(`cannot draw ${job.src}`);
  await mkdir(dirname(job.out), { recursive: true });
  if (job.out.endsWith('.webp')) {
    // Chromium's own encoder, through a canvas: lossy with its transparency kept.
    const dataUrl = await page.locator('img').evaluate(async (img, { width, height }) => {
      const canvas = img.ownerDocument.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d').drawImage(img, 0, 0, width, height);
      return canvas.toDataURL('image/webp', 0.85);
    }, { width: job.width, height: job.height });
    if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error(`cannot encode ${job.out} as WebP`);
    await writeFile(job.out, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    return;
  }
  await page.screenshot({
    path: job.out,
    omitBackground: true,
    clip: { x: 0, y: 0, width: job.width, height: job.height },
  });
}

const filter = process.argv[2];
const selected = filter ? jobs.filter((job) => job.out.includes(filter)) : jobs;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: launchArgs(),
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // the sources are self-contained; nothing may be fetched while drawing
  await page.route('**/*', (route) =>
    route.request().url().startsWith('data:') ? route.continue() : route.abort(),
  );
  for (const job of selected) {
    await render(page, job);
    console.info(`${job.out.slice(repoDir.length + 1)} ${job.width}x${job.height}`);
  }
} finally {
  await browser.close();
}
