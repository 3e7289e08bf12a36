import { refuse } from './refusal.js';
import { Texts } from './texts.js';

const INTEGER_TEXT = /^-?\d{1,15}$/;

/**
 * Whether `text` holds a control character nobody types. PostgreSQL refuses NUL in any text, and
 * the rest are never writing either; tab and line breaks stay, posts and messages run over lines.
 */
function hasControl(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) return true;
  }
  return false;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads named members of a query, a JSON body or multipart text fields, refusing wrong types
 * with a message that names the member. Numbers may come as JSON numbers or decimal texts.
 */
export class Fields {
  private readonly values: Record<string, unknown>;

  constructor(source: unknown) {
    this.values = isRecord(source) ? source : {};
  }

  static body(source: unknown): Fields {
    if (source === undefined || source === null) return new Fields({});
    if (!isRecord(source)) refuse(Texts.bodyNotObject);
    return new Fields(source);
  }

  has(name: string): boolean {
    const value = this.values[name];
    return value !== undefined && value !== null;
  }

  private raw(name: string): unknown {
    // A repeated query parameter arrives as a list, which no single-value reader accepts.
    return Object.prototype.hasOwnProperty.call(this.values, name) ? this.values[name] : undefined;
  }

  private toInt(name: string, value: unknown): number {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (typeof value === 'string' && INTEGER_TEXT.test(value.trim())) return Number(value.trim());
    return refuse(Texts.fieldInvalid(name));
  }

  int(name: string): number {
    const value = this.raw(name);
    if (value === undefined || value === null || value === '') refuse(Texts.fieldMissing(name));
    return this.toInt(name, value);
  }

  optionalInt(name: string): number | null {
    const value = this.raw(name);
    if (value === undefined || value === null || value === '' || value === 'null') return null;
    return this.toInt(name, value);
  }

  /** A positive record number. */
  id(name: string): number {
    const value = this.int(name);
    if (value < 1) refuse(Texts.fieldInvalid(name));
    return value;
  }

  private checkedText(name: string, value: string, max: number): string {
    if (value.length > max) refuse(Texts.fieldTooLong(name, max));
    if (hasControl(value)) refuse(Texts.fieldHasControl(name));
    return value;
  }

  text(name: string, max: number): string {
    const value = this.raw(name);
    if (value === undefined || value === null) refuse(Texts.fieldMissing(name));
    if (typeof value !== 'string') refuse(Texts.fieldInvalid(name));
    return this.checkedText(name, value, max);
  }

  /** Absent, null and (for multipart, where null travels as a word) the text "null" all read as null. */
  optionalText(name: string, max: number, nullWord = false): string | null {
    const value = this.raw(name);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') refuse(Texts.fieldInvalid(name));
    if (nullWord && value === 'null') return null;
    return this.checkedText(name, value, max);
  }

  bool(name: string, fallback: boolean): boolean {
    const value = this.raw(name);
    if (value === undefined || value === null || value === '' || value === 'null') return fallback;
    if (typeof value === 'boolean') return value;
    if (value === 'true' || value === 'True') return true;
    if (value === 'false' || value === 'False') return false;
    return refuse(Texts.fieldInvalid(name));
  }

  /** A list of positive record numbers; absent or null reads as empty. */
  idList(name: string, maxLength: number): number[] {
    const value = this.raw(name);
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || value.length > maxLength) refuse(Texts.fieldInvalid(name));
    return value.map((item) => {
      const id = this.toInt(name, item);
      if (id < 1) refuse(Texts.fieldInvalid(name));
      return id;
    });
  }
}
