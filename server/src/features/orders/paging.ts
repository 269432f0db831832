import type { JsonValue } from '../../json.ts';

/** A page number from the query: digits only; absent means the first page. Null when unreadable. */
export function readPage(value: unknown): number | null {
  if (value === undefined) return 1;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return null;
  return Number(value);
}

/** The last page of `count` entries; page 1 exists also for an empty list. */
export function lastPage(count: number, pageSize: number): number {
  return Math.max(1, Math.ceil(count / pageSize));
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
  const address = (n: number): string => `${new URL(path, base).href}?page=${n}`;
  return {
    count,
    next: page < lastPage(count, pageSize) ? address(page + 1) : null,
    previous: page > 1 ? address(page - 1) : null,
    results,
  };
}

/** Querystring schema of a paged list. */
export const pageQuerySchema = {
  type: 'object',
  properties: { page: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;

/** The company's clock: Ulaanbaatar keeps UTC+8 all year. Texts carry the offset, so the app shows them as they are. */
export function companyTime(epochMs: number): string {
  const shifted = new Date(epochMs + 8 * 3600_000).toISOString();
  return `${shifted.slice(0, 19)}+08:00`;
}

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
