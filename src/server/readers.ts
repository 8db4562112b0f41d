// Readers for the parsed answers. Answers are `unknown` until read here; a missing or mistyped
// field reads as `undefined` (or '' for texts, false for codes), never as an exception, so a
// strange answer leaves the screen as it was.

type Fields = Readonly<Record<string, unknown>>;

/** A JSON object (not null, not an array), or undefined. */
export function objectOf(x: unknown): Fields | undefined {
  return typeof x === 'object' && x !== null && !Array.isArray(x) ? (x as Fields) : undefined;
}

/** Outcome codes are JSON numbers: the text "1" is not 1. */
export function isNumber(x: unknown, n: number): boolean {
  return x === n;
}

export function isOne(x: unknown): boolean {
  return isNumber(x, 1);
}

/** `online_status` alone is compared loosely: 2, "2" and " 2 " all count. */
export function looselyTwo(x: unknown): boolean {
  return (typeof x === 'number' || typeof x === 'string') && Number(x) === 2;
}

/** An amount sent as a number or a numeric text, as its number; anything else is undefined. */
export function numberOf(x: unknown): number | undefined {
  const value =
    typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
  return Number.isFinite(value) ? value : undefined;
}

/** A field shown as text: strings as sent, numbers written out, anything else ''. */
export function textOf(x: unknown): string {
  return typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '';
}

/** The rows of a list. Elements that are not objects are dropped, so a `null` row cannot crash a card. */
export function listOf<T extends Fields>(x: unknown): T[] | undefined {
  return Array.isArray(x) ? (x.filter((row) => objectOf(row) !== undefined) as T[]) : undefined;
}

/** The answer's `data`, when it is an object or an array. */
export function dataOf(body: unknown): Fields | readonly unknown[] | undefined {
  const data = objectOf(body)?.data;
  return Array.isArray(data) ? data : objectOf(data);
}

/** One field of the answer's `data` object (`data.token`, `data.pay`, `data.InvoiceID`, …). */
export function dataField(body: unknown, field: string): unknown {
  return objectOf(dataOf(body))?.[field];
}

/** The outcome code `data.result`, still to be compared with `isOne` / `isNumber`. */
export function resultOf(body: unknown): unknown {
  return dataField(body, 'result');
}

export type PagedRows<T> =
  { rows: T[]; current_page: number; total_pages: number } | { noRows: number };

/** Pages are counted from 1 in whole numbers; a list may have no pages. */
const isPage = (x: unknown): x is number => Number.isSafeInteger(x) && (x as number) >= 1;
const isPageCount = (x: unknown): x is number => Number.isSafeInteger(x) && (x as number) >= 0;

/**
 * A page of a paged list: its rows with the page numbers, or the no-rows code the caller compares
 * with its own list's value. `data.data` counts only when it is an array (a `null` is no rows);
 * page numbers must be whole JSON numbers (so the next page asked for is one too) and codes JSON
 * numbers, or the answer is unreadable (undefined).
 */
export function pagedRows<T extends Fields>(body: unknown): PagedRows<T> | undefined {
  const page = objectOf(dataOf(body));
  const rows = listOf<T>(page?.data);
  const { current_page, total_pages, result } = page ?? {};
  if (rows !== undefined) {
    return isPage(current_page) && isPageCount(total_pages)
      ? { rows, current_page, total_pages }
      : undefined;
  }
  return typeof result === 'number' ? { noRows: result } : undefined;
}
