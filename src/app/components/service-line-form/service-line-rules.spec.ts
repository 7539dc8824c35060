/*
 * Runs lineProblem over two tables of lines, each row spreading a small change over one line that
 * passes. The first table fixes which rule answers first, and whether it touches fields, shows a
 * toast or both; the second fixes that null comes back when nothing stops the line.
 */
import { lineProblem, type LineValues } from './service-line-rules';

const filled: LineValues = { service: 11, quantity: 3, price: 12.5, amount: 37.5 };

describe('lineProblem', () => {
  // Emptiness is checked before range, so an empty quantity is touched while a filled one of 0
  // gives only the toast.
  it.each<[string, Partial<LineValues>, ReturnType<typeof lineProblem>]>([
    [
      'everything empty',
      { service: null, quantity: null, price: null, amount: null },
      { touch: ['service', 'quantity', 'price', 'amount'] },
    ],
    ['no service', { service: null }, { touch: ['service'] }],
    ['no service, checked before the quantity', { service: '', quantity: null }, { touch: ['service'] }],
    ['no quantity', { quantity: null, amount: 0 }, { touch: ['quantity'], toast: 'Quantity is invalid.' }],
    ['no price', { price: null, amount: 0 }, { touch: ['price'], toast: 'Price is invalid.' }],
    ['no amount', { amount: null }, { touch: ['amount'] }],
    ['a quantity of 2.5', { quantity: 2.5 }, { touch: [], toast: 'Quantity is invalid.' }],
    ['a quantity of 0', { quantity: 0 }, { touch: [], toast: 'Quantity is invalid.' }],
    ['a quantity of -1', { quantity: -1 }, { touch: [], toast: 'Quantity is invalid.' }],
    [
      'a quantity of -1 with a price of 0',
      { quantity: -1, price: 0 },
      { touch: [], toast: 'Quantity is invalid.' },
    ],
    ['a price of 0', { price: 0 }, { touch: [], toast: 'Price is invalid.' }],
    ['a price below 0', { price: -4 }, { touch: [], toast: 'Price is invalid.' }],
  ])('stops at %s', (_, change, problem) => {
    expect(lineProblem({ ...filled, ...change })).toEqual(problem);
  });

  // The last row keeps the amount 37.5 although 1e9 × 0.001 is 1000000: the amount only has to be
  // filled.
  it.each<Partial<LineValues>>([
    {},
    { price: 0.1, quantity: 3, amount: 0.3 },
    { quantity: 1e9, price: 0.001 },
  ])('lets %j through', (change) => {
    expect(lineProblem({ ...filled, ...change })).toBeNull();
  });
});
