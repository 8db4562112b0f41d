import { pagedRows } from './readers';
import type { Answer } from './ServerClient';

type Fields = Readonly<Record<string, unknown>>;

/** What an answer means to a paged list: a page of rows, its no-rows code, or anything else. */
export type PageOutcome<Row> =
  | { kind: 'rows'; rows: Row[]; current_page: number; total_pages: number }
  | { kind: 'noRows' }
  | { kind: 'other' };

/**
 * Reads a page with its endpoint's no-rows value (`data.result`: 0, or 2 for the search results).
 * A `null` `data.data` is never rows, for any endpoint: the search results send it with their
 * no-rows code.
 */
export function readPage<Row extends Fields>(
  answer: Answer,
  noRowsValue: number,
): PageOutcome<Row> {
  const read = answer.ok ? pagedRows<Row>(answer.body) : undefined;
  if (read === undefined) return { kind: 'other' };
  if ('rows' in read) return { kind: 'rows', ...read };
  return read.noRows === noRowsValue ? { kind: 'noRows' } : { kind: 'other' };
}

/** The product, course, favourite and comment pages: `data.result` 0 = no rows. */
export const readListPage = <Row extends Fields>(answer: Answer) => readPage<Row>(answer, 0);

/** The search results: `data.result` 2 = nothing found. */
export const readSearchPage = <Row extends Fields>(answer: Answer) => readPage<Row>(answer, 2);
