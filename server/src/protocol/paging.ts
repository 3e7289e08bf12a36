import { escapeCommas } from './headers.js';
import type { Fields } from './fields.js';
import type { KeptBody } from './keptBody.js';
import { refuse } from './refusal.js';
import { Texts } from './texts.js';

export const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 50;

export interface PageRequest {
  /** 1-based; the client's first request says 0, which means the first page too. */
  number: number;
  size: number;
  offset: number;
}

export function readPage(query: Fields): PageRequest {
  const requested = query.optionalInt('PageNumber') ?? 1;
  if (requested < 0) refuse(Texts.fieldInvalid('PageNumber'));
  const sizeAsked = query.optionalInt('PageSize') ?? DEFAULT_PAGE_SIZE;
  if (sizeAsked < 1) refuse(Texts.fieldInvalid('PageSize'));
  const number = Math.max(1, requested);
  const size = Math.min(sizeAsked, MAX_PAGE_SIZE);
  return { number, size, offset: (number - 1) * size };
}

export interface Page<T> {
  items: T[];
  total: number;
}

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

/** Builds a link to another page of the same list, keeping every other query parameter in place. */
function pageLink(requestUrl: string, base: string, number: number, size: number): string {
  const { pathname, search } = new URL(requestUrl, 'http://request.invalid');
  const absolute = new URL(base + pathname + search);
  absolute.searchParams.set('PageNumber', String(number));
  absolute.searchParams.set('PageSize', String(size));
  return absolute.toString();
}

export function paginationHeader(page: PageRequest, total: number, requestUrl: string, base: string): PaginationHeader {
  const totalPages = Math.ceil(total / page.size);
  const hasNext = page.number < totalPages;
  const hasPrevious = page.number > 1;
  return {
    CurrentPage: page.number,
    TotalPages: totalPages,
    PageSize: page.size,
    TotalCount: total,
    HasPrevious: hasPrevious,
    HasNext: hasNext,
    PrevoisPageLink: hasPrevious ? pageLink(requestUrl, base, Math.min(page.number - 1, Math.max(totalPages, 1)), page.size) : null,
    NextPageLink: hasNext ? pageLink(requestUrl, base, page.number + 1, page.size) : null,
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
  ) {}
}
