/*
 * Sends real HTTP requests to started servers and checks the pages, bundles, configuration,
 * encodings and log lines that come back. Groups that need a built app write a small one into a
 * temporary folder and pass its path in NUROVA_APP_DIR as the server starts. Tests in those groups
 * share one server and only read from it, so they don't depend on each other's order; the log
 * cases start a server each. Requests go through fetch, except where rawGet is needed to see the
 * compressed bytes.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './support/server.js';

const html = { accept: 'text/html,application/xhtml+xml' };
/**
 * The line breaks and spaces are part of the value: a policy hash covers the exact text between
 * the script tags, so the page and the expected hash must both use this one constant.
 */
const inlineScript = "\n      document.documentElement.dataset.ready = 'yes';\n    ";

describe('with the app built', () => {
  let server: TestServer;

  let appDir: string;

  // The files are written before the server starts, so it finds a complete app whether it reads
  // the folder at start or later.
  beforeAll(async () => {
    appDir = mkdtempSync(path.join(os.tmpdir(), 'nurova-app-'));
    mkdirSync(path.join(appDir, 'assets'), { recursive: true });
    writeFileSync(
      path.join(appDir, 'index.html'),
      `<!doctype html><title>Nurova</title><script>${inlineScript}</script><script type="module" src="/assets/index-abc123.js"></script><div id="root"></div>`,
    );
    writeFileSync(path.join(appDir, 'assets', 'index-abc123.js'), 'console.info("app")');
    mkdirSync(path.join(appDir, 'desk', 'assets'), { recursive: true });
    // The data-page attribute tells the desk page from the app page. It also means the text <div
    // id="root"> with its closing bracket is absent here, so checks covering both pages stop at
    // the id.
    writeFileSync(path.join(appDir, 'desk', 'index.html'), '<!doctype html><title>Desk</title><div id="root" data-page="desk"></div>');
    writeFileSync(path.join(appDir, 'desk', 'assets', 'main-def456.js'), 'console.info("desk")');
    server = await startServer({ env: { NUROVA_APP_DIR: appDir } });
  });

  // The server closes first, so no request can still be reading the folder when it is deleted.
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it("lets the page run its own inline script, by its hash, and no other", async () => {
    const response = await fetch(`${server.base}/Post/17`, { headers: html });
    // Picks one directive out of the policy: "default-src 'self'; script-src 'self' 'sha256-x'"
    // yields "script-src 'self' 'sha256-x'". With no header the result is undefined, and the
    // expectation on the hashes fails.
    const scripts = (response.headers.get('content-security-policy') ?? '').split(';').map((part) => part.trim()).find((part) => part.startsWith('script-src'));
    const hash = createHash('sha256').update(inlineScript, 'utf8').digest('base64');
    // Comparing with a one-element list rejects a second hash as well as a missing one.
    expect(scripts?.split(' ').filter((source) => source.startsWith("'sha256-"))).toEqual([`'sha256-${hash}'`]);
    expect(scripts).not.toContain("'unsafe-inline'");
  });

  it.each(['/', '/Post/17', '/Messages/5', '/TransactionResponseCallback?success=true&merchant_order_id=3'])(
    'answers the app page for %s',
    async (address) => {
      const response = await fetch(`${server.base}${address}`, { headers: html });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain('text/html');
      expect(await response.text()).toContain('<div id="root">');
    },
  );

  it.each([
    ['/desk', 'desk'],
    ['/desk/', 'desk'],
    ['/desk/login', 'desk'],
    ['/desk/consultations/5', 'desk'],
    ['/desk/admin/reports?Status=open', 'desk'],
    ['/desktop', 'app'],
    ['/Desk/', 'app'],
  ])('answers %s, opened directly or reloaded, with the %s page under the page policy', async (address, page) => {
    const response = await fetch(`${server.base}${address}`, { headers: html });
    expect(response.status).toBe(200);
    const body = await response.text();
    // Compares two booleans, so the marker must be present for desk and absent for app. /desktop
    // and /Desk/ pin the edges: the prefix ends at a whole path segment and its case matters.
    expect(body.includes('data-page="desk"')).toBe(page === 'desk');
    expect(body).toContain('<div id="root"');
    expect(response.headers.get('content-security-policy')).toContain("script-src 'self'");
    // no-cache lets the browser keep a copy but makes it ask again before use, so a reload picks
    // up a page that names newer bundles.
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  it("serves the desk's bundles for good and its page fresh", async () => {
    const bundle = await fetch(`${server.base}/desk/assets/main-def456.js`);
    expect(await bundle.text()).toContain('desk');
    expect(bundle.headers.get('cache-control')).toContain('immutable');
    const missing = await fetch(`${server.base}/desk/assets/gone-000.js`, { headers: { accept: '*/*' } });
    expect(missing.status).toBe(404);
  });

  it('serves the bundles', async () => {
    const response = await fetch(`${server.base}/assets/index-abc123.js`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('app');
  });

  it.each(['/api/v1/Nothing', '/uploads/none.png', '/payment/unknown', '/chathub/other'])(
    'never answers the app page under %s',
    async (address) => {
      // Asks with the same Accept header that gets the page elsewhere, so the path alone has to
      // rule it out. The exact error status is left open.
      const response = await fetch(`${server.base}${address}`, { headers: html });
      expect(response.status).toBeGreaterThanOrEqual(400);
      expect(await response.text()).not.toContain('<div id="root">');
    },
  );

  it('answers a missing picture or script with 404, not the page', async () => {
    const response = await fetch(`${server.base}/missing.js`, { headers: { accept: '*/*' } });
    expect(response.status).toBe(404);
  });
});

describe('without the app built', () => {
  let server: TestServer;

  beforeAll(async () => {
    // No NUROVA_APP_DIR is passed; the 503 test relies on the server then having no built app to
    // serve.
    server = await startServer();
  });

  afterAll(async () => {
    await server.close();
  });

  it('says how to build it', async () => {
    const response = await fetch(`${server.base}/Home`, { headers: html });
    expect(response.status).toBe(503);
    expect(await response.text()).toContain('npm run build -w app');
  });

  it('serves the runtime configuration with every member', async () => {
    const response = await fetch(`${server.base}/config.json`);
    const config = (await response.json()) as Record<string, unknown>;
    // The list is compared in order, so adding, dropping or moving a member fails here. The
    // toMatchObject check that follows would let an extra member through.
    expect(Object.keys(config)).toEqual([
      'baseUrl',
      'hubUrl',
      'secret',
      'apiKey',
      'guestPhone',
      'guestPassword',
      'notificationsPlaceholderImage',
      'firebase',
      'authEmulatorUrl',
      'mapTileUrl',
      'mapAttribution',
      'push',
      'timeZone',
    ]);
    expect(config).toMatchObject({
      baseUrl: '',
      hubUrl: '',
      secret: server.settings.secret,
      apiKey: server.settings.apiKey,
      guestPhone: '05000000000',
      guestPassword: '246810',
      notificationsPlaceholderImage: '/lib/assets/images/appLogo.png',
      firebase: {
        apiKey: 'demo-api-key',
        authDomain: 'demo-nurova.firebaseapp.com',
        projectId: 'demo-nurova',
        appId: '1:000000000000:web:0000000000000000000000',
        messagingSenderId: '000000000000',
      },
      authEmulatorUrl: null,
      // No tile server: the app draws its offline base map.
      mapTileUrl: '',
      mapAttribution: '',
      push: { delivery: 'hub', vapidKey: '' },
      timeZone: 'Asia/Riyadh',
    });
  });

  it('names the emulator when one is set', async () => {
    const other = await startServer({ env: { NUROVA_AUTH_EMULATOR: '127.0.0.1:9199' } });
    try {
      const config = (await (await fetch(`${other.base}/config.json`)).json()) as { authEmulatorUrl: string };
      expect(config.authEmulatorUrl).toBe('http://127.0.0.1:9199');
    } finally {
      await other.close();
    }
  });
});

/** One raw request, so the answer's encoding is seen as sent (fetch would decode it). */
function rawGet(url: string, headers: Record<string, string>): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  // Settles once: with the whole body at the end of the response, or with an error. A failed
  // connection is reported on the request and a broken body on the response, so both are wired to
  // reject.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    }).on('error', reject);
  });
}

/**
 * Keyed by the encoding a test expects; "none" is the tests' own label for an answer without a
 * Content-Encoding header.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (bytes) => bytes,
};

describe('compressed delivery', () => {
  let server: TestServer;
  let appDir: string;
  // Repetition makes the text compress well, and its non-ASCII letters would expose a wrong
  // character encoding: 7 characters times 400 is 2,800 characters but 5,200 bytes in UTF-8.
  const script = `console.info(${JSON.stringify('نوروفا '.repeat(400))});\n`;
  // Compressed once, then both written to disk and compared with the answers byte for byte.
  const prebuilt: Record<string, Buffer> = { br: brotliCompressSync(script), gzip: gzipSync(script), none: Buffer.from(script) };

  beforeAll(async () => {
    appDir = mkdtempSync(path.join(os.tmpdir(), 'nurova-app-'));
    mkdirSync(path.join(appDir, 'assets'), { recursive: true });
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Nurova</title><div id="root"></div>');
    mkdirSync(path.join(appDir, 'desk'), { recursive: true });
    writeFileSync(path.join(appDir, 'desk', 'index.html'), `<!doctype html><title>Desk</title><div id="root"></div>${'<!-- desk -->'.repeat(200)}`);
    const file = path.join(appDir, 'assets', 'index-abc123.js');
    writeFileSync(file, script);
    // What the app's build writes beside each text file.
    writeFileSync(`${file}.br`, prebuilt.br ?? '');
    writeFileSync(`${file}.gz`, prebuilt.gzip ?? '');
    server = await startServer({ env: { NUROVA_APP_DIR: appDir } });
  });

  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('sends a script asked with Accept-Encoding "%s" as %s, and says it varies', async (accept, expected) => {
    // The empty case leaves the header out altogether instead of sending an empty one.
    const answer = await rawGet(`${server.base}/assets/index-abc123.js`, accept === '' ? {} : { 'accept-encoding': accept });
    expect(answer.headers['content-encoding'] ?? 'none').toBe(expected);
    // Vary is required on the uncompressed answer too; otherwise a shared cache could hand one
    // client's encoding to another.
    expect(answer.headers.vary?.toLowerCase()).toContain('accept-encoding');
    expect(answer.headers['content-type']).toContain('javascript');
    expect(decoders[expected]?.(answer.body).toString('utf8')).toBe(script);
    // The file made at build time goes out as it is, not compressed again per request.
    expect(answer.body.equals(prebuilt[expected] ?? Buffer.alloc(0))).toBe(true);
  });

  it.each(['/Post/17', '/desk/consultations/5'])('sends the page compressed on its own routes too (%s)', async (address) => {
    // Neither page has a .gz file beside it in this folder, so the gzip body has to come from the
    // server itself.
    const answer = await rawGet(`${server.base}${address}`, { ...html, 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.body).toString('utf8')).toContain('<div id="root">');
  });

  it('compresses a large API answer on the fly and leaves a small one as it is', async () => {
    const api = { Secret: server.settings.secret, 'Api-Key': server.settings.apiKey, 'User-Platform': 'Android', 'accept-encoding': 'br' };
    const countries = await rawGet(`${server.base}/api/v1/MainData/GetCountries`, api);
    expect(countries.headers['content-encoding']).toBe('br');
    expect(countries.headers.vary?.toLowerCase()).toContain('accept-encoding');
    expect(JSON.parse(brotliDecompressSync(countries.body).toString('utf8'))).toEqual(expect.any(Array));

    // The client accepts br here as well, so only the answer differs: a body of about fifteen
    // bytes has to stay plain.
    const health = await rawGet(`${server.base}/healthz`, { 'accept-encoding': 'br' });
    expect(health.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(health.body.toString('utf8'))).toEqual({ status: 'ok' });
  });
});

describe('the request log', () => {
  it.each([
    ['info', 0],
    ['debug', 1],
  ])('at level %s writes %i line per request', async (level, perRequest) => {
    const lines: string[] = [];
    const server = await startServer({ logStream: { write: (line) => lines.push(line) }, env: { NUROVA_LOG_LEVEL: level } });
    try {
      // Lines logged during start-up are cut off by this mark and don't count.
      const before = lines.length;
      for (let n = 0; n < 3; n += 1) await fetch(`${server.base}/healthz?n=${n}`);
      // The client can have its answer before the server logs the request. Without this pause,
      // debug could count too few lines and info could miss an unwanted one.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const written = lines.slice(before).filter((line) => line.includes('/healthz'));
      // Three requests give 3 * 0 = 0 lines at info and 3 * 1 = 3 at debug.
      expect(written).toHaveLength(3 * perRequest);
      // At info there is no first line to parse, hence the guard.
      if (perRequest > 0) expect(JSON.parse(written[0] ?? '{}')).toMatchObject({ msg: 'request completed', statusCode: 200 });
    } finally {
      await server.close();
    }
  });
});
