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

export type Id = string | number;
/** A number, or a text that reads as one; kept as sent, since it goes back to the server so. */
export type Amount = number | string;
/** A number, or a text read by its leading digits ("2 عدد" counts 2). */
export type Figure = number | string;
/** A number or a text only shown or handed on, exactly as sent, whether or not it reads as a number. */
export type AsSent = number | string;

/** How a known field of a record is read; a value of another kind leaves the field out. */
export type FieldKind = 'text' | 'code' | 'id' | 'amount' | 'figure' | 'asSent';

type KindValues = {
  text: string;
  code: string;
  id: Id;
  amount: Amount;
  figure: Figure;
  asSent: AsSent;
};

const fieldReaders: { [K in FieldKind]: (x: unknown) => KindValues[K] | undefined } = {
  // A text shown on a screen: numbers are written out, as the screens always showed them.
  text: (x) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : undefined),
  // A code compared as text: the number 2 is not the code "2".
  code: (x) => (typeof x === 'string' ? x : undefined),
  id: (x) => (typeof x === 'string' || typeof x === 'number' ? x : undefined),
  amount: (x) =>
    typeof x === 'number' || (typeof x === 'string' && numberOf(x) !== undefined) ? x : undefined,
  figure: (x) => (typeof x === 'string' || typeof x === 'number' ? x : undefined),
  asSent: (x) => (typeof x === 'string' || typeof x === 'number' ? x : undefined),
};

/** A record's known fields and the kind each is read as. */
export type FieldKinds = Readonly<Record<string, FieldKind>>;

/** The record a table of field kinds describes: each known field optional, any other kept unknown. */
export type RecordOf<K extends FieldKinds> = { [field: string]: unknown } & {
  -readonly [F in keyof K]?: KindValues[K[F]];
};

/** Reads one record from an answer; undefined when it is not an object. */
export type RecordReader<T> = (x: unknown) => T | undefined;

/**
 * The reader of a record with these known fields: a view for showing and deciding. Each known
 * field is read by its kind, and one of the wrong kind is left out, never filled in; the other
 * fields come along as they are. What is stored or sent on is the row itself, never this view.
 */
export function recordReader<K extends FieldKinds>(kinds: K): RecordReader<RecordOf<K>> {
  const known = Object.entries(kinds);
  return (x) => {
    const row = objectOf(x);
    if (row === undefined) return undefined;
    const record: Record<string, unknown> = { ...row };
    for (const [field, kind] of known) {
      const value = fieldReaders[kind](row[field]);
      if (value === undefined) delete record[field];
      else record[field] = value;
    }
    return record as RecordOf<K>;
  };
}

declare const rowKind: unique symbol;

/**
 * An object exactly as the server sent it, of the record kind `Kind`: what is kept, stored and
 * sent on. Screens read its fields through the record's typed view, which never replaces it.
 */
export type Row<Kind extends string> = Fields & { readonly [rowKind]: Kind };

/** The reader of rows of one kind: any JSON object, the very object that came, not a copy. */
export function rowReader<Kind extends string>(): RecordReader<Row<Kind>> {
  return (x) => objectOf(x) as Row<Kind> | undefined;
}

/** The rows of a list, each read by `read`. Rows that are not objects are dropped, so a `null` row cannot crash a card. */
export function listOf<T>(x: unknown, read: RecordReader<T>): T[] | undefined {
  if (!Array.isArray(x)) return undefined;
  const rows: T[] = [];
  for (const row of x) {
    const record = read(row);
    if (record !== undefined) rows.push(record);
  }
  return rows;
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
 * A page of a paged list: its rows, each read by `read`, with the page numbers, or the no-rows
 * code the caller compares with its own list's value. `data.data` counts only when it is an array
 * (a `null` is no rows); page numbers must be whole JSON numbers (so the next page asked for is one too) and codes JSON
 * numbers, or the answer is unreadable (undefined).
 */
export function pagedRows<T>(body: unknown, read: RecordReader<T>): PagedRows<T> | undefined {
  const page = objectOf(dataOf(body));
  const rows = listOf(page?.data, read);
  const { current_page, total_pages, result } = page ?? {};
  if (rows !== undefined) {
    return isPage(current_page) && isPageCount(total_pages)
      ? { rows, current_page, total_pages }
      : undefined;
  }
  return typeof result === 'number' ? { noRows: result } : undefined;
}
