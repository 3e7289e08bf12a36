import { brotliCompressSync, constants as zlib, gzipSync, type BrotliOptions, type ZlibOptions } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;
export const COMPRESS_ENCODINGS = ['br', 'gzip'] as const;
type Encoding = (typeof COMPRESS_ENCODINGS)[number];
// Brotli's default quality is meant for files compressed once; per request a low one is nearly as small and far cheaper.
export const BROTLI_OPTIONS: BrotliOptions = { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } };
export const GZIP_OPTIONS: ZlibOptions = { level: 6 };

/** The encoding the compression plugin picks for this request, read the same way (null: none). */
function encodingFor(request: FastifyRequest): Encoding | null {
  if (request.headers['x-no-compression'] !== undefined) return null;
  const header = request.headers['accept-encoding'];
  if (header === undefined) return null;
  const chosen = negotiate(header.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), [...COMPRESS_ENCODINGS]);
  return chosen === 'br' || chosen === 'gzip' ? chosen : null;
}

/** What the plugin adds when it compresses: "accept-encoding" joined to any Vary already set. */
function varyOnEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  if (current === undefined) {
    reply.header('vary', 'accept-encoding');
    return;
  }
  const values = String(current).split(',').map((value) => value.trim());
  if (!values.includes('*') && !values.includes('accept-encoding')) {
    reply.header('vary', [...values, 'accept-encoding'].join(', '));
  }
}

/**
 * The JSON body of an answer that is kept and sent again: serialized once, and compressed once per
 * encoding, so a repeat sends the bytes it sent before. The first sending goes through the
 * compression plugin like any answer; later ones carry their encoding, which the plugin passes on.
 */
export class KeptBody {
  private text: string | Buffer | null = null;
  // Whether the text went out once already (through the compression plugin).
  private sent = false;
  private bytes: Buffer | null = null;
  private readonly encoded = new Map<Encoding, Buffer>();

  constructor(private readonly data: unknown) {}

  /** A body already written as JSON (text, or its UTF-8 bytes). */
  static ofJson(json: string | Buffer): KeptBody {
    const body = new KeptBody(null);
    body.text = json;
    return body;
  }

  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    reply.type('application/json; charset=utf-8');
    if (!this.sent) {
      this.sent = true;
      this.text ??= JSON.stringify(this.data === undefined ? null : this.data);
      return reply.send(this.text);
    }
    const bytes = (this.bytes ??= typeof this.text === 'string' ? Buffer.from(this.text) : (this.text ?? Buffer.from('null')));
    const encoding = bytes.length >= COMPRESS_THRESHOLD_BYTES ? encodingFor(request) : null;
    if (encoding === null) return reply.send(bytes);
    let body = this.encoded.get(encoding);
    if (body === undefined) {
      body = encoding === 'br' ? brotliCompressSync(bytes, BROTLI_OPTIONS) : gzipSync(bytes, GZIP_OPTIONS);
      this.encoded.set(encoding, body);
    }
    varyOnEncoding(reply);
    return reply.header('content-encoding', encoding).send(body);
  }
}
