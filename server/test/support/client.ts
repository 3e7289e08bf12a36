/*
 * Calls the API over HTTP for the tests and turns each response into one `Answer`. Requests go
 * through `call`, which builds the address, headers and body, then reads the status and page
 * headers, whose commas arrive escaped. A refusal does not throw there: the caller looks at
 * `outcome.Success` or wraps the promise in `succeeded`. `login` and `register` do throw, and
 * otherwise answer a `Session` read from the response headers. The client keeps nothing but its
 * base address, so a caller passes the session's token with each later call. The PNG helpers build
 * upload files in memory.
 */
import { deflateSync, crc32 } from 'node:zlib';
import { API_KEY, SECRET } from './server.js';

/**
 * The JSON of the "x-status" header as sent: `ErrorMessage` is still Base64 here, and
 * `Answer.outcome.message` holds its readable text.
 */
export interface Status {
  Success: boolean;
  ErrorMessage: string;
  ExceptionMessage: string;
}

export interface Answer<T = unknown> {
  status: number;
  headers: Headers;
  /** "x-status" with its message decoded from Base64. */
  outcome: Status & { message: string };
  /**
   * Null when the response has no "x-pagination" header.
   */
  pagination: Record<string, unknown> | null;
  /**
   * Null at run time when the response body is empty, whatever `T` says.
   */
  body: T;
}

export interface FilePart {
  field: string;
  name: string;
  bytes: Uint8Array;
  type?: string;
}

export interface CallOptions {
  query?: Record<string, string>;
  /**
   * Ignored when `rawJson` is given, and neither is sent when `form` or `files` is present.
   */
  json?: unknown;
  /** Raw text body sent as JSON (for malformed input). */
  rawJson?: string;
  form?: Record<string, string>;
  files?: FilePart[];
  token?: string;
  headers?: Record<string, string>;
  /** Leave out "Secret" and "Api-Key". */
  bare?: boolean;
}

/**
 * Turns the five characters \002C back into a comma, so `a\002Cb` becomes `a,b`. An absent header
 * stays null, which lets callers tell it from an empty one.
 */
export function unescapeHeader(value: string | null): string | null {
  return value === null ? null : value.replaceAll('\\002C', ',');
}

/** Speaks the API's protocol the way the app does, and reads answers strictly. */
export class ApiClient {
  constructor(readonly base: string) {}

  async call<T = unknown>(method: string, path: string, options: CallOptions = {}): Promise<Answer<T>> {
    const url = new URL(path.startsWith('http') ? path : `${this.base}${path}`);
    for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
    // The caller's headers come after the default, so a test can pose as another platform.
    const headers: Record<string, string> = { 'User-Platform': 'Android', ...options.headers };
    // Written over the caller's headers; a test that wants other values for these two sets `bare`
    // and gives its own in `headers`.
    if (!options.bare) {
      headers.Secret = SECRET;
      headers['Api-Key'] = API_KEY;
    }
    if (options.token) headers['Authorization-Token'] = options.token;
    let body: FormData | string | undefined;
    // No Content-Type is set for a form: fetch writes it itself, with the multipart boundary that
    // the server needs to split the parts.
    if (options.form || options.files) {
      const form = new FormData();
      for (const file of options.files ?? []) {
        form.append(file.field, new Blob([file.bytes], { type: file.type ?? 'image/png' }), file.name);
      }
      for (const [key, value] of Object.entries(options.form ?? {})) form.append(key, value);
      body = form;
    } else if (options.rawJson !== undefined || options.json !== undefined) {
      headers['Content-Type'] = 'application/json; charset=UTF-8';
      // `??` lets an empty `rawJson` through, so a test can send a JSON request with an empty
      // body.
      body = options.rawJson ?? JSON.stringify(options.json);
    }
    // Redirects are not followed, so a test sees the redirect's own status and headers.
    const response = await fetch(url, { method, headers, body, redirect: 'manual' });
    // Read as text first, because parsing an empty body as JSON would throw.
    const text = await response.text();
    const rawStatus = unescapeHeader(response.headers.get('x-status'));
    const status = rawStatus === null ? null : (JSON.parse(rawStatus) as Status);
    const rawPagination = unescapeHeader(response.headers.get('x-pagination'));
    // A response without "x-status" counts as not successful with an empty message, even if its
    // HTTP status is 200.
    return {
      status: response.status,
      headers: response.headers,
      outcome: {
        Success: status?.Success ?? false,
        ErrorMessage: status?.ErrorMessage ?? '',
        ExceptionMessage: status?.ExceptionMessage ?? '',
        message: status ? Buffer.from(status.ErrorMessage, 'base64').toString('utf8') : '',
      },
      pagination: rawPagination === null ? null : (JSON.parse(rawPagination) as Record<string, unknown>),
      body: (text === '' ? null : JSON.parse(text)) as T,
    };
  }

  get<T = unknown>(path: string, options?: CallOptions): Promise<Answer<T>> {
    return this.call<T>('GET', path, options);
  }

  post<T = unknown>(path: string, options?: CallOptions): Promise<Answer<T>> {
    return this.call<T>('POST', path, options);
  }

  delete<T = unknown>(path: string, options?: CallOptions): Promise<Answer<T>> {
    return this.call<T>('DELETE', path, options);
  }

  /** Signs in and answers the bearer and refresh tokens. */
  async login(phone: string, password: string, country = 1): Promise<Session> {
    const answer = await this.post('/api/v1/Authorization/Login', {
      json: { Phone: phone, Password: password, Fk_Country: country },
    });
    if (!answer.outcome.Success) throw new Error(`login failed: ${answer.outcome.message}`);
    return sessionOf(answer);
  }

  /**
   * The email is built from the phone, so accounts registered with different phones also get
   * different emails.
   */
  async register(phone: string, options: { password?: string; country?: number; first?: string } = {}): Promise<Session> {
    const answer = await this.post('/api/v1/Authorization/Register', {
      json: {
        FirstName: options.first ?? 'منى',
        LastName: 'الحربي',
        Fk_Country: options.country ?? 1,
        Fk_PathologicalCase: 1,
        Phone: phone,
        Password: options.password ?? 'Secret#123',
        Email: `${phone}@example.com`,
      },
    });
    if (!answer.outcome.Success) throw new Error(`register failed: ${answer.outcome.message}`);
    return sessionOf(answer);
  }
}

/** The answer of a call that must succeed: a refusal fails the test with the server's own text. */
export async function succeeded<T>(answer: Promise<Answer<T>>): Promise<Answer<T>> {
  const found = await answer;
  if (!found.outcome.Success) throw new Error(`expected success, got: ${found.outcome.message}`);
  return found;
}

/** The account a session signs in as. */
export async function accountIdOf(api: ApiClient, session: Session): Promise<number> {
  return (await succeeded(api.get<{ Id: number }>('/api/v1/Authorization/GetProfile', { token: session.token }))).body.Id;
}

export interface Session {
  token: string;
  refreshToken: string;
  expires: string;
  refreshExpires: string;
}

/**
 * Reads the tokens that sign-in and registration send as headers: the bearer token and its expiry
 * as plain text, the refresh token and its expiry together as JSON in "set-refresh". Throws if one
 * of the three headers is absent.
 */
export function sessionOf(answer: Answer): Session {
  const token = unescapeHeader(answer.headers.get('authorization'));
  const expires = unescapeHeader(answer.headers.get('expires'));
  const refresh = unescapeHeader(answer.headers.get('set-refresh'));
  if (token === null || expires === null || refresh === null) throw new Error('answer carries no tokens');
  const parsed = JSON.parse(refresh) as { RefreshToken: string; Expires: string };
  return { token, expires, refreshToken: parsed.RefreshToken, refreshExpires: parsed.Expires };
}

/** A PNG file of its parts: the header's size, and the compressed pixel rows. */
export function pngOf(width: number, height: number, rows: Buffer): Uint8Array {
  // A PNG chunk is the data's length, a four-letter type, the data and a checksum. The length
  // counts the data alone, while the checksum covers type and data.
  const chunk = (type: string, data: Buffer): Buffer => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([length, body, crc]);
  };
  // Bytes 10 to 12 stay zero: the standard compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

/** A valid PNG of `size` × `size` grey pixels, made here so the tests need no picture files. */
export function tinyPng(size = 1): Uint8Array {
  // Each row is one filter byte followed by its pixels, hence `size + 1`. For size 2 the buffer
  // has 6 bytes, with filter bytes at 0 and 3; they are set to 0, meaning no filter, since 0x80 is
  // no valid filter type.
  const rows = Buffer.alloc((size + 1) * size, 0x80);
  for (let row = 0; row < size; row += 1) rows[row * (size + 1)] = 0;
  return pngOf(size, size, rows);
}

export const pngFile = (field: string, name = 'photo.png'): FilePart => ({ field, name, bytes: tinyPng() });
