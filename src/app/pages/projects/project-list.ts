export { listDate as cardDate } from '../../services/util/format-date';

/** A stored client filter as a whole number; 0 (all projects) for an empty, missing or other text. */
export function clientFilter(stored: string | null | undefined): number {
  const text = (stored ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** A card's amount after "$", exactly as sent; nothing for none. */
export function cardAmount(amount: number | string | null | undefined): string {
  return amount === null || amount === undefined ? '' : String(amount);
}
