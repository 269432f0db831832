import { Type } from '@sinclair/typebox';
import type { JsonValue } from '../../json.ts';
import { pageObject } from '../../routes/paging.ts';

export { companyTime } from '../../company-time.ts';
export { lastPage, pageNumber } from '../../routes/paging.ts';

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

/** Querystring schema of a paged list: "?page=N", digits only ("0" is a page that is not there). */
export const pageQuerySchema = Type.Object({ page: Type.Optional(Type.String({ pattern: '^[0-9]{1,9}$' })) });

/** Hundredths as a decimal text: 650000 → "6500.00". */
export function minorText(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export const messageSchema = Type.Object({ message: Type.Optional(Type.String()) });
