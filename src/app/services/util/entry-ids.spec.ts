/*
 * Checks how ids from selects and from save replies are compared and accepted.
 */
import { sameId, savedId } from './entry-ids';

describe('sameId', () => {
  // `Number('')` is 0, so an empty text would match id 0 if blanks were not ruled out first.
  it.each([
    [-2, -2, true],
    ['-2', -2, true],
    [2, 2, true],
    ['2', 2, true],
    [1, '1', true],
    [null, 0, false],
    ['', 0, false],
    [undefined, -2, false],
    [3, 2, false],
    [null, null, false],
    [undefined, undefined, false],
    ['', '', false],
    [true, 1, false],
  ])('%j against %j → %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('savedId', () => {
  // Stricter than `sameId`: the text "12" is refused here.
  it.each<[unknown, number | null]>([
    [12, 12],
    [-3, -3],
    [0, null],
    ['12', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [{}, null],
  ])('a reply id %j names %j', (value, id) => {
    expect(savedId(value)).toBe(id);
  });
});
