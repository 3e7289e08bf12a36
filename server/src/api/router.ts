import { timingSafeEqual } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Core } from '../core.js';
import { MAX_FILES } from '../protocol/form.js';
import { setStatus } from '../protocol/headers.js';
import { ListAnswer, paginationHeader, paginationHeaderText, type Keyset, type PageRequest } from '../protocol/paging.js';
import { postgresLost, redisLost, sqliteBusy, Unavailable } from '../outage.js';
import { Refusal } from '../protocol/refusal.js';
import { Texts } from '../protocol/texts.js';
import { ApiContext, publicBase } from './context.js';
import { MAX_IMAGE_BYTES } from '../uploads/intake.js';
import type { LimitHook } from './limits.js';

export const API_PREFIX = '/api/v1';

export type ApiHandler = (ctx: ApiContext) => unknown;

type Method = 'GET' | 'POST' | 'DELETE';

function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

/** The path as the router reads it: percent-escapes decoded (null when they cannot be). */
function decodedPath(url: string): string | null {
  const raw = url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/**
 * Whether a request is the API's: a route it matched, or a path that reads as one once decoded
 * ("/%61pi/v1/..." is "/api/v1/..." to the router, so it must be to the key check too).
 */
function isApi(request: FastifyRequest): boolean {
  if (request.routeOptions.url?.startsWith(`${API_PREFIX}/`)) return true;
  const path = decodedPath(request.url);
  return path === null ? isApiPath(request.url.toLowerCase()) : isApiPath(path.toLowerCase());
}

function sameText(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

function sendJson(reply: FastifyReply, statusCode: number, data: unknown): FastifyReply {
  return reply
    .code(statusCode)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(data === undefined ? null : data));
}

/** A refusal in the protocol's shape: the status in "x-status", a null body. */
function sendRefusal(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  reply.removeHeader('x-pagination');
  setStatus(reply, false, message);
  return sendJson(reply, statusCode, null);
}

// What the multipart parser (busboy) throws for a body that is not the multipart it claims to be.
const MALFORMED_MULTIPART = /^(Unexpected end of (multipart data|form)|Part terminated early|Multipart: Boundary not found|Malformed part header)/;

/** What a framework or parser error means to the user. */
function messageFor(error: FastifyError): string | null {
  if (error.code === undefined && MALFORMED_MULTIPART.test(error.message)) return Texts.invalidJson;
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'NUROVA_INVALID_JSON':
      return Texts.invalidJson;
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return error.code === 'FST_REQ_FILE_TOO_LARGE' ? Texts.imageTooLarge(MAX_IMAGE_BYTES / 1024 / 1024) : Texts.bodyTooLarge;
    case 'FST_FILES_LIMIT':
      return Texts.tooManyImages(MAX_FILES);
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_PROTO_VIOLATION':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return Texts.bodyTooLarge;
    case 'FST_ERR_BAD_URL':
      return Texts.unknownPath;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return Texts.unsupportedBody;
    default:
      return null;
  }
}

/** The client closed the connection before its request was complete. */
function clientGaveUp(request: FastifyRequest, error: FastifyError): boolean {
  return (
    request.raw.aborted ||
    (request.raw.destroyed && !request.raw.complete) ||
    error.code === 'ECONNRESET' ||
    error.code === 'ERR_STREAM_PREMATURE_CLOSE'
  );
}

/** Requests the router could not even read (a malformed escape in the path), answered in the API's shape. */
export function answerUnreadable(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (isApiPath((request.url.split('?')[0] ?? '').toLowerCase())) {
    void sendRefusal(reply, 400, Texts.unknownPath);
    return;
  }
  void reply.code(400).type('text/plain; charset=utf-8').send(error.code === 'FST_ERR_BAD_URL' ? 'Bad Request' : error.message);
}

const PAGINATION_TEXTS_KEPT = 1000;

/**
 * "x-pagination" texts by everything they are made from: building the links parses and writes
 * addresses, and a list's busy pages are asked for again and again with the same inputs.
 */
class PaginationTexts {
  private readonly texts = new Map<string, string>();

  text(page: PageRequest, total: number, url: string, base: string, keyset: Keyset | null): string {
    const last = keyset?.last;
    const key = `${page.number}|${page.size}|${total}|${keyset ? `${keyset.more ? 1 : 0}|${last ? `${last.at}.${last.id}` : ''}` : '-'}|${base}|${url}`;
    let text = this.texts.get(key);
    if (text === undefined) {
      text = paginationHeaderText(paginationHeader(page, total, url, base, keyset));
      if (this.texts.size >= PAGINATION_TEXTS_KEPT) this.texts.clear();
      this.texts.set(key, text);
    }
    return text;
  }
}

/**
 * The API's protocol around every handler: the app keys are checked before anything else, every
 * handled request answers 200 with "x-status", lists add "x-pagination", and no failure escapes
 * as a crash or a stack trace.
 */
export class ApiRouter {
  private readonly paths = new Set<string>();
  private readonly routes: { method: Method; url: string; handler: ApiHandler }[] = [];

  constructor(
    app: FastifyInstance,
    private readonly core: Core,
  ) {
    app.addHook('onRequest', async (request, reply) => {
      if (!core.hosts.allows(request.host)) {
        if (isApi(request)) return sendRefusal(reply, 421, Texts.hostNotAllowed);
        return reply.code(421).type('text/plain; charset=utf-8').send('Misdirected Request');
      }
      if (!isApi(request)) return;
      const headers = request.headers;
      if (!sameText(headers['secret'], core.settings.secret) || !sameText(headers['api-key'], core.settings.apiKey)) {
        return sendRefusal(reply, 401, Texts.badAppKeys);
      }
    });

    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (clientGaveUp(request, error)) {
        // Nobody is left to answer, and nothing went wrong here: a note for debugging only.
        request.log.debug({ reason: error.message }, 'request aborted by the client');
        return reply.code(400).send();
      }
      // Unavailable from the stores; the raw errors too, should one come by another way.
      const away = error instanceof Unavailable || redisLost(error) || postgresLost(error) || sqliteBusy(error);
      if (away) {
        // The part that went away logs its going and its return once; each request is a note for debugging.
        request.log.debug({ reason: error.message }, 'request refused while a part is unavailable');
        reply.header('retry-after', '2');
      }
      if (!isApi(request)) {
        if (away) return reply.code(503).type('text/plain; charset=utf-8').send('Service Unavailable');
        const code = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
        if (code >= 500) request.log.error({ err: error }, 'request failed');
        return reply.code(code).type('text/plain; charset=utf-8').send(code >= 500 ? 'Internal Server Error' : error.message);
      }
      if (error instanceof Refusal) {
        if (error.retryAfterSeconds !== null) reply.header('retry-after', String(error.retryAfterSeconds));
        return sendRefusal(reply, 200, error.message);
      }
      if (away) return sendRefusal(reply, 200, Texts.tryAgainShortly);
      const known = messageFor(error);
      if (known !== null) return sendRefusal(reply, 200, known);
      request.log.error({ err: error }, 'request failed');
      return sendRefusal(reply, 200, Texts.unexpected);
    });
  }

  get(path: string, handler: ApiHandler): void {
    this.add('GET', path, handler);
  }

  post(path: string, handler: ApiHandler): void {
    this.add('POST', path, handler);
  }

  delete(path: string, handler: ApiHandler): void {
    this.add('DELETE', path, handler);
  }

  private add(method: Method, path: string, handler: ApiHandler): void {
    const url = `${API_PREFIX}${path}`;
    this.paths.add(url);
    this.routes.push({ method, url, handler });
  }

  /** Adds the routes to `scope` (a child of the instance whose hooks and handlers guard them). */
  install(scope: FastifyInstance, limitFor: (path: string) => LimitHook | null = () => null): void {
    const core = this.core;
    const paginations = new PaginationTexts();
    for (const { method, url, handler } of this.routes) {
      const limit = limitFor(url.slice(API_PREFIX.length));
      scope.route({
        method,
        url,
        ...(limit ? { preHandler: limit } : {}),
        handler: async (request: FastifyRequest, reply: FastifyReply) => {
          const ctx = new ApiContext(request, reply, core);
          await ctx.resolveViewer();
          const result = await handler(ctx);
          setStatus(reply, true);
          if (result instanceof ListAnswer) {
            reply.header('x-pagination', paginations.text(result.page, result.total, request.url, publicBase(core, request), result.keyset));
            if (result.body) return result.body.send(request, reply);
            return sendJson(reply, 200, result.items);
          }
          return sendJson(reply, 200, result);
        },
      });
    }
  }

  /** Unknown addresses under the API answer 404, known ones asked with another method 405. */
  notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply | null {
    if (!isApi(request)) return null;
    const path = decodedPath(request.url) ?? '';
    if (this.paths.has(path)) return sendRefusal(reply, 405, Texts.wrongMethod);
    return sendRefusal(reply, 404, Texts.unknownPath);
  }
}
