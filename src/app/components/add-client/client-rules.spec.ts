import { ClientField, RuleSet, applyRuleSet, buildClientForm, clientTypeOf } from './client-rules';

/** Which fields of a blank form fail "required", and which of the given values fail a pattern. */
function failing(set: RuleSet | undefined, values: Partial<Record<ClientField, string>> = {}) {
  const form = buildClientForm();
  if (set !== undefined) {
    applyRuleSet(form, set);
  }
  form.patchValue(values);
  const entries = Object.entries(form.controls) as [ClientField, (typeof form.controls)[ClientField]][];
  return {
    required: entries.filter(([, c]) => c.hasError('required')).map(([k]) => k),
    pattern: entries.filter(([, c]) => c.hasError('pattern')).map(([k]) => k),
  };
}

const ALWAYS_REQUIRED = [
  'ClientTypeId',
  'AddressLine1',
  'ZipCode',
  'City',
  'State',
  'Country',
  'ClientStatusId',
];

describe('client form rules', () => {
  it.each([
    ['creation', undefined, ['CompanyName']],
    ['a company', 1 as const, ['CompanyName']],
    ['a person', 2 as const, ['FirstName', 'LastName', 'CellPhone']],
  ])('%s requires its own fields besides the common ones', (_name, set, own) => {
    const { required } = failing(set);
    expect([...required].sort()).toEqual([...ALWAYS_REQUIRED, ...own].sort());
  });

  it.each([
    ['creation', undefined, []],
    ['a company', 1 as const, ['WorkPhone', 'Fax']],
    ['a person', 2 as const, ['CellPhone', 'HomePhone']],
  ])("%s checks only its own phone fields' pattern", (_name, set, checked) => {
    const bad = '12345';
    const { pattern } = failing(set, { WorkPhone: bad, Fax: bad, CellPhone: bad, HomePhone: bad });
    expect(pattern).toEqual(checked);
  });

  it('switching the type re-judges the current values at once, and the hidden values stay', () => {
    const form = buildClientForm();
    form.patchValue({ CompanyName: 'Kept Co', WorkPhone: '123', CellPhone: '123' });
    applyRuleSet(form, 1);
    expect(form.controls.WorkPhone.hasError('pattern')).toBe(true);
    expect(form.controls.CellPhone.errors).toBeNull();
    applyRuleSet(form, 2);
    expect(form.controls.WorkPhone.errors).toBeNull();
    expect(form.controls.CellPhone.hasError('pattern')).toBe(true);
    expect(form.controls.CompanyName.value).toBe('Kept Co');
  });

  it.each([
    ['3125550140', true],
    ['312 555 0140', true],
    ['312-555-0140', true],
    ['(312) 555-0140', true],
    ['(312)555-0140', true],
    ['+1 312-555-0140', true],
    ['+44-312 555 0140', true],
    ['1 312 555 0140', true],
    ['312555014', false],
    ['312--555-0140', false],
    ['+1234 312 555 0140', false],
    ['312.555.0140', false],
    ['', true],
  ])('phone %j passes: %s', (phone, passes) => {
    expect(failing(1, { WorkPhone: phone }).pattern.includes('WorkPhone')).toBe(!passes);
  });

  it.each([
    ['jo@mail.test', true],
    ['first.last+tag@mail.example.test', true],
    ['j@mail.test', false],
    ['jo@mail', false],
    ['jo@mail.t', false],
    ['jo@ma1l.test', false],
    ['jo@mail.test.uk.xx', false],
    ['', true],
  ])('e-mail %j passes: %s', (email, passes) => {
    expect(failing(1, { Email: email }).pattern.includes('Email')).toBe(!passes);
  });

  it.each([
    ['ZipCode', 'AB12', true],
    ['ZipCode', '12', false],
    ['ZipCode', '1234567', false],
    ['ZipCode', '12-34', false],
    ['State', 'New York', true],
    ['State', 'Area 51', false],
    ['Country', 'United States', true],
    ['Country', 'U.S.', false],
  ] as const)('%s %j passes: %s', (key, value, passes) => {
    expect(failing(1, { [key]: value }).pattern.includes(key)).toBe(!passes);
  });

  it.each([
    [1, 1],
    ['1', 1],
    [' 1 ', 1],
    [2, 2],
    ['2', 2],
    [3, 2],
    [null, undefined],
    ['', undefined],
  ] as const)('type value %j stands for %s', (value, type) => {
    expect(clientTypeOf(value)).toBe(type);
  });
});
