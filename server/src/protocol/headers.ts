/*
 * Writes the answer headers that carry the request status and a newly issued pair of tokens. The
 * values set here pass through escapeCommas last, after any JSON or date text is built, so commas
 * from those steps are escaped too.
 */
import type { FastifyReply } from 'fastify';

/** The client splits header values at commas, so each comma travels as these five characters. */
export const COMMA_ESCAPE = '\\002C';

export function escapeCommas(value: string): string {
  return value.replaceAll(',', COMMA_ESCAPE);
}

export interface Status {
  Success: boolean;
  ErrorMessage: string;
  ExceptionMessage: string;
}

/**
 * The message travels as Base64 of its UTF-8 bytes, so Arabic text fits in a header; an empty one
 * stays empty.
 */
export function statusHeader(success: boolean, message = ''): string {
  const status: Status = {
    Success: success,
    ErrorMessage: message === '' ? '' : Buffer.from(message, 'utf8').toString('base64'),
    ExceptionMessage: '',
  };
  return escapeCommas(JSON.stringify(status));
}

export function setStatus(reply: FastifyReply, success: boolean, message = ''): void {
  reply.header('x-status', statusHeader(success, message));
}

/** "Sat, 19 Dec 2026 23:00:00 GMT" */
export function gmtText(ms: number): string {
  return new Date(ms).toUTCString();
}

export interface IssuedTokens {
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
  refreshExpiresAt: number;
}

export function setTokenHeaders(reply: FastifyReply, tokens: IssuedTokens): void {
  reply.header('authorization', escapeCommas(tokens.accessToken));
  // A date has a comma after the weekday, so this reads "Sat\002C 19 Dec 2026 23:00:00 GMT".
  reply.header('expires', escapeCommas(gmtText(tokens.accessExpiresAt)));
  reply.header(
    'Set-Refresh',
    escapeCommas(JSON.stringify({ RefreshToken: tokens.refreshToken, Expires: gmtText(tokens.refreshExpiresAt) })),
  );
}
