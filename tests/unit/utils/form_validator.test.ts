/*
 * Pins down which texts the form validators accept and the exact message for each refusal. A
 * validator returns undefined for a valid value and the message otherwise. The mobile number check
 * tells an absent number from a malformed one.
 */
import { describe, expect, it } from 'vitest';
import { FormValidation } from '@/utils/form_validator';

const NOT_VALID = 'Mobile number is not valid';

describe('mobileNumberValidation', () => {
  it.each([
    ['a ten-digit number', '9876543210'],
    ['the same with a leading plus', '+9876543210'],
    ['a country code and a blank', '+91 9876543210'],
    ['a bracketed area code and a hyphen', '(022) 2345-6789'],
    ['several plus signs', '++919876543210'],
    ['dots and slashes', '022.2345/6789'],
    ['9 characters, the shortest', '123456789'],
    ['16 characters, the longest', '1234567890123456'],
  ])('%s is valid: %s', (_case, number) => {
    expect(FormValidation.mobileNumberValidation(number)).toBeUndefined();
  });

  // Apart from the first two rows, each text is 9 to 16 characters long, so its refusal comes from
  // its shape and not its length. The fourth ends in a capital letter O, not a zero.
  it.each([
    ['8 digits', '12345678'],
    ['17 digits', '12345678901234567'],
    ['a ten-character text with letters', '98765abcde'],
    ['a letter after the digits', '987654321O'],
    ['five digits before a bracket', '(98765) 43210'],
    ['two opening brackets', '((22) 23456789'],
    ['a plus inside', '98765+43210'],
    ['ten blanks', '          '],
  ])('%s is not valid: "%s"', (_case, number) => {
    expect(FormValidation.mobileNumberValidation(number)).toBe(NOT_VALID);
  });

  it.each([[''], [null], [undefined]])('%j asks for the number rather than calling it invalid', (value) => {
    expect(FormValidation.mobileNumberValidation(value)).toBe('Please enter your mobile number');
  });
});

describe('the other validators', () => {
  // The validators are passed as bare functions and called without their class, so they must not
  // rely on "this".
  it.each([
    ['emptyValidation', FormValidation.emptyValidation, 'Please enter valid value'],
    ['passwordValidation', FormValidation.passwordValidation, 'Please enter your password'],
    ['selectValue', FormValidation.selectValue, 'Please select any one'],
  ])('%s: "%s" when empty or absent; a text of blanks passes', (_name, validate, message) => {
    expect(validate('')).toBe(message);
    expect(validate(null)).toBe(message);
    expect(validate(undefined)).toBe(message);
    expect(validate('   ')).toBeUndefined();
    expect(validate('x')).toBeUndefined();
  });
});
