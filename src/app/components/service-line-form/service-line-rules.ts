/** What "Add Service" of a line form checks, in order, before a line is sent. */

export const QUANTITY_INVALID = 'Quantity is invalid.';
export const PRICE_INVALID = 'Price is invalid.';

/** The line's fields as the form holds them: a number, or nothing when never filled or emptied. */
export interface LineValues {
  service: unknown;
  quantity: number | null | undefined;
  price: number | null | undefined;
  amount: number | null | undefined;
}

export type LineField = keyof LineValues;

/** Why a line is not sent: the fields to mark touched (so their messages show) and a toast, if any. */
export interface LineProblem {
  readonly touch: readonly LineField[];
  readonly toast?: string;
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/**
 * The first rule that stops the save, or null when the line may be sent. An empty amount can only
 * be one the form has never worked out; no upper limit applies, and a price may have any decimals.
 */
export function lineProblem({ service, quantity, price, amount }: LineValues): LineProblem | null {
  if ([service, quantity, price, amount].every(isEmpty)) {
    return { touch: ['service', 'quantity', 'price', 'amount'] };
  }
  if (isEmpty(service)) {
    return { touch: ['service'] };
  }
  if (isEmpty(quantity)) {
    return { touch: ['quantity'], toast: QUANTITY_INVALID };
  }
  if (isEmpty(price)) {
    return { touch: ['price'], toast: PRICE_INVALID };
  }
  if (isEmpty(amount)) {
    return { touch: ['amount'] };
  }
  if (!Number.isInteger(quantity) || (quantity as number) <= 0) {
    return { touch: [], toast: QUANTITY_INVALID };
  }
  if (!((price as number) > 0)) {
    return { touch: [], toast: PRICE_INVALID };
  }
  return null;
}
