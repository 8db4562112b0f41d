/**
 * An amount as shown to the user: its integer part (the fraction dropped, not rounded) with a
 * comma between every three digits from the right. Numeric text counts as its number; anything
 * that is not a number shows as 0.
 */
export function currencyFormat(amount: unknown): string {
  const value =
    typeof amount === 'number'
      ? amount
      : typeof amount === 'string' && amount.trim() !== ''
        ? Number(amount)
        : NaN;
  if (!Number.isFinite(value)) return '0';
  const whole = Math.trunc(value);
  const digits = Math.abs(whole)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/**
 * A price as every screen writes it: the amount through `currencyFormat`, a blank, then the
 * word "تومان". The blank keeps the figure and its word apart in every place that shows one.
 */
export function priceText(amount: unknown): string {
  return `${currencyFormat(amount)} تومان`;
}
