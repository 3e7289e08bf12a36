import { describeJsonType, formatError } from './ApiError';
import { isJsonObject } from '../config/isJsonObject';

/**
 * The reading and writing rules shared by every record, fixed once:
 * - "Id" must be there and be an integer;
 * - any other member may be missing or null, and is then absent (null here); nothing is invented;
 * - a member of another JSON type fails the reading; integers must be whole numbers, decimals
 *   take any number;
 * - a nested record is read by its own rules, a list is a list of such records and stays absent
 *   when it is missing;
 * - members a record does not list are ignored;
 * - writing puts every listed member, in the listed order, absent ones as null.
 */

export type JsonObject = Record<string, unknown>;

/** How one member is read and written. `initial` is its value in a record made without JSON. */
export interface Field<T> {
  readonly initial: T;
  read(source: JsonObject, key: string, path: string): T;
  write(value: T): unknown;
}

export type Schema = Readonly<Record<string, Field<unknown>>>;

/** The record type described by a schema. */
export type Infer<S extends Schema> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** A record with a reader and a writer. */
export interface RecordType<T> {
  readonly recordName: string;
  /** Reads a record; throws a format error naming the member that breaks the rules. */
  fromJson(json: unknown, path?: string): T;
  toJson(value: T): JsonObject;
  /** A record made without JSON: "Id" 0 and every other member absent unless `init` says otherwise. */
  create(init?: Partial<T>): T;
}

/** A record that is only sent: no reader, every member always written. */
export type RequestRecordType<T> = Omit<RecordType<T>, 'fromJson'>;

/** The record type of a `defineRecord` or `defineRequestRecord` result. */
export type RecordOf<R> = R extends RequestRecordType<infer T> ? T : never;

function fail(path: string, key: string, expected: string, value: unknown): never {
  throw formatError(`Cannot read ${path}.${key}: expected ${expected}, got ${describeJsonType(value)}`);
}

/** The JSON object at `path`; anything else fails. */
export function readObject(json: unknown, path: string): JsonObject {
  if (!isJsonObject(json)) {
    throw formatError(`Cannot read ${path}: expected an object, got ${describeJsonType(json)}`);
  }
  return json;
}

/** A required integer ("Id"). */
export function requiredInt(source: JsonObject, key: string, path: string): number {
  const value = source[key];
  // Safe integers only: a larger one would silently become another number.
  if (!Number.isSafeInteger(value)) fail(path, key, 'an integer', value);
  return value as number;
}

/** A required text. */
export function requiredText(source: JsonObject, key: string, path: string): string {
  const value = source[key];
  if (typeof value !== 'string') fail(path, key, 'a text', value);
  return value;
}

export function optionalInt(source: JsonObject, key: string, path: string): number | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (!Number.isSafeInteger(value)) fail(path, key, 'an integer or null', value);
  return value as number;
}

export function optionalDecimal(source: JsonObject, key: string, path: string): number | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') fail(path, key, 'a number or null', value);
  return value;
}

export function optionalText(source: JsonObject, key: string, path: string): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(path, key, 'a text or null', value);
  return value;
}

export function optionalBool(source: JsonObject, key: string, path: string): boolean | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') fail(path, key, 'a boolean or null', value);
  return value;
}

export function optionalRecord<T>(
  source: JsonObject,
  key: string,
  path: string,
  type: RecordType<T>,
): T | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) fail(path, key, `an object (${type.recordName}) or null`, value);
  return type.fromJson(value, `${path}.${key}`);
}

/** A list of records; a missing or null list stays absent rather than empty. */
export function optionalList<T>(
  source: JsonObject,
  key: string,
  path: string,
  type: RecordType<T>,
): T[] | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) fail(path, key, `a list of ${type.recordName} or null`, value);
  return value.map((item, index) => type.fromJson(item, `${path}.${key}[${index}]`));
}

export function optionalIntList(source: JsonObject, key: string, path: string): number[] | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) fail(path, key, 'a list of integers or null', value);
  return value.map((item, index) => {
    if (!Number.isSafeInteger(item)) fail(path, `${key}[${index}]`, 'an integer', item);
    return item as number;
  });
}

function plain<T>(initial: T, read: Field<T>['read']): Field<T> {
  return { initial, read, write: (value) => value };
}

/** The member kinds of the records' schemas. */
export const F = {
  id: plain<number>(0, requiredInt),
  requiredText: plain<string>('', requiredText),
  int: plain<number | null>(null, optionalInt),
  decimal: plain<number | null>(null, optionalDecimal),
  text: plain<string | null>(null, optionalText),
  bool: plain<boolean | null>(null, optionalBool),
  /** A list of integers (ids) that a new record starts empty. */
  intList: plain<number[] | null>([], optionalIntList),
  record<T>(type: RecordType<T>): Field<T | null> {
    return {
      initial: null,
      read: (source, key, path) => optionalRecord(source, key, path, type),
      write: (value) => (value === null ? null : type.toJson(value)),
    };
  },
  list<T>(type: RecordType<T>): Field<T[] | null> {
    return {
      initial: null,
      read: (source, key, path) => optionalList(source, key, path, type),
      write: (value) => (value === null ? null : value.map((item) => type.toJson(item))),
    };
  },
};

function writer<S extends Schema>(schema: S): (value: Infer<S>) => JsonObject {
  return (value) => {
    const json: JsonObject = {};
    for (const [key, field] of Object.entries(schema)) {
      const member = (value as Record<string, unknown>)[key];
      json[key] = member === undefined || member === null ? null : field.write(member);
    }
    return json;
  };
}

function creator<S extends Schema>(
  schema: S,
  defaults: Partial<Infer<S>>,
): (init?: Partial<Infer<S>>) => Infer<S> {
  return (init = {}) => {
    const record: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(schema)) {
      const initial = field.initial;
      // A fresh copy so records made without JSON never share a list.
      record[key] = Array.isArray(initial) ? [...(initial as unknown[])] : initial;
    }
    return { ...record, ...defaults, ...init } as Infer<S>;
  };
}

/** A record read and written by `schema`, whose member order is the written order. */
export function defineRecord<S extends Schema>(
  recordName: string,
  schema: S,
  defaults: Partial<Infer<S>> = {},
): RecordType<Infer<S>> {
  return {
    recordName,
    fromJson(json, path = recordName) {
      const source = readObject(json, path);
      const record: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(schema)) record[key] = field.read(source, key, path);
      return record as Infer<S>;
    },
    toJson: writer(schema),
    create: creator(schema, defaults),
  };
}

/** A record that is only sent. */
export function defineRequestRecord<S extends Schema>(
  recordName: string,
  schema: S,
  defaults: Partial<Infer<S>> = {},
): RequestRecordType<Infer<S>> {
  return { recordName, toJson: writer(schema), create: creator(schema, defaults) };
}
