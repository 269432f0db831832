import type { JsonValue } from '../../json.ts';
import { pageObject } from '../../routes/paging.ts';

export { companyTime } from '../../company-time.ts';
export { lastPage } from '../../routes/paging.ts';

/** A page number from the query: digits only; absent means the first page. Null when unreadable. */
export function readPage(value: unknown): number | null {
  if (value === undefined) return 1;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return null;
  return Number(value);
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

/** Querystring schema of a paged list. */
export const pageQuerySchema = {
  type: 'object',
  properties: { page: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;

/** Hundredths as a decimal text: 650000 → "6500.00". */
export function minorText(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export const messageSchema = {
  type: 'object',
  properties: { message: { type: 'string' } },
} as const;
