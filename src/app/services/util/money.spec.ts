/*
 * Checks how amounts are shown and how they are rounded to cents, including missing values and
 * numbers that binary floating point cannot hold exactly.
 */
import { lineAmount, money, toCents, twoDecimals } from './money';

describe('money', () => {
  it.each<[number | null | undefined, string]>([
    [1234.5, '$1234.50'],
    [80, '$80.00'],
    [0, '$0.00'],
    [12.345, '$12.35'],
    [1000000, '$1000000.00'],
    [-5.5, '$-5.50'],
    [null, '$'],
    [undefined, '$'],
    [Number.NaN, '$'],
  ])('%s shows as %j', (amount, shown) => {
    expect(money(amount)).toBe(shown);
  });

  it('has the bare two decimals for texts that add their own "$"', () => {
    expect(twoDecimals(12.5)).toBe('12.50');
    expect(twoDecimals(null)).toBe('');
  });
});

describe('amounts in cents', () => {
  // 1.005 × 100 is stored as 100.49999999999999; cut to 15 digits it is 100.5, which rounds to 101
  // and gives 1.01. The sign is put back afterwards, so -1.005 mirrors it. 1e21 is past the size
  // limit and comes back untouched.
  it.each<[number, number]>([
    [0.1 * 3, 0.3],
    [1.005, 1.01],
    [2.675, 2.68],
    [36, 36],
    [-1.005, -1.01],
    [0.004, 0],
    [1e21, 1e21],
  ])('%s is %s', (value, rounded) => {
    expect(toCents(value)).toBe(rounded);
  });

  it.each<[number | null, number | null, number]>([
    [0.1, 3, 0.3],
    [12, 3, 36],
    [3.25, 277, 900.25],
    [0.85, 724, 615.4],
    [null, 3, 0],
    [12, null, 0],
  ])('price %s × quantity %s is %s', (price, quantity, amount) => {
    expect(lineAmount(price, quantity)).toBe(amount);
  });
});
