import { queryId } from '../add-invoice-service/add-invoice-service.page';
import { queryFlag } from './invoice.page';

describe('the invoice pages read their query parameters', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['', false],
    ['false', false],
    ['1', false],
    [undefined, false],
    [false, false],
  ])('isGlobal %j is %s', (value, set) => {
    expect(queryFlag(value)).toBe(set);
  });

  it.each<[unknown, number]>([
    ['3', 3],
    [3, 3],
    ['-1', -1],
    ['3.5', 0],
    ['3&x', 0],
    ['', 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('an id %j is %s', (value, id) => {
    expect(queryId(value)).toBe(id);
  });
});
