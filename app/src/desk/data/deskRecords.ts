/*
 * Turns unknown JSON into the desk's typed records, or throws an error that names the exact member
 * at fault. The small helpers at the top each check one kind of value and report through fail; the
 * record readers below combine them, handing down a path that grows with each nested object or
 * list index. Nothing is converted: a number sent as text is refused, not parsed. Missing optional
 * members become null or a default, but a present value of the wrong type still fails.
 */
import { describeJsonType, formatError } from '../../utils/ApiError';
import { isJsonObject } from '../../config/isJsonObject';

// The desk's records are read strictly: a member of the wrong type fails the whole answer, with
// the member's path, rather than drawing half a record.

type Json = Record<string, unknown>;

/**
 * The return type never tells TypeScript that code after a call is not reached, so a helper can
 * use the value as checked once its test has passed. A variant that returned would break that
 * narrowing.
 */
function fail(path: string, expected: string, value: unknown): never {
  throw formatError(`Cannot read ${path}: expected ${expected}, got ${describeJsonType(value)}`);
}

export function object(json: unknown, path: string): Json {
  if (!isJsonObject(json)) fail(path, 'an object', json);
  return json;
}

/**
 * Items are read in order and the first bad one throws, so no partial list comes back; an empty
 * array gives []. The index is added to the path, as in "DeskReport.Target.Images[1]".
 */
export function list<T>(json: unknown, path: string, read: (item: unknown, path: string) => T): T[] {
  if (!Array.isArray(json)) fail(path, 'a list', json);
  return json.map((item, index) => read(item, `${path}[${index}]`));
}

export function int(json: Json, key: string, path: string): number {
  const value = json[key];
  // Refuses 1.5, "5", NaN and whole numbers beyond 2^53 - 1, where a number could no longer hold
  // each id exactly. Number.isSafeInteger does not narrow the type, hence the cast below.
  if (!Number.isSafeInteger(value)) fail(`${path}.${key}`, 'an integer', value);
  return value as number;
}

/**
 * Only a missing or null member gives null; 0 stays 0, and "12" still fails in int.
 */
export function optionalInt(json: Json, key: string, path: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return int(json, key, path);
}

/**
 * For values that may have a fraction, such as amounts and coordinates; NaN and the infinities are
 * refused.
 */
export function num(json: Json, key: string, path: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(`${path}.${key}`, 'a number', value);
  return value;
}

/**
 * An empty text passes; only the type is checked.
 */
export function text(json: Json, key: string, path: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(`${path}.${key}`, 'a text', value);
  return value;
}

/**
 * An empty text is kept as '' and not turned into null, so callers that treat both as nothing must
 * test for both.
 */
export function optionalText(json: Json, key: string, path: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return text(json, key, path);
}

/**
 * Takes true and false alone: 0, 1 and "true" fail, and so does a missing member.
 */
export function bool(json: Json, key: string, path: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') fail(`${path}.${key}`, 'true or false', value);
  return value;
}

/**
 * The comparison is exact, so "Open" is not "open". A value that is no text fails in text() first,
 * with that helper's message.
 */
export function oneOf<T extends string>(json: Json, key: string, path: string, allowed: readonly T[]): T {
  const value = text(json, key, path);
  // The cast is needed because includes on a list of T takes only a T, and the value is still any
  // text. For a role the message expects "doctor" or "admin".
  if (!(allowed as readonly string[]).includes(value)) fail(`${path}.${key}`, allowed.map((item) => `"${item}"`).join(' or '), value);
  return value as T;
}

/** Who signed in to the desk. */
export interface DeskMe {
  readonly Id: number;
  readonly FirstName: string;
  readonly LastName: string;
  readonly ImageURL: string | null;
  /**
   * A third role fails the read, so code using this record has two cases to handle.
   */
  readonly Role: 'doctor' | 'admin';
}

export function readDeskMe(json: unknown, path = 'DeskMe'): DeskMe {
  const o = object(json, path);
  return {
    Id: int(o, 'Id', path),
    FirstName: optionalText(o, 'FirstName', path) ?? '',
    LastName: optionalText(o, 'LastName', path) ?? '',
    ImageURL: optionalText(o, 'ImageURL', path),
    Role: oneOf(o, 'Role', path, ['doctor', 'admin'] as const),
  };
}

export type ConsultationState = 'waiting' | 'answered' | 'closed';

export interface DeskMember {
  readonly Id: number;
  readonly FirstName: string;
  readonly LastName: string;
  readonly ImageURL: string | null;
  /**
   * Null when not sent, while missing names become ''.
   */
  readonly PathologicalCase: string | null;
}

export interface DeskLastMessage {
  /**
   * May be null even when there is a message; IsImage is read on its own and not checked against
   * it.
   */
  readonly Text: string | null;
  readonly IsImage: boolean;
  readonly FromDoctor: boolean;
  readonly CreatedAt: number;
}

/** One booking as the doctor's queue shows it; times are epoch milliseconds. */
export interface DeskConsultation {
  readonly Id: number;
  readonly State: ConsultationState;
  readonly Member: DeskMember;
  readonly LastMessage: DeskLastMessage | null;
  /**
   * This and the three times below are read independently of State: a closed consultation with
   * ClosedAt null is accepted, so code must handle the null whatever the state.
   */
  readonly WaitingSince: number | null;
  readonly FirstAnswerAt: number | null;
  readonly EndsAt: number | null;
  readonly ClosedAt: number | null;
  readonly CreatedAt: number;
}

function readMember(json: unknown, path: string): DeskMember {
  const o = object(json, path);
  return {
    Id: int(o, 'Id', path),
    FirstName: optionalText(o, 'FirstName', path) ?? '',
    LastName: optionalText(o, 'LastName', path) ?? '',
    ImageURL: optionalText(o, 'ImageURL', path),
    PathologicalCase: optionalText(o, 'PathologicalCase', path),
  };
}

function readLastMessage(json: unknown, path: string): DeskLastMessage | null {
  // Tested before object(), so a booking without a message reads as null, while a message that is
  // present but malformed fails the whole consultation.
  if (json === undefined || json === null) return null;
  const o = object(json, path);
  return {
    Text: optionalText(o, 'Text', path),
    IsImage: bool(o, 'IsImage', path),
    FromDoctor: bool(o, 'FromDoctor', path),
    CreatedAt: num(o, 'CreatedAt', path),
  };
}

/**
 * Member is required and LastMessage is not. Adding a state means changing both ConsultationState
 * and the list given to oneOf here, as the list is written out separately.
 */
export function readConsultation(json: unknown, path = 'DeskConsultation'): DeskConsultation {
  const o = object(json, path);
  return {
    Id: int(o, 'Id', path),
    State: oneOf(o, 'State', path, ['waiting', 'answered', 'closed'] as const),
    Member: readMember(o['Member'], `${path}.Member`),
    LastMessage: readLastMessage(o['LastMessage'], `${path}.LastMessage`),
    WaitingSince: optionalInt(o, 'WaitingSince', path),
    FirstAnswerAt: optionalInt(o, 'FirstAnswerAt', path),
    EndsAt: optionalInt(o, 'EndsAt', path),
    ClosedAt: optionalInt(o, 'ClosedAt', path),
    CreatedAt: int(o, 'CreatedAt', path),
  };
}

export type ReportStatus = 'open' | 'dismissed' | 'actioned';
export type ReportReason = 'spam' | 'medical' | 'abuse' | 'other';

export interface DeskReportTarget {
  readonly Type: 'post' | 'comment';
  readonly Id: number;
  readonly Text: string | null;
  /**
   * An empty list when the server sends none, so it can be looped over without a null test.
   */
  readonly Images: readonly string[];
  readonly Hidden: boolean;
  readonly PostId: number;
  readonly Author: {
    readonly Id: number;
    readonly FirstName: string;
    readonly LastName: string;
    readonly ImageURL: string | null;
    readonly Suspended: boolean;
  };
}

export interface DeskReport {
  readonly Id: number;
  readonly Reason: ReportReason;
  readonly Details: string | null;
  readonly Status: ReportStatus;
  readonly CreatedAt: number;
  /**
   * Taken as 1 when missing, since the report itself counts; a 0 that was sent stays 0.
   */
  readonly ReportCount: number;
  readonly Reporter: { readonly Id: number; readonly FirstName: string; readonly LastName: string };
  readonly Target: DeskReportTarget;
}

/**
 * Shared by the reporter, the author of reported content and the admin of a log entry. The person
 * must be there with an Id; either name may be missing and becomes ''.
 */
function readPerson(json: unknown, path: string): { Id: number; FirstName: string; LastName: string } {
  const o = object(json, path);
  return { Id: int(o, 'Id', path), FirstName: optionalText(o, 'FirstName', path) ?? '', LastName: optionalText(o, 'LastName', path) ?? '' };
}

export function readReport(json: unknown, path = 'DeskReport'): DeskReport {
  const o = object(json, path);
  const targetPath = `${path}.Target`;
  // Target and its Author are checked before the report's own members, because both objects are
  // needed to build the result. A report whose target is missing therefore fails and is not shown
  // without its content.
  const target = object(o['Target'], targetPath);
  const authorPath = `${targetPath}.Author`;
  const author = object(target['Author'], authorPath);
  return {
    Id: int(o, 'Id', path),
    Reason: oneOf(o, 'Reason', path, ['spam', 'medical', 'abuse', 'other'] as const),
    Details: optionalText(o, 'Details', path),
    Status: oneOf(o, 'Status', path, ['open', 'dismissed', 'actioned'] as const),
    CreatedAt: int(o, 'CreatedAt', path),
    ReportCount: optionalInt(o, 'ReportCount', path) ?? 1,
    Reporter: readPerson(o['Reporter'], `${path}.Reporter`),
    Target: {
      Type: oneOf(target, 'Type', targetPath, ['post', 'comment'] as const),
      Id: int(target, 'Id', targetPath),
      Text: optionalText(target, 'Text', targetPath),
      Images: target['Images'] === undefined || target['Images'] === null ? [] : list(target['Images'], `${targetPath}.Images`, (item, at) => {
        // text() looks a member up by key, so a bare list item needs its own test; `at` already
        // holds the path with the index.
        if (typeof item !== 'string') fail(at, 'a text', item);
        return item;
      }),
      Hidden: bool(target, 'Hidden', targetPath),
      PostId: int(target, 'PostId', targetPath),
      Author: {
        ...readPerson(author, authorPath),
        ImageURL: optionalText(author, 'ImageURL', authorPath),
        Suspended: bool(author, 'Suspended', authorPath),
      },
    },
  };
}

/** One entry of the admins' audit log. */
export interface AdminAction {
  readonly Id: number;
  /**
   * Any text is accepted, not a fixed set, so an action of a new kind does not stop the log from
   * being read.
   */
  readonly Action: string;
  readonly TargetType: string;
  /**
   * Null when the entry carries no target id; TargetType then may still hold a text, or '' if that
   * is missing too.
   */
  readonly TargetId: number | null;
  readonly Detail: string | null;
  readonly CreatedAt: number;
  readonly Admin: { readonly Id: number; readonly FirstName: string; readonly LastName: string };
}

/**
 * Action, CreatedAt and Admin are required; an entry without its admin fails the page it is on.
 */
export function readAdminAction(json: unknown, path = 'AdminAction'): AdminAction {
  const o = object(json, path);
  return {
    Id: int(o, 'Id', path),
    Action: text(o, 'Action', path),
    TargetType: optionalText(o, 'TargetType', path) ?? '',
    TargetId: optionalInt(o, 'TargetId', path),
    Detail: optionalText(o, 'Detail', path),
    CreatedAt: int(o, 'CreatedAt', path),
    Admin: readPerson(o['Admin'], `${path}.Admin`),
  };
}

/** "First Last", or the part that is there. */
export function fullName(person: { readonly FirstName: string; readonly LastName: string }): string {
  // With one name empty the template leaves a space at one end, which trim removes: '' and 'Last'
  // give "Last". Two empty names give '', so a caller wanting a label has to supply its own.
  return `${person.FirstName} ${person.LastName}`.trim();
}
