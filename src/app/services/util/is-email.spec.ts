/*
 * Checks which texts pass as an e-mail address.
 */
import { isEmail } from './is-email';

describe('isEmail', () => {
  // A host label may have 1 + 61 + 1 = 63 characters, so 63 pass and 64 fail. A host without a dot
  // passes.
  it.each([
    ['a@b', true],
    ['first.last+tag@my-host.example', true],
    ["o'brien!#$%&*/=?^_`{|}~-@x.y", true],
    [`u@${'a'.repeat(63)}.com`, true],
    ['', false],
    ['user@-host.com', false],
    ['user@host-.com', false],
    ['user@host..com', false],
    [`u@${'a'.repeat(64)}.com`, false],
    ['us er@host.com', false],
    ['user@host.com ', false],
    ['user@ho st.com', false],
    ['userhost.com', false],
    ['user@@host.com', false],
  ])('%j → %s', (value, expected) => {
    expect(isEmail(value)).toBe(expected);
  });
});
