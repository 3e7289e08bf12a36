/**
 * Why a backend call failed:
 * - "transport": no answer, or a status other than 200 (the message is the server error text);
 * - "refused": the server answered "Success" false (the message is its decoded text);
 * - "format": an answer that breaks the protocol or a record's reading rules;
 * - "request": a call that could not be built (for example a picked file without content).
 */
export type ApiErrorKind = 'transport' | 'refused' | 'format' | 'request';

/** A failed backend call. The message is the text shown to the user, unchanged. */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    message: string,
    readonly kind: ApiErrorKind,
    /** For a transport failure: the status the server answered with, or null when nothing answered. */
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

/** A format failure: the wording names what was wrong. */
export function formatError(message: string): ApiError {
  return new ApiError(message, 'format');
}

/** A short description of a JSON value's type, for format errors. */
export function describeJsonType(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a decimal number';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}
