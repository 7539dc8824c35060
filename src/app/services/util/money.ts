/**
 * Money as the lists and detail pages show it, and amounts the app works out itself.
 */

/** An amount with exactly two decimals and no grouping ("1234.50"); blank when missing. */
export function twoDecimals(amount: number | null | undefined): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? amount.toFixed(2) : '';
}

/** "$" and the amount with two decimals ("$1234.50"); "$" alone when the amount is missing. */
export function money(amount: number | null | undefined): string {
  return `$${twoDecimals(amount)}`;
}

/**
 * `value` in whole cents, halves rounded away from 0 as the amount is written (1.005 gives 1.01,
 * 0.1 × 3 gives 0.3), not as binary floating point happens to store it.
 */
export function toCents(value: number): number {
  // Past this an amount has no cents to round: doubles hold no finer steps there.
  if (!Number.isFinite(value) || Math.abs(value) >= Number.MAX_SAFE_INTEGER / 100) {
    return value;
  }
  const hundredths = Number((Math.abs(value) * 100).toPrecision(15));
  return (Math.sign(value) * Math.round(hundredths)) / 100;
}

/** A line's amount: price × quantity in cents. An empty field counts as 0. */
export function lineAmount(price: number | null | undefined, quantity: number | null | undefined): number {
  return toCents((price ?? 0) * (quantity ?? 0));
}
