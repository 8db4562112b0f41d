import { pagedRows, type RecordReader } from './readers';
import type { Answer } from './ServerClient';

/** What an answer means to a paged list: a page of rows, its no-rows code, or anything else. */
export type PageOutcome<Row> =
  | { kind: 'rows'; rows: Row[]; page: number; pageCount: number }
  | { kind: 'noRows' }
  | { kind: 'other' };

/**
 * Reads a page with its endpoint's no-rows value (`data.result`: 0, or 2 for the search results),
 * each row by the list's record reader. A `null` `data.data` is never rows, for any endpoint: the
 * search results send it with their no-rows code.
 */
export function readPage<Row>(
  answer: Answer,
  noRowsValue: number,
  read: RecordReader<Row>,
): PageOutcome<Row> {
  const page = answer.ok ? pagedRows(answer.body, read) : undefined;
  if (page === undefined) return { kind: 'other' };
  if ('rows' in page) {
    return { kind: 'rows', rows: page.rows, page: page.current_page, pageCount: page.total_pages };
  }
  return page.noRows === noRowsValue ? { kind: 'noRows' } : { kind: 'other' };
}

/** The product, course, favourite and comment pages: `data.result` 0 = no rows. */
export const readListPage = <Row>(answer: Answer, read: RecordReader<Row>) =>
  readPage(answer, 0, read);

/** The search results: `data.result` 2 = nothing found. */
export const readSearchPage = <Row>(answer: Answer, read: RecordReader<Row>) =>
  readPage(answer, 2, read);
