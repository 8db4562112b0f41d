import { numberOf } from '../server/readers';
import { unitsOf } from './cartUnits';

/**
 * A cart line as its totals read it: `price`, `quantity`, `transfer_price` and `min_transfer`, of
 * whatever kind the row holds them.
 */
type PricedLine = Readonly<Record<string, unknown>>;

/** What the cart screen shows under its lines and hands to checkout, in toman. */
export type CartTotals = {
  /** Order sum: the line sums, each with its fraction dropped. */
  orderSum: number;
  /** Shipping: each line's charge once, unless its quantity reached its free-shipping count. */
  shipping: number;
  /** Amount payable, never below 0, and 0 when the goods cost nothing. */
  grandTotal: number;
};

/** A field read by its leading digits ("3", "3 عدد", 3.7 all give 3); NaN when it has none. */
export function wholeNumber(x: unknown): number {
  if (typeof x === 'number') return Number.isFinite(x) ? Math.trunc(x) : NaN;
  if (typeof x === 'string') return parseInt(x, 10);
  return NaN;
}

// A unit price is a number or numeric text; anything else costs nothing rather than breaking the sum.
function unitPrice(x: unknown): number {
  return numberOf(x) ?? 0;
}

// Binary fractions make 0.29 × 100 come out as 28.999…; the product is tidied to a millionth
// before its fraction is dropped, so only a real fraction is lost.
function lineSum(line: PricedLine): number {
  const exact = unitPrice(line.price) * unitsOf(line);
  return Math.trunc(Math.round(exact * 1e6) / 1e6);
}

function lineShipping(line: PricedLine): number {
  const charge = wholeNumber(line.transfer_price);
  if (!Number.isFinite(charge)) return 0;
  const freeFrom = wholeNumber(line.min_transfer);
  // 0, a negative count or no number at all: the line always pays its charge.
  return freeFrom > 0 && unitsOf(line) >= freeFrom ? 0 : charge;
}

/**
 * The cart's totals. `discount` and `deduction` come off the payable amount (both 0 from the
 * cart screen), which never falls below 0.
 */
export function cartTotals(lines: readonly PricedLine[], discount = 0, deduction = 0): CartTotals {
  let orderSum = 0;
  let shipping = 0;
  for (const line of lines) {
    orderSum += lineSum(line);
    shipping += lineShipping(line);
  }
  // Shipping and deductions are ignored for an order whose goods cost nothing.
  const grandTotal = orderSum === 0 ? 0 : Math.max(0, orderSum + shipping - discount - deduction);
  return { orderSum, shipping, grandTotal };
}
