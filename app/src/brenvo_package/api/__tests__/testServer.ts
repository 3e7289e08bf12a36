import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApiController } from '../ApiController';
import { Auth } from '../Auth';
import { adapters, SecureStoreAdapter } from '../../../platform';
import { MemorySecureStore } from '../../../platform/secureStore';

/** A request as the server saw it. */
export interface SeenRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface Reply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** A reply, or one given later (a request held on its way, say). */
export type Handler = (request: SeenRequest) => Reply | Promise<Reply>;

export const SECRET = '5d1f2c3a-8b4e-4f6a-9c7d-2e1b3a4c5d6e';
export const API_KEY = 'a3c9e7b1-4d2f-4e8a-b6c5-7f1d2e3a4b5c';

/** A real HTTP server on a free port that answers each request with the reply a test sets. */
export class TestServer {
  readonly requests: SeenRequest[] = [];
  /** The secure store `connect` gave the request layer last. */
  secureStore = new MemorySecureStore();
  private handler: Handler = () => ok(null);
  private readonly server: Server;
  #origin: string | null = null;

  private constructor() {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const seen: SeenRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        this.requests.push(seen);
        void Promise.resolve(this.handler(seen)).then((reply) => {
          res.writeHead(reply.status ?? 200, reply.headers ?? {});
          res.end(reply.body ?? '');
        });
      });
    });
  }

  /**
   * The server of a test file (or describe block): listening before its tests, closed after them, with the
   * request layer connected to it afresh before each test.
   */
  static forTests(): TestServer {
    const instance = new TestServer();
    beforeAll(() => instance.listen());
    afterAll(() => instance.close());
    beforeEach(() => {
      connect(instance);
    });
    return instance;
  }

  get origin(): string {
    if (this.#origin === null) throw new Error('The test server is not listening yet');
    return this.#origin;
  }

  private async listen(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.#origin = `http://127.0.0.1:${port}`;
  }

  /** Answers every following request with `reply` (or what `reply` computes). */
  reply(reply: Reply | Handler): void {
    this.handler = typeof reply === 'function' ? reply : () => reply;
  }

  /** Answers the following requests with these replies in turn (the last one repeats). */
  replySequence(...replies: Reply[]): void {
    let next = 0;
    this.handler = () => replies[Math.min(next++, replies.length - 1)]!;
  }

  get last(): SeenRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No request reached the server');
    return request;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** The origin of a port that nothing listens on. */
export async function unreachableOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** The server's comma escape. */
export function esc(text: string): string {
  return text.split(',').join('\\002C');
}

export function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

export function statusHeader(success: boolean, message = ''): string {
  return esc(JSON.stringify({ Success: success, ErrorMessage: base64(message), ExceptionMessage: '' }));
}

export function paginationHeader(nextPageLink: string | null, overrides: Record<string, unknown> = {}): string {
  return esc(
    JSON.stringify({
      CurrentPage: 0,
      TotalPages: 2,
      PageSize: 50,
      TotalCount: 60,
      HasPrevious: false,
      HasNext: nextPageLink !== null,
      PrevoisPageLink: null,
      NextPageLink: nextPageLink,
      ...overrides,
    }),
  );
}

/** A successful answer carrying `data`. */
export function ok(data: unknown, headers: Record<string, string> = {}): Reply {
  return {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8', 'x-status': statusHeader(true), ...headers },
    body: JSON.stringify(data),
  };
}

/** A refusal with the server's message. */
export function refused(message: string, headers: Record<string, string> = {}): Reply {
  return { status: 200, headers: { 'x-status': statusHeader(false, message), ...headers }, body: 'null' };
}

/** The GMT text of a time, as the server writes "expires". */
export function gmt(date: Date): string {
  return date.toUTCString();
}

/** The token headers of a sign-in answer. */
export function tokenHeaders(
  token: string,
  expires: Date,
  setRefresh: Record<string, string | null>,
): Record<string, string> {
  return {
    authorization: esc(token),
    expires: esc(gmt(expires)),
    'set-refresh': esc(JSON.stringify(setRefresh)),
  };
}

/** The multipart body of a request, parsed. */
export function formData(request: SeenRequest): Promise<FormData> {
  return new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
}

export function jsonBody(request: SeenRequest): unknown {
  return JSON.parse(request.body.toString('utf8'));
}

/** Points the request layer at `server` with the fixed headers and an empty in-memory secure store. */
export function connect(server: TestServer): MemorySecureStore {
  ApiController.baseUrl = server.origin;
  ApiController.serverErrorMessage = 'Something Wrong';
  ApiController.staticHeaders.clear();
  ApiController.staticParams.clear();
  Auth.init({ secret: SECRET, apiKey: API_KEY });
  server.requests.length = 0;
  server.reply(ok(null));
  const store = new MemorySecureStore();
  adapters.set(SecureStoreAdapter, store);
  server.secureStore = store;
  return store;
}
