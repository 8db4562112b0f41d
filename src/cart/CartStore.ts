import { objectOf } from '../server/readers';
import type { CartLine, ProductRow } from '../server/records';
import { SessionStore } from '../shell/session/SessionStore';
import { unitsOf } from './cartUnits';

// The cart lives only in the phone's store, under `CART`, as the JSON text of its lines. The list
// functions are pure; every operation that changes the stored cart is one queued read-modify-write,
// so presses in quick succession each see the previous one's result and none is lost.
//
// A line is the product's row exactly as its list sent it, and goes back to the server so: the
// steps here replace its `quantity` and touch nothing else, whatever kinds its other fields are.

// An id that can be matched is a text or a number. (The server brings `quantity` in every product
// row; a line without one is raised from 1.)
const hasId = (row: Readonly<Record<string, unknown>>) =>
  typeof row.id === 'string' || typeof row.id === 'number';

function isLine(x: unknown): x is CartLine {
  const row = objectOf(x);
  return row !== undefined && hasId(row);
}

/** The stored text as lines. Not JSON or not an array is an empty cart; elements that are not lines are dropped. */
export function parseCart(text: string | null): CartLine[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isLine) : [];
  } catch {
    return [];
  }
}

// Same value and same JSON type: the number 5 and the text "5" are two products.
const sameProduct = (line: CartLine, record: ProductRow) => line.id === record.id;

// The line with other units: a copy of its row with `quantity` replaced, in its place.
const withUnits = (line: CartLine, quantity: number): CartLine => ({ ...line, quantity });

/** The first line of the record's product gains a unit; a new product is appended as it came. */
export function addLine(lines: readonly CartLine[], record: ProductRow): CartLine[] {
  // A record without an id could never be found again (and would be dropped on the next read).
  if (!hasId(record)) return [...lines];
  const at = lines.findIndex((line) => sameProduct(line, record));
  if (at < 0) return [...lines, record];
  // Only the units move: the line keeps the price and fields it was created with.
  return lines.map((line, i) => (i === at ? withUnits(line, unitsOf(line) + 1) : line));
}

/** The record's line loses a unit, or goes when `whole` or at one unit; no line is ever added. */
export function decreaseLine(
  lines: readonly CartLine[],
  record: ProductRow,
  whole: boolean,
): CartLine[] {
  const at = lines.findIndex((line) => sameProduct(line, record));
  if (at < 0) return [...lines];
  const line = lines[at];
  if (whole || unitsOf(line) <= 1) return lines.filter((_, i) => i !== at);
  return lines.map((other, i) => (i === at ? withUnits(line, unitsOf(line) - 1) : other));
}

type CartListener = () => void;
const listeners = new Set<CartListener>();

/**
 * Calls `listener` after each change of the stored cart has been stored, whoever made it (an
 * order registered after its checkout was left empties the cart under the cart screen). Returns
 * the unsubscribe.
 */
export function onCartChange(listener: CartListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

const changeCart = (change: (lines: CartLine[]) => CartLine[]) =>
  SessionStore.update('CART', (text) => JSON.stringify(change(parseCart(text)))).then(changed);

export function readCart(): Promise<CartLine[]> {
  return SessionStore.value('CART').then(parseCart);
}

export function writeCart(lines: readonly CartLine[]): Promise<void> {
  return SessionStore.write('CART', JSON.stringify(lines)).then(changed);
}

export function addToCart(record: ProductRow): Promise<void> {
  return changeCart((lines) => addLine(lines, record));
}

export function decreaseInCart(record: ProductRow, wholeLine: boolean): Promise<void> {
  return changeCart((lines) => decreaseLine(lines, record, wholeLine));
}

/**
 * The list without the line of `line`'s product, found by its id as every other step finds it:
 * the line shown may have gained units elsewhere since it was read, and is still the same line.
 */
export function removeLine(lines: readonly CartLine[], line: CartLine): CartLine[] {
  return lines.filter((other) => !sameProduct(other, line));
}

/** The cart screen's plus: the line of that product gains a unit; nothing else changes. */
export function raiseLine(lines: readonly CartLine[], record: ProductRow): CartLine[] {
  return lines.map((line) =>
    sameProduct(line, record) ? withUnits(line, unitsOf(line) + 1) : line,
  );
}

/** The cart screen's minus: the line loses a unit while above 1; it is never removed here. */
export function lowerLine(lines: readonly CartLine[], record: ProductRow): CartLine[] {
  return lines.map((line) =>
    sameProduct(line, record) && unitsOf(line) > 1 ? withUnits(line, unitsOf(line) - 1) : line,
  );
}

/**
 * Removes the line, applied to the stored cart as it stands when the step runs; tells whether a
 * line went (none does when it was removed elsewhere meanwhile).
 */
export async function removeFromCart(line: CartLine): Promise<boolean> {
  let removed = false;
  await changeCart((lines) => {
    const kept = removeLine(lines, line);
    removed = kept.length < lines.length;
    return kept;
  });
  return removed;
}

export function raiseInCart(record: ProductRow): Promise<void> {
  return changeCart((lines) => raiseLine(lines, record));
}

export function lowerInCart(record: ProductRow): Promise<void> {
  return changeCart((lines) => lowerLine(lines, record));
}

export function clearCart(): Promise<void> {
  return writeCart([]);
}

/** Lines, not units. */
export function countCartLines(): Promise<number> {
  return readCart().then((lines) => lines.length);
}
