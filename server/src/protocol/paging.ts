import { escapeCommas } from './headers.js';
import type { Fields } from './fields.js';
import type { KeptBody } from './keptBody.js';
import { refuse } from './refusal.js';
import { Texts } from './texts.js';

export const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 50;

/**
 * Where a following page starts: after the item with this sort key (a time) and id, in the list's
 * own order (newest first, the id breaking ties). A page read this way holds the items after the
 * last one shown however many were added or removed before it meanwhile, which an offset cannot.
 */
export interface Cursor {
  at: number;
  id: number;
}

/** The query member of a link to a following page that carries its cursor. */
export const CURSOR_PARAM = 'After';
const CURSOR_TEXT = /^(\d{1,15})\.(\d{1,15})$/;

export function cursorText(cursor: Cursor): string {
  return `${cursor.at}.${cursor.id}`;
}

export interface PageRequest {
  /** 1-based; the client's first request says 0, which means the first page too. */
  number: number;
  size: number;
  offset: number;
  /** Set when the page follows another by its cursor; lists that page by keys read from it instead of `offset`. */
  after?: Cursor | null;
}

function readCursor(query: Fields): Cursor | null {
  const text = query.optionalText(CURSOR_PARAM, 40);
  if (text === null || text === '') return null;
  const match = CURSOR_TEXT.exec(text) ?? refuse(Texts.fieldInvalid(CURSOR_PARAM));
  return { at: Number(match[1]), id: Number(match[2]) };
}

export function readPage(query: Fields): PageRequest {
  const requested = query.optionalInt('PageNumber') ?? 1;
  if (requested < 0) refuse(Texts.fieldInvalid('PageNumber'));
  const sizeAsked = query.optionalInt('PageSize') ?? DEFAULT_PAGE_SIZE;
  if (sizeAsked < 1) refuse(Texts.fieldInvalid('PageSize'));
  const number = Math.max(1, requested);
  const size = Math.min(sizeAsked, MAX_PAGE_SIZE);
  return { number, size, offset: (number - 1) * size, after: readCursor(query) };
}

/** A key for what a page request reads, for pages kept between requests. */
export function pageKey(page: PageRequest): string {
  return `${page.after ? `a${cursorText(page.after)}` : page.offset}|${page.size}`;
}

/** What a list read by keys knows of what follows its page. */
export interface Keyset {
  /** The cursor of the page's last item; null for an empty page. */
  last: Cursor | null;
  /** Whether any item follows it (the list read one row past the page to know). */
  more: boolean;
}

/** The keyset of a page read with one row more than it shows; answers the rows to show. */
export function keysetOf<Row>(rows: readonly Row[], size: number, key: (row: Row) => Cursor): { rows: Row[]; keyset: Keyset } {
  const shown = rows.slice(0, size);
  const last = shown.at(-1);
  return { rows: shown, keyset: { last: last === undefined ? null : key(last), more: rows.length > size } };
}

export interface Page<T> {
  items: T[];
  total: number;
}

/**
 * These property names become the JSON keys as spelled, so renaming one changes what the client
 * receives.
 */
export interface PaginationHeader {
  CurrentPage: number;
  TotalPages: number;
  PageSize: number;
  TotalCount: number;
  HasPrevious: boolean;
  HasNext: boolean;
  PrevoisPageLink: string | null;
  NextPageLink: string | null;
}

/**
 * Builds a link to another page of the same list, keeping every other query parameter in place;
 * with `after`, the link reads the page after that item, else the page by its number.
 */
function pageLink(requestUrl: string, base: string, number: number, size: number, after: Cursor | null): string {
  const { pathname, search } = new URL(requestUrl, 'http://request.invalid');
  const absolute = new URL(base + pathname + search);
  absolute.searchParams.set('PageNumber', String(number));
  absolute.searchParams.set('PageSize', String(size));
  if (after) absolute.searchParams.set(CURSOR_PARAM, cursorText(after));
  else absolute.searchParams.delete(CURSOR_PARAM);
  return absolute.toString();
}

/**
 * The page description. A list read by keys (`keyset`) links its next page by the cursor of its
 * last item and knows from its own rows whether one follows; its page count then covers at least
 * the pages reached, since items may have been added above them since the first page.
 */
export function paginationHeader(
  page: PageRequest,
  total: number,
  requestUrl: string,
  base: string,
  keyset: Keyset | null = null,
): PaginationHeader {
  const counted = Math.ceil(total / page.size);
  const hasNext = keyset ? keyset.more && keyset.last !== null : page.number < counted;
  const totalPages = hasNext ? Math.max(counted, page.number + 1) : counted;
  const hasPrevious = page.number > 1;
  return {
    CurrentPage: page.number,
    TotalPages: totalPages,
    PageSize: page.size,
    TotalCount: total,
    HasPrevious: hasPrevious,
    HasNext: hasNext,
    PrevoisPageLink: hasPrevious
      ? pageLink(requestUrl, base, Math.min(page.number - 1, Math.max(totalPages, 1)), page.size, null)
      : null,
    NextPageLink: hasNext ? pageLink(requestUrl, base, page.number + 1, page.size, keyset?.last ?? null) : null,
  };
}

export function paginationHeaderText(header: PaginationHeader): string {
  return escapeCommas(JSON.stringify(header));
}

/** A page of a list: the items go in the body, the page description in "x-pagination". */
export class ListAnswer<T> {
  constructor(
    readonly items: T[],
    readonly total: number,
    readonly page: PageRequest,
    /** The items' body as sent before, for a list that is kept and answered again. */
    readonly body: KeptBody | null = null,
    /** For a list read by keys: what its next page link carries. */
    readonly keyset: Keyset | null = null,
  ) {}
}

/** The answer of a page read by keys, its rows made records. */
export function keyedAnswer<Row>(
  read: { items: Row[]; total: number; keyset: Keyset },
  page: PageRequest,
  record: (row: Row, index: number) => unknown,
): ListAnswer<unknown> {
  return new ListAnswer(read.items.map((row, index) => record(row, index)), read.total, page, null, read.keyset);
}
