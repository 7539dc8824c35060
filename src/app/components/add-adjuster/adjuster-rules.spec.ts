import { adjusterProblem, type AdjusterValues } from './adjuster-rules';

const valid: AdjusterValues = {
  FirstName: 'Nia',
  MiddleInitial: '',
  LastName: 'Okafor',
  Zip: '02108',
  City: 'Boston',
  State: 'MA',
  Country: 'USA',
  CellPhone: '617-555-0100',
  HomePhone: '',
  WorkPhone: '',
  Fax: '',
  EmailAddress: 'nia@summit.test',
};

const problem = (over: Partial<AdjusterValues>) => adjusterProblem({ ...valid, ...over });

describe('the checks of "Add Adjuster"', () => {
  it('passes a complete contact, whatever the fields that are never checked hold', () => {
    expect(problem({})).toBeNull();
    expect(problem({ MiddleInitial: '!!', HomePhone: 'x', WorkPhone: '1', Fax: 'no' })).toBeNull();
  });

  it('asks for details when every required field holds only blanks', () => {
    const blanks = { FirstName: ' ', LastName: ' ', Zip: ' ', City: ' ', State: ' ', Country: ' ' };
    expect(problem({ ...blanks, CellPhone: '  ', EmailAddress: '\t' })).toBe('Enter details');
  });

  it.each<[string, Partial<AdjusterValues>, string]>([
    ['first name', { FirstName: '  ' }, 'Please enter First Name'],
    // An earlier blank wins over later malformed fields.
    ['last name', { LastName: ' ', Zip: '1', CellPhone: 'x', EmailAddress: 'x' }, 'Please enter Last Name'],
    ['zip', { Zip: ' ' }, 'Please enter Zip'],
    ['city', { City: '' }, 'Please enter City'],
    ['state', { State: ' ' }, 'Please enter State'],
    ['country', { Country: ' ' }, 'Please enter Country'],
    ['cell phone', { CellPhone: ' ' }, 'Please enter Cell Phone'],
    ['e-mail', { EmailAddress: '  ' }, 'Please enter Email Address'],
  ])('a blank %s: %j', (_field, over, text) => {
    expect(problem(over)).toBe(text);
  });

  it.each([
    ['12', false],
    ['123', true],
    ['A1b2C3', true],
    ['1234567', false],
    [' 12345', false],
    ['12-345', false],
  ])('zip %j passes: %s', (Zip, passes) => {
    expect(problem({ Zip })).toBe(passes ? null : 'Zip is Invalid');
  });

  it.each([
    ['6175550100', true],
    ['617-555-0100', true],
    ['617 555 0100', true],
    ['(617)555-0100', true],
    ['(617) 555 0100', true],
    ['1 617 555 0100', true],
    ['+44-617-555-0100', true],
    ['353 6175550100', true],
    ['555-0100', false],
    ['617.555.0100', false],
    ['+1234 617 555 0100', false],
    ['617-555-0100 ', false],
  ])('cell phone %j passes: %s', (CellPhone, passes) => {
    expect(problem({ CellPhone })).toBe(passes ? null : 'Cell Phone is Invalid');
  });

  it.each([
    ['ab@cd.ef', true],
    ['write to ab@cd.ef please', true],
    ['ab@example.co2', true],
    ['first.last+x@mail.example.org', true],
    ['a@cd.ef', false],
    ['ab@localhost', false],
    ['ab@cd.e', false],
    ['ab@ex4mple.com', false],
    ['ab@ex-ample.com', false],
  ])('e-mail %j passes: %s', (EmailAddress, passes) => {
    expect(problem({ EmailAddress })).toBe(passes ? null : 'Email is Invalid');
  });
});
