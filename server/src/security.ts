import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from './settings.js';
import { appConfig } from './web/routes.js';

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origin of a tile address; a "{s}" subdomain stands for any subdomain. */
function tileOrigin(template: string): string | null {
  const origin = originOf(template.replace('{s}', 'nurova-any').replace(/\{[a-z]\}/g, '0'));
  return origin === null ? null : origin.replace('//nurova-any.', '//*.');
}

/** The WebSocket origin of an http(s) origin ("https://x" -> "wss://x"). */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

/**
 * The policy's sources for the scripts written into the app's page itself ('sha256-...'), read
 * from the built page: those scripts run, and no other inline script does. None without a build.
 */
export function inlineScriptSources(appDir: string): string[] {
  let page: string;
  try {
    page = readFileSync(path.join(appDir, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  return [...page.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body ?? '', 'utf8').digest('base64')}'`,
  );
}

/**
 * What the app may load, and nothing more: its own origin (the API, the hub, pictures, the payment
 * frame), the page's own inline scripts by their hashes, a map tile server on another origin when
 * one is configured, Firebase's services (the Auth emulator instead when it is used), and pictures
 * the app makes itself (data:, blob:).
 */
export function appPolicy(settings: Settings, requestOrigin: string, inlineScripts: readonly string[] = []): string {
  const config = appConfig(settings);
  const own = new Set([requestOrigin]);
  if (settings.publicUrl !== '') own.add(settings.publicUrl);
  const sockets = [...own].map(socketOrigin);
  const tiles = typeof config.mapTileUrl === 'string' ? tileOrigin(config.mapTileUrl) : null;
  const external = tiles && !own.has(tiles) ? [tiles] : [];
  const firebaseConnect =
    settings.authEmulator !== ''
      ? [`http://${settings.authEmulator}`]
      : // Named hosts only: anyone may serve from some other *.googleapis.com (a storage bucket).
        ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
  // Push through Firebase Cloud Messaging registers the browser with Google's services.
  const push =
    settings.pushSender === 'fcm'
      ? ['https://fcmregistrations.googleapis.com', 'https://firebaseinstallations.googleapis.com']
      : [];
  // Phone sign-in against the real service proves a person with reCAPTCHA, in a script and a frame.
  const recaptcha =
    settings.authEmulator !== '' ? [] : ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'];
  const recaptchaFrames =
    settings.authEmulator !== ''
      ? []
      : ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com', `https://${settings.firebaseProjectId}.firebaseapp.com`];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts, ...recaptcha].join(' '),
    // The style engine writes its rules into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...external].join(' '),
    "font-src 'self' data:",
    ["connect-src 'self'", ...sockets, ...firebaseConnect, ...push, ...external].join(' '),
    ["frame-src 'self'", ...recaptchaFrames].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Who may frame the payment page: the app, from its own origin, and nobody else. */
function paymentAncestors(settings: Settings): string {
  return ["frame-ancestors 'self'", ...(settings.publicUrl !== '' ? [settings.publicUrl] : [])].join(' ');
}

/**
 * Security headers on every answer: no type sniffing, a referrer policy, and a content security
 * policy for whatever does not bring its own (the app's full one on pages and the service worker,
 * a closed one elsewhere). The payment page may be framed by the app only.
 */
export function registerSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const requestOrigin = (request: FastifyRequest): string => `${request.protocol}://${request.host}`;
  // One policy per origin the app is reached at; there are only a few. The page is read once: a
  // new build is served by a restarted server.
  const inlineScripts = inlineScriptSources(settings.appDir);
  const policies = new Map<string, string>();
  const policyFor = (origin: string): string => {
    let policy = policies.get(origin);
    if (policy === undefined) {
      policy = appPolicy(settings, origin, inlineScripts);
      if (policies.size < 64) policies.set(origin, policy);
    }
    return policy;
  };
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    const existing = reply.getHeader('content-security-policy');
    if (request.url.startsWith('/payment/')) {
      const base = typeof existing === 'string' ? existing.replace(/;?\s*frame-ancestors[^;]*/g, '') : "default-src 'none'";
      reply.header('content-security-policy', `${base}; ${paymentAncestors(settings)}`);
      reply.header('x-frame-options', 'SAMEORIGIN');
      return payload;
    }
    if (existing === undefined) {
      // The full policy acts only on what renders: pages, and the service worker, whose script carries its own.
      // Scripts, styles, pictures and JSON get a short one that forbids everything should one be opened as a page.
      const type = String(reply.getHeader('content-type') ?? '');
      const renders = type.startsWith('text/html') || request.url.split('?')[0] === '/sw.js';
      reply.header('content-security-policy', renders ? policyFor(requestOrigin(request)) : "default-src 'none'; frame-ancestors 'none'");
    }
    reply.header('x-frame-options', 'DENY');
    return payload;
  });
}
