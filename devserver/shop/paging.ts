import { existingRow, type DB } from '../db';

export const PAGE_SIZE = 10;

export interface Page<R> {
  rows: R[];
  page: number;
  totalPages: number;
}

/**
 * One page of rows `FROM from ORDER BY order`, where `from` and `order` are the shop's own SQL and
 * every outside value is in `params`; null for a page before the first or after the last.
 */
export function pageOf<R>(
  db: DB,
  from: string,
  params: readonly (string | number)[],
  order: string,
  page: number | null,
  select = '*',
): Page<R> | null {
  if (page === null || page < 1) return null;
  const { n } = existingRow(
    db.prepare<(string | number)[], { n: number }>(`SELECT COUNT(*) AS n FROM ${from}`),
    ...params,
  );
  const totalPages = Math.ceil(n / PAGE_SIZE);
  if (page > totalPages) return null;
  const rows = db
    .prepare<(string | number)[], R>(
      `SELECT ${select} FROM ${from} ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(...params, PAGE_SIZE, (page - 1) * PAGE_SIZE);
  return { rows, page, totalPages };
}
