import { ApiController, type SendRequestOptions } from '../../brenvo_package/api/ApiController';
import { describeJsonType, formatError } from '../../brenvo_package/api/ApiError';
import type { RequestTypeEnum } from '../../brenvo_package/Enums';
import type { RecordType } from '../models/json';

/** Sends one call and hands back its data; failures pass through unchanged. */
export async function callApi(
  path: string,
  method: RequestTypeEnum,
  options: SendRequestOptions = {},
): Promise<unknown> {
  const response = await new ApiController(path, method).sendRequest(options);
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
