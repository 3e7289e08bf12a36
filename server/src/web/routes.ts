import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BROTLI_OPTIONS, COMPRESS_ENCODINGS, COMPRESS_THRESHOLD_BYTES, GZIP_OPTIONS } from '../protocol/keptBody.js';
import type { Settings } from '../settings.js';
import { contentTypeOf, type ImageStore } from '../uploads/images.js';

/** The app's runtime configuration, read by the app at start-up. */
export function appConfig(settings: Settings): Record<string, unknown> {
  return {
    baseUrl: settings.publicUrl,
    hubUrl: settings.publicUrl === '' ? '' : `${settings.publicUrl}/chathub`,
    secret: settings.secret,
    apiKey: settings.apiKey,
    guestPhone: settings.guestPhone,
    guestPassword: settings.guestPassword,
    notificationsPlaceholderImage: '/lib/assets/images/appLogo.png',
    firebase: {
      apiKey: settings.firebaseApiKey,
      authDomain: `${settings.firebaseProjectId}.firebaseapp.com`,
      projectId: settings.firebaseProjectId,
      appId: settings.firebaseAppId,
      messagingSenderId: settings.firebaseMessagingSenderId,
    },
    authEmulatorUrl: settings.authEmulator === '' ? null : `http://${settings.authEmulator}`,
    mapTileUrl: settings.mapTileUrl,
    mapAttribution: settings.mapAttribution,
    push: { delivery: settings.pushSender, vapidKey: settings.fcmVapidKey },
    // The zone of the "...AtString" times, which carry none of their own.
    timeZone: settings.timeZone,
  };
}

const RESERVED = ['/api/', '/api?', '/chathub', '/uploads/', '/payment/'];

function isReserved(url: string): boolean {
  return url === '/api' || RESERVED.some((prefix) => url.startsWith(prefix));
}

function acceptsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html') || accept.includes('application/xhtml+xml');
}

const notBuiltPage = `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>Nurova</title>
<style>body{font-family:system-ui,sans-serif;max-width:560px;margin:15vh auto;padding:0 16px;line-height:1.7;color:#1d2a36}
code{background:#eef1f4;padding:2px 6px;border-radius:4px;direction:ltr;display:inline-block}</style></head>
<body><h1>التطبيق غير مبني بعد</h1>
<p>الخادم يعمل، لكن ملفات التطبيق غير موجودة. شغّل الأمر التالي ثم أعد تشغيل الخادم:</p>
<p><code>npm run build -w app</code></p>
<p lang="en" dir="ltr">The app has not been built yet: run <code>npm run build -w app</code>, then restart the server.</p>
</body></html>`;

/** How long each shared part has to answer the readiness check. */
const READY_WITHIN_MS = 1500;

function within(check: () => Promise<void>): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), READY_WITHIN_MS);
    check().then(
      () => resolve(true),
      () => resolve(false),
    ).finally(() => clearTimeout(timer));
  });
}

/** The shared parts a request needs, each answering whether it is reachable now. */
export type ReadinessChecks = Record<string, () => Promise<void>>;

/** config.json, the pictures, the liveness check and the readiness check. */
export function registerWebRoutes(app: FastifyInstance, settings: Settings, images: ImageStore, parts: ReadinessChecks = {}): void {
  app.get('/config.json', async (_request, reply) => {
    return reply.header('cache-control', 'no-store').send(appConfig(settings));
  });

  // The process lives and answers; nothing else is asked, so a restart is never caused by a part away.
  app.get('/healthz', async () => ({ status: 'ok' }));

  // Whether this instance can serve requests now: a load balancer sends none while it answers 503.
  app.get('/readyz', async (_request, reply) => {
    const names = Object.keys(parts);
    const answers = await Promise.all(names.map((name) => within(parts[name]!)));
    const detail = Object.fromEntries(names.map((name, index) => [name, answers[index] ? 'ok' : 'unavailable']));
    const ready = answers.every(Boolean);
    return reply
      .code(ready ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({ status: ready ? 'ok' : 'unavailable', ...detail });
  });

  // "?w=" asks for the picture about that many pixels wide (a smaller copy, made once).
  app.get<{ Params: { name: string }; Querystring: { w?: string } }>('/uploads/:name', async (request, reply) => {
    const type = contentTypeOf(request.params.name);
    const width = typeof request.query.w === 'string' && /^\d{1,5}$/.test(request.query.w) ? Number(request.query.w) : null;
    const file = type === null ? null : await images.sized(request.params.name, width);
    if (file === null || type === null) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    return reply
      .type(type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      // Names are never reused, so a picture never changes.
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(await readFile(file));
  });
}

/**
 * Compresses answers on the fly (API JSON, the payment page) for clients that accept it. The app's
 * own files are compressed once at build time and served as they are, so they skip this.
 * Register on the root instance, before the routes.
 */
export function registerCompression(app: FastifyInstance): void {
  void app.register(fastifyCompress, {
    global: true,
    encodings: [...COMPRESS_ENCODINGS],
    threshold: COMPRESS_THRESHOLD_BYTES,
    brotliOptions: BROTLI_OPTIONS,
    zlibOptions: GZIP_OPTIONS,
  });
}

/**
 * Serves the built app, and answers the fallback that gives the app's page to its own routes
 * (such as "/Post/17"). Register on the root instance: the fallback runs in its not-found handler.
 */
export function registerApp(app: FastifyInstance, settings: Settings): AppFallback {
  const built = existsSync(path.join(settings.appDir, 'index.html'));
  const deskBuilt = existsSync(path.join(settings.appDir, DESK_PAGE));
  if (built) {
    void app.register(fastifyStatic, {
      root: settings.appDir,
      wildcard: true,
      index: ['index.html'],
      // The build writes a .br and a .gz beside each text file; the one the browser accepts is sent.
      preCompressed: true,
      // The ETag alone answers revalidation, and the app's files are never fetched in parts: every
      // header is paid for on each file of a first visit.
      lastModified: false,
      acceptRanges: false,
      setHeaders(reply, filePath) {
        // Hashed bundles may be cached for good; everything else is checked on each load.
        const hashed = filePath.includes(`${path.sep}assets${path.sep}`);
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  return appFallback(built, deskBuilt);
}

export type AppFallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | null;

/** The desk's own page, built beside the app's; its addresses all start with "/desk". */
const DESK_PAGE = path.join('desk', 'index.html');

function isDeskAddress(url: string): boolean {
  return url === '/desk' || url.startsWith('/desk/') || url.startsWith('/desk?');
}

function appFallback(built: boolean, deskBuilt: boolean): AppFallback {
  return (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return null;
    if (isReserved(request.url) || !acceptsHtml(request)) return null;
    const desk = isDeskAddress(request.url);
    if (!(desk ? deskBuilt : built)) {
      return reply.code(503).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(notBuiltPage);
    }
    return reply.header('cache-control', 'no-cache').sendFile(desk ? DESK_PAGE : 'index.html');
  };
}
