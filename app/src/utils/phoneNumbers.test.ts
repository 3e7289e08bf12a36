/*
 * Checks phone number validation per dialling code and the reduction of typed input to a national
 * number. A null result means the number is accepted; otherwise the result is the translation key
 * of the complaint.
 */
import { describe, expect, it } from 'vitest';
import { checkPhoneForCountry, nationalNumber } from './phoneNumbers';

describe('checkPhoneForCountry', () => {
  // Length depends on the country: the eight digits '51234567' fail for 966 but pass for 965. It
  // is judged without the leading 0, so '0512345678' passes where the equally long '5123456789'
  // fails.
  it.each([
    ['a Saudi mobile', '512345678', '966', null],
    ['a Saudi mobile with its national 0', '0512345678', '966', null],
    ['a Saudi mobile in Arabic digits', '٥١٢٣٤٥٦٧٨', '966', null],
    ['a Saudi mobile with spaces', '51 234 5678', '+966', null],
    ['"12" in Saudi Arabia', '12', '966', 'MyLanguageKeys.phoneLengthWrong'],
    ['a digit too few', '51234567', '966', 'MyLanguageKeys.phoneLengthWrong'],
    ['a digit too many', '5123456789', '966', 'MyLanguageKeys.phoneLengthWrong'],
    ['a Kuwaiti number', '51234567', '965', null],
    ['an Egyptian mobile', '01012345678', '20', null],
    ['an unknown code within the general bounds', '1234567', '999', null],
    ['an unknown code below them', '12345', '999', 'MyLanguageKeys.phoneLengthWrong'],
    ['letters', '5123abc78', '966', 'MyLanguageKeys.phoneNumberInvalid'],
    ['only zeros', '000', '966', 'MyLanguageKeys.phoneNumberInvalid'],
    ['nothing', '  ', '966', 'MyLanguageKeys.cantEmpty'],
  ])('checks %s', (_case, typed, dialCode, check) => {
    expect(checkPhoneForCountry(typed, dialCode)).toBe(check);
  });

  it('reads the number as the backend keeps it', () => {
    // Covers Arabic digits, a hyphen, a space and the leading zero in one input.
    expect(nationalNumber('٠٥١-٢٣٤ ٥٦٧٨')).toBe('512345678');
  });
});
