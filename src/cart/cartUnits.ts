import { numberOf } from '../server/readers';

// Apart from the cart store so that the cart's totals need nothing of the phone's storage: the
// stand-in shop prices its orders with the same totals.

/**
 * A line's units. The app relies on `quantity` being a number of units: a numeric text ("3") is
 * read as its number, so it neither shrinks on an add nor goes on one decrease; anything else is
 * one unit.
 */
export function unitsOf(line: Readonly<Record<string, unknown>>): number {
  return numberOf(line.quantity) ?? 1;
}
