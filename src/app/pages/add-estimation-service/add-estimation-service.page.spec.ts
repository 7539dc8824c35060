/*
 * Checks the two pure functions of the estimate page, without creating the component: reading the
 * record from a query parameter and building the rows of a line's card.
 */
import { estimateFromQuery, lineRows } from './add-estimation-service.page';

describe('estimateFromQuery', () => {
  const record = { EstimateId: 3, ClientId: 2, EstimateNumber: 'EST-0003' };

  // The id '3' as text is refused, since only whole numbers pass. "null" is valid JSON but holds
  // no record, so it gives null as well.
  it.each<[string, unknown, unknown]>([
    ['the JSON text of a record', JSON.stringify(record), record],
    ['a record handed as it is', record, record],
    ['a text that is not JSON', '{EstimateId: 3', null],
    ['a record without a whole-number id', JSON.stringify({ ...record, EstimateId: '3' }), null],
    ['a record without its client', JSON.stringify({ EstimateId: 3 }), null],
    ['a list', JSON.stringify([record]), null],
    ['nothing', undefined, null],
    ['"null"', 'null', null],
  ])('takes %s as %j', (_, value, expected) => {
    expect(estimateFromQuery(value)).toEqual(expected);
  });
});

describe('lineRows', () => {
  it('shows the quantity as sent and money with two decimals; what is missing blank', () => {
    expect(
      lineRows({ EstimateServiceId: 1, Description: 'Two visits', Qty: 3, Price: 12, Amount: 36 }),
    ).toEqual([
      { label: 'Description :', value: 'Two visits' },
      { label: 'Quantity :', value: 3 },
      { label: 'Price :', value: '$12.00' },
      { label: 'Amount :', value: '$36.00' },
    ]);
    // A missing description or quantity stays undefined, while a missing price or amount leaves
    // the bare "$".
    expect(lineRows({ EstimateServiceId: 1 }).map((r) => r.value)).toEqual([undefined, undefined, '$', '$']);
  });
});
