import { Type } from '@sinclair/typebox';
import type { Database } from '../db.ts';
import type { JsonValue } from '../json.ts';
import { listCount } from '../list-counts.ts';
import { prepared } from '../statements.ts';

/** The querystring of a paged list: "?page=N", digits only; absent means the first page. */
export const pageQuery = Type.Object({ page: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,6}$' })) });

export function pageNumber(query: { page?: string }): number {
  return query.page === undefined ? 1 : Number(query.page);
}

/** The last page of `count` entries; page 1 exists also for an empty list. */
export function lastPage(count: number, pageSize: number): number {
  return Math.max(1, Math.ceil(count / pageSize));
}

/** Querystring of the order and message lists: "?page=N", digits only ("0" is a page that is not there). */
export const pageQuerySchema = Type.Object({ page: Type.Optional(Type.String({ pattern: '^[0-9]{1,9}$' })) });

/** A refusal whose message may be absent. */
export const messageSchema = Type.Object({ message: Type.Optional(Type.String()) });

/** The page object of every paged list; `url(n)` is the address of page n. */
export function pageObject(
  url: (n: number) => string,
  page: number,
  pageSize: number,
  count: number,
  results: JsonValue[],
): { [key: string]: JsonValue } {
  return {
    count,
    next: page < lastPage(count, pageSize) ? url(page + 1) : null,
    previous: page > 1 ? url(Math.min(page - 1, lastPage(count, pageSize))) : null,
    results,
  };
}

/**
 * One page of an owner's rows, newest first, counted and cut in SQL. `table` and `owner` are names of ours,
 * never request data; the owner's id and the page are bound.
 */
export function newestPage<Row>(
  db: Database,
  { table, owner, columns }: { table: string; owner: string; columns: string },
  ownerId: number,
  page: number,
  pageSize: number,
): { count: number; rows: Row[] } {
  const count = listCount(db, table, owner, ownerId);
  const rows = prepared<Row>(
    db,
    `SELECT ${columns} FROM ${table} WHERE ${owner} = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
  ).all(ownerId, pageSize, (page - 1) * pageSize);
  return { count, rows };
}

/** The page object of the paged lists, with the addresses of the neighbouring pages. */
export function pageJson(
  base: string,
  path: string,
  page: number,
  count: number,
  pageSize: number,
  results: JsonValue[],
): JsonValue {
  return pageObject((n) => `${new URL(path, base).href}?page=${n}`, page, pageSize, count, results);
}
