// The wallet counter's numbers: where it counts to, and how each value on the way is written.

/** The balance as a number: numeric text counts as its number; anything else is 0. */
export function counterTarget(balance: unknown): number {
  const value =
    typeof balance === 'number'
      ? balance
      : typeof balance === 'string' && balance.trim() !== ''
        ? Number(balance)
        : NaN;
  return Number.isFinite(value) ? value : 0;
}

/** A value of the count: rounded to a whole number, without thousands separators. */
export function counterText(value: number): string {
  return String(Math.round(value) || 0);
}
