/**
 * Turns a field's text into the message to show, where undefined means valid; null, undefined and
 * '' all count as empty.
 */
export type Validator = (value: string | null | undefined) => string | undefined;

const PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

export function isPhoneNumber(value: string): boolean {
  // Length counts every character, not just digits: "(040) 123-456" passes with 13, "12345678"
  // fails with 8.
  return value.length >= 9 && value.length <= 16 && PHONE.test(value);
}

const isEmpty = (value: string | null | undefined) => value == null || value.length === 0;

export const FormValidation = {
  emptyValidation: ((value) => (isEmpty(value) ? 'Please enter valid value' : undefined)) as Validator,
  passwordValidation: ((value) => (isEmpty(value) ? 'Please enter your password' : undefined)) as Validator,
  mobileNumberValidation: ((value) => {
    // Comes first so an empty field gets its own text and `value!` below is never null.
    if (isEmpty(value)) return 'Please enter your mobile number';
    return isPhoneNumber(value!) ? undefined : 'Mobile number is not valid';
  }) as Validator,
  selectValue: ((value) => (isEmpty(value) ? 'Please select any one' : undefined)) as Validator,
};
