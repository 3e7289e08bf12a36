import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './support/server.js';

const html = { accept: 'text/html,application/xhtml+xml' };

describe('with the app built', () => {
  let server: TestServer;

  let appDir: string;

  beforeAll(async () => {
    appDir = mkdtempSync(path.join(os.tmpdir(), 'nurova-app-'));
    mkdirSync(path.join(appDir, 'assets'), { recursive: true });
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Nurova</title><div id="root"></div>');
    writeFileSync(path.join(appDir, 'assets', 'index-abc123.js'), 'console.info("app")');
    server = await startServer({ env: { NUROVA_APP_DIR: appDir } });
  });

  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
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

  it('serves the bundles', async () => {
    const response = await fetch(`${server.base}/assets/index-abc123.js`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('app');
  });

  it.each(['/api/v1/Nothing', '/uploads/none.png', '/payment/unknown', '/chathub/other'])(
    'never answers the app page under %s',
    async (address) => {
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
