import { ApiController, type ApiResponse, type SendRequestOptions } from '../../brenvo_package/api/ApiController';
import { describeJsonType, formatError } from '../../utils/ApiError';
import { RequestTypeEnum } from '../../brenvo_package/Enums';
import type { RecordType } from '../../utils/json';

/** GET calls started before the code that reads them had loaded, by path, with the session and time they were sent in. */
const ahead = new Map<string, { readonly session: string | undefined; readonly at: number; readonly response: Promise<ApiResponse> }>();

/** How long an answer asked for ahead stays fresh enough to show. */
const AHEAD_FRESH_MS = 30_000;

const sessionToken = (): string | undefined => ApiController.staticHeaders.get('Authorization-Token');

/**
 * Sends GET `path` now, for a screen whose code is still on its way; the screen's own first call
 * (`callApi` with the same path and no options) takes this answer instead of asking again. The
 * returned data is for a look ahead (such as a picture to fetch); its failure is the caller's to catch.
 */
export function callAhead(path: string): Promise<unknown> {
  const response = new ApiController(path, RequestTypeEnum.GET).sendRequest();
  // The call that takes the answer sees a failure; one never taken is no one's business.
  response.catch(() => undefined);
  ahead.set(path, { session: sessionToken(), at: Date.now(), response });
  return response.then((answer) => answer.data);
}

/** The answer started ahead for `path`: once, in the session it was asked in, while fresh. */
function takeAhead(path: string): Promise<ApiResponse> | undefined {
  const started = ahead.get(path);
  ahead.delete(path);
  if (started === undefined || started.session !== sessionToken() || Date.now() - started.at > AHEAD_FRESH_MS) return undefined;
  return started.response;
}

/** Sends one call and hands back its data; failures pass through unchanged. */
export async function callApi(
  path: string,
  method: RequestTypeEnum,
  options: SendRequestOptions = {},
): Promise<unknown> {
  const early = method === RequestTypeEnum.GET && Object.keys(options).length === 0 ? takeAhead(path) : undefined;
  const response = await (early ?? new ApiController(path, method).sendRequest(options));
  return response.data;
}

/** Numbers travel in the query as decimal text. */
export function query(values: Readonly<Record<string, number | string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, String(value)]));
}

function wrongType(path: string, expected: string, data: unknown): Error {
  return formatError(`Unexpected answer of ${path}: expected ${expected}, got ${describeJsonType(data)}`);
}

export function readRecord<T>(path: string, data: unknown, type: RecordType<T>): T {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw wrongType(path, `an object (${type.recordName})`, data);
  }
  return type.fromJson(data);
}

export function readRecordList<T>(path: string, data: unknown, type: RecordType<T>): T[] {
  if (!Array.isArray(data)) throw wrongType(path, `a list of ${type.recordName}`, data);
  return data.map((item, index) => type.fromJson(item, `${type.recordName}[${index}]`));
}

export function readBoolean(path: string, data: unknown): boolean {
  if (typeof data !== 'boolean') throw wrongType(path, 'a boolean', data);
  return data;
}

export function readInteger(path: string, data: unknown): number {
  if (!Number.isSafeInteger(data)) throw wrongType(path, 'an integer', data);
  return data as number;
}

export function readText(path: string, data: unknown): string {
  if (typeof data !== 'string') throw wrongType(path, 'a text', data);
  return data;
}
