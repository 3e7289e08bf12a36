import { debugLogging, describeError, logger, mask, maskMembers } from '../../utils/logger';
import { RequestTypeEnum } from '../Enums';
import { ApiError, formatError } from '../../utils/ApiError';
import { isJsonObject } from '../../config/isJsonObject';
import { ApiResponse } from './ApiResponse';
import type { PickedFile } from '../../platform/pickedFile';

export { ApiError } from '../../utils/ApiError';
export { ApiResponse } from './ApiResponse';
export type { PickedFile } from '../../platform/pickedFile';

/**
 * Takes the tokens an answer hands over: the bearer token with its expiry, then the "Set-Refresh"
 * object. The session (`Auth`) installs itself here, as the request layer sits below it.
 */
export interface TokenReceiver {
  bearer(expiry: string, token: string): void;
  refresh(setRefreshText: string): Promise<void>;
}

/** One file part of a multipart body: the form field name and the file. */
export type FilePart = readonly [fieldName: string, file: PickedFile];

export interface SendRequestOptions {
  /** Sent as one JSON object, or as text fields of a multipart body. */
  readonly body?: Readonly<Record<string, unknown>>;
  /** Images attached in this order; a field name may occur more than once. */
  readonly files?: readonly FilePart[];
  readonly isMultiPart?: boolean;
  readonly queryParameters?: Readonly<Record<string, string>>;
  /** Headers of this call only, sent over the shared ones. */
  readonly headers?: Readonly<Record<string, string>>;
}

// The server writes every comma of the header values we read as these five characters.
const ESCAPED_COMMA = '\\002C';

// Credentials are logged masked, whatever the letter case of their names.
const MASKED_REQUEST_HEADERS = new Set([
  'secret',
  'api-key',
  'authorization-token',
  'firebase-token',
  'authorization',
  'cookie',
]);
const MASKED_RESPONSE_HEADERS = new Set(['authorization', 'set-refresh', 'set-cookie']);
const MASKED_BODY_MEMBERS = new Set([
  'password',
  'oldpassword',
  'newpassword',
  'code',
  'token',
  'refreshtoken',
]);
const LOGGED_BODY_LIMIT = 2000;

/** One call to the backend; build one per call. */
export class ApiController {
  /** The backend's origin; relative paths are appended to it. */
  static baseUrl = '';
  /** The text of every transport or status failure. */
  static serverErrorMessage = 'Something Wrong';
  static refreshTokenUrl = '/api/v1/Authorization/RefreshToken';
  /** Headers of every request; token hand-offs change them while calls are in flight. */
  static readonly staticHeaders = new Map<string, string>();
  /** Query parameters of every request; they win over a call's own of the same name. */
  static readonly staticParams = new Map<string, string>();
  /** Where handed-over tokens go; without one, an answer that hands tokens over is refused. */
  static tokenReceiver: TokenReceiver | null = null;

  constructor(
    readonly url: string,
    readonly requestType: RequestTypeEnum,
  ) {}

  async sendRequest(options: SendRequestOptions = {}): Promise<ApiResponse> {
    const {
      body = {},
      files = [],
      isMultiPart = false,
      queryParameters = {},
      headers: callHeaders = {},
    } = options;

    const query = new Map(Object.entries(queryParameters));
    for (const [key, value] of ApiController.staticParams) query.set(key, value);

    const payload = buildPayload(this.requestType, body, files, isMultiPart);
    const address = resolveAddress(this.url, ApiController.baseUrl, query);
    const method = this.requestType;

    let status: number;
    let responseHeaders: Headers;
    let responseText: string;
    try {
      const headers = new Headers();
      for (const [name, value] of ApiController.staticHeaders) headers.set(name, value);
      for (const [name, value] of Object.entries(callHeaders)) headers.set(name, value);
      if (payload.contentType !== undefined) headers.set('Content-Type', payload.contentType);
      // The masked copies cost a parse and a copy of every answer: made only for a log that shows them.
      if (debugLogging()) {
        logger.debug(`--> ${method} ${address}`, {
          headers: maskHeaders(headers, MASKED_REQUEST_HEADERS),
          body: payload.logged,
        });
      }

      const response = await fetch(address, {
        method,
        headers,
        body: payload.body,
        credentials: 'include',
        // Every answer is read fresh: the layer keeps no cache between calls.
        cache: 'no-store',
      });
      status = response.status;
      responseHeaders = response.headers;
      responseText = await response.text();
    } catch (error) {
      logger.debug(`<-- ${method} ${address} failed`, describeError(error));
      throw new ApiError(ApiController.serverErrorMessage, 'transport');
    }
    if (debugLogging()) {
      logger.debug(`<-- ${status} ${method} ${address}`, {
        headers: maskHeaders(responseHeaders, MASKED_RESPONSE_HEADERS),
        body: loggedResponseBody(responseText),
      });
    }

    if (status !== 200) throw new ApiError(ApiController.serverErrorMessage, 'transport', status);

    await handOffTokens(responseHeaders);

    const result = new ApiResponse();
    const statusHeader = responseHeaders.get('x-status');
    if (statusHeader === null) {
      throw formatError('Malformed response: the "x-status" header is missing');
    }
    result.setStatus(parseJsonHeader('x-status', statusHeader));

    const pagination = responseHeaders.get('x-pagination');
    if (pagination !== null) result.pagination.set(parseJsonHeader('x-pagination', pagination));

    if (!result.success) throw new ApiError(decodeServerMessage(result.errorMessage), 'refused');

    result.data = parseBody(responseText);
    return result;
  }
}

/**
 * One body entry as one multipart text field, or null for an empty map or list. A nested map
 * contributes its first member as "key.member", a list its first element as "key[0]".
 */
export function fillMultiPart(
  key: string,
  value: unknown,
  prefix: string,
): readonly [name: string, text: string] | null {
  if (Array.isArray(value)) {
    if (value.length === 0) return null;
    return fillMultiPart(`${key}[0]`, value[0], prefix);
  }
  if (isJsonObject(value)) {
    const first = Object.entries(value)[0];
    if (first === undefined) return null;
    return fillMultiPart(first[0], first[1], `${prefix}${key}.`);
  }
  return [`${prefix}${key}`, value === null || value === undefined ? 'null' : String(value)];
}

/** A header value with the server's comma escape undone. */
export function unescapeHeader(value: string): string {
  return value.split(ESCAPED_COMMA).join(',');
}

interface Payload {
  readonly body: BodyInit | undefined;
  readonly contentType: string | undefined;
  readonly logged: unknown;
}

function buildPayload(
  method: RequestTypeEnum,
  body: Readonly<Record<string, unknown>>,
  files: readonly FilePart[],
  isMultiPart: boolean,
): Payload {
  if (!isMultiPart) {
    if (files.length > 0) {
      throw new ApiError('Files can only be sent in a multipart body', 'request');
    }
    const logged = maskMembers(body, MASKED_BODY_MEMBERS);
    // fetch refuses a body on GET; the query carries everything a GET needs.
    if (method === RequestTypeEnum.GET) {
      return { body: undefined, contentType: 'application/json; charset=UTF-8', logged };
    }
    return { body: JSON.stringify(body), contentType: 'application/json; charset=UTF-8', logged };
  }

  // Check every file before building anything, so a bad one sends nothing.
  const typed = files.map(([field, file]) => [field, file, imageContentType(field, file)] as const);
  const form = new FormData();
  const loggedFiles: unknown[] = [];
  for (const [field, file, type] of typed) {
    form.append(field, new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type }), file.name);
    loggedFiles.push({ field, name: file.name, type, size: file.bytes.length });
  }
  const loggedFields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    const field = fillMultiPart(key, value, '');
    if (field === null) continue;
    form.append(field[0], field[1]);
    loggedFields[field[0]] = field[1];
  }
  // fetch writes the multipart content type with its boundary itself.
  return {
    body: form,
    contentType: undefined,
    logged: { fields: maskMembers(loggedFields, MASKED_BODY_MEMBERS), files: loggedFiles },
  };
}

function imageContentType(field: string, file: PickedFile): string {
  if (!(file.bytes instanceof Uint8Array) || file.bytes.length === 0) {
    throw new ApiError(`Cannot attach "${field}": the file "${file.name}" has no content`, 'request');
  }
  const dot = file.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : file.name.slice(dot + 1);
  if (extension === '') {
    throw new ApiError(
      `Cannot attach "${field}": the file name "${file.name}" has no extension`,
      'request',
    );
  }
  return `image/${extension}`;
}

/** The request address: an absolute link unchanged, a path after the base address; then the query. */
export function resolveAddress(
  url: string,
  baseUrl: string,
  query: ReadonlyMap<string, string>,
): string {
  let address: string;
  if (/^https?:/i.test(url)) {
    address = url;
  } else {
    const joined = baseUrl + url;
    const schemeEnd = joined.indexOf('://');
    const start = schemeEnd < 0 ? 0 : schemeEnd + 3;
    const queryStart = joined.indexOf('?', start);
    const end = queryStart < 0 ? joined.length : queryStart;
    // Doubled slashes of the path collapse; the scheme's and the query's stay as they are.
    address = joined.slice(0, start) + joined.slice(start, end).replace(/\/{2,}/g, '/') + joined.slice(end);
  }
  if (query.size === 0) return address;
  const encoded = [...query]
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${address}${address.includes('?') ? '&' : '?'}${encoded}`;
}

async function handOffTokens(headers: Headers): Promise<void> {
  const authorization = headers.get('authorization');
  if (authorization === null) return;
  const expires = headers.get('expires');
  const setRefresh = headers.get('set-refresh');
  if (expires === null) {
    throw formatError('Malformed response: "authorization" came without "expires"');
  }
  if (setRefresh === null) {
    throw formatError('Malformed response: "authorization" came without "Set-Refresh"');
  }
  const receiver = ApiController.tokenReceiver;
  if (receiver === null) throw formatError('The answer hands over a session, but nothing takes its tokens');
  receiver.bearer(unescapeHeader(expires), unescapeHeader(authorization));
  await receiver.refresh(unescapeHeader(setRefresh));
}

function parseJsonHeader(name: string, raw: string): unknown {
  try {
    return JSON.parse(unescapeHeader(raw));
  } catch {
    throw formatError(`Malformed response: "${name}" is not valid JSON`);
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function decodeServerMessage(encoded: string): string {
  if (!BASE64.test(encoded)) {
    throw formatError('Malformed response: "ErrorMessage" is not valid Base64');
  }
  const binary = atob(encoded);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw formatError('Malformed response: "ErrorMessage" is not valid UTF-8');
  }
}

function parseBody(text: string): unknown {
  // An answer without data ("none" results) has an empty body.
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw formatError('Malformed response: the body is not valid JSON');
  }
}

function maskHeaders(headers: Headers, masked: ReadonlySet<string>): Record<string, string> {
  const logged: Record<string, string> = {};
  for (const [name, value] of headers) logged[name] = masked.has(name) ? mask(value) : value;
  return logged;
}

function loggedResponseBody(text: string): unknown {
  let logged: unknown = text;
  try {
    if (text !== '') logged = maskMembers(JSON.parse(text), MASKED_BODY_MEMBERS);
  } catch {
    // Not JSON: logged as it came; the outcome steps report the failure.
    logged = text;
  }
  if (typeof logged === 'string') return truncate(logged);
  const json = JSON.stringify(logged);
  return json.length > LOGGED_BODY_LIMIT ? truncate(json) : logged;
}

function truncate(text: string): string {
  return text.length > LOGGED_BODY_LIMIT ? `${text.slice(0, LOGGED_BODY_LIMIT)}… (${text.length} chars)` : text;
}

