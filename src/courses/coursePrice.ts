import { numberOf, textOf } from '../server/readers';

/**
 * The wallet switch as the customer left it. Turned on, it spends the balance held at that moment:
 * a balance that arrives later counts only once the switch is turned on again.
 */
export type WalletChoice = { on: false } | { on: true; balance: number };

export const WALLET_OFF: WalletChoice = { on: false };

/** What a course costs with the wallet as chosen (`_UpdateGrandTotal`). */
export type CoursePrice = {
  /** The amount payable in toman, never below 0; may have a fraction. */
  grandTotal: number;
  /** Toman the course's percentage takes off, unrounded; 0 when it has none. */
  discount: number;
  /** The wallet amount reached the price: the user is told, and nothing is taken off. */
  walletTooLarge: boolean;
};

/**
 * The payable amount of a course. A wallet turned on counts by its integer part; the percentage
 * discount is the price times the whole percentage over 100 in double precision, kept unrounded because it
 * is sent to the shop as it is.
 */
export function coursePrice(
  price: unknown,
  discountPercent: unknown,
  wallet: WalletChoice,
): CoursePrice {
  const amount = amountOf(price);
  const walletAmount = wallet.on ? Math.trunc(wallet.balance) : 0;
  if (amount <= walletAmount) return { grandTotal: 0, discount: 0, walletTooLarge: true };
  const discount = hasDiscount(discountPercent)
    ? amount * (wholePercent(discountPercent) / 100)
    : 0;
  return {
    grandTotal: Math.max(0, amount - walletAmount - discount),
    discount,
    walletTooLarge: false,
  };
}

/** Codes are compared as text: "0" is no discount, and so is a missing one. */
export function hasDiscount(discountPercent: unknown): boolean {
  const text = textOf(discountPercent);
  return text !== '0' && text !== '';
}

// The integer value of the percentage text; one that reads as no number takes nothing off.
function wholePercent(discountPercent: unknown): number {
  const value = Number.parseInt(textOf(discountPercent), 10);
  return Number.isFinite(value) ? value : 0;
}

// A price as a number: numbers as sent, numeric text read, anything else 0.
function amountOf(x: unknown): number {
  return numberOf(x) ?? 0;
}
