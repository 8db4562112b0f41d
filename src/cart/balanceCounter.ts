import { numberOf } from '../server/readers';

// The wallet counter's numbers: where it counts to, and how each value on the way is written.

/** The balance as a number: numeric text counts as its number; anything else is 0. */
export function counterTarget(balance: unknown): number {
  return numberOf(balance) ?? 0;
}

/** A value of the count: rounded to a whole number, without thousands separators. */
export function counterText(value: number): string {
  return String(Math.round(value) || 0);
}
