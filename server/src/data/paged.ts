import type { Query, Sql } from '../db/database.js';
import { keysetOf, type Cursor, type Keyset, type PageRequest } from '../protocol/paging.js';

// Lists paged by a cursor as well as by number: see `Cursor`.

/** Newest first (the default), or oldest first, as a queue reads. */
export type Direction = 'DESC' | 'ASC';

/**
 * A page of a list in `order` (a time and an id, both in `direction`): by its offset, or after the
 * cursor (@at, @id) when `after`. One row more than the page is read, to know whether any follows.
 */
export function paged(after: boolean, time: string, id: string, direction: Direction = 'DESC'): { where: string; order: string } {
  const order = `ORDER BY ${time} ${direction}, ${id} ${direction}`;
  return after
    ? { where: `AND (${time}, ${id}) ${direction === 'DESC' ? '<' : '>'} (@at, @id)`, order: `${order} LIMIT @limit` }
    : { where: '', order: `${order} LIMIT @limit OFFSET @offset` };
}

/** The bound values of a page read by `paged`: one row past it. */
function pageValues(page: PageRequest): { limit: number; offset: number } | { limit: number; at: number; id: number } {
  return page.after ? { limit: page.size + 1, at: page.after.at, id: page.after.id } : { limit: page.size + 1, offset: page.offset };
}

/** Two statements for one paged list: by offset and after a cursor. */
export interface PagedQuery<Row> {
  byOffset: Query<Row>;
  after: Query<Row>;
}

export function pagedQuery<Row>(sql: Sql, build: (after: boolean) => string): PagedQuery<Row> {
  return { byOffset: sql.prepare<Row>(build(false)), after: sql.prepare<Row>(build(true)) };
}

export function readPaged<Row>(query: PagedQuery<Row>, page: PageRequest, values: Record<string, unknown>): Promise<Row[]> {
  return (page.after ? query.after : query.byOffset).all({ ...values, ...pageValues(page) });
}

/** A page of a list read by keys, with what its next page link needs. */
export interface KeyedPage<Row> {
  items: Row[];
  total: number;
  keyset: Keyset;
}

export const EMPTY_PAGE: Keyset = { last: null, more: false };

/** A page read by `query` (one row past it), with its count and what its next page link needs. */
export async function keyedPage<Row>(
  query: PagedQuery<Row>,
  page: PageRequest,
  values: Record<string, unknown>,
  total: number,
  key: (row: Row) => Cursor,
): Promise<KeyedPage<Row>> {
  if (total === 0) return { items: [], total, keyset: EMPTY_PAGE };
  const { rows, keyset } = keysetOf(await readPaged(query, page, values), page.size, key);
  return { items: rows, total, keyset };
}

/**
 * A page counted by `count` and read by `query`, both bound to `values`. The count is read first:
 * an empty list costs no page read.
 */
export async function countedPage<Row>(
  count: Query<{ total: number }>,
  query: PagedQuery<Row>,
  page: PageRequest,
  values: Record<string, unknown>,
  key: (row: Row) => Cursor,
): Promise<KeyedPage<Row>> {
  // A count with nothing to bind is given nothing: PostgreSQL takes every value given as one to bind.
  const total = Number((await (Object.keys(values).length === 0 ? count.get() : count.get(values)))?.total ?? 0);
  return keyedPage(query, page, values, total, key);
}

/** The cursor of a row in newest-first order by its creation. */
export const byCreation = (row: { created_at: number; id: number }): Cursor => ({ at: Number(row.created_at), id: Number(row.id) });

/** The cursor of a row by two of its columns: the one it is sorted by, and the id that breaks ties. */
export function keyOf<Row>(time: keyof Row & string, id: keyof Row & string): (row: Row) => Cursor {
  return (row) => ({ at: Number(row[time]), id: Number(row[id]) });
}
