import { MyLanguageKeys } from './CustomTranslation';
import type { FieldCheck } from './validators';

// National (significant) number lengths by dial code, for the countries the app is offered in;
// any other code keeps the general bounds of an international number.
const nationalLengths: Readonly<Record<string, readonly number[]>> = {
  '966': [9], // Saudi Arabia
  '971': [8, 9], // United Arab Emirates
  '965': [8], // Kuwait
  '973': [8], // Bahrain
  '974': [8], // Qatar
  '968': [8], // Oman
  '967': [9], // Yemen
  '962': [8, 9], // Jordan
  '963': [9], // Syria
  '961': [7, 8], // Lebanon
  '970': [9], // Palestine
  '964': [10], // Iraq
  '20': [10], // Egypt
  '249': [9], // Sudan
  '218': [9, 10], // Libya
  '216': [8], // Tunisia
  '213': [9], // Algeria
  '212': [9], // Morocco
  '222': [8], // Mauritania
};
const generalLengths = { min: 6, max: 15 };

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

/**
 * The number as the backend keeps it: digits only (Arabic-Indic ones read as such, spaces and dashes
 * dropped), without the national prefix 0. Null when it holds anything else.
 */
export function nationalNumber(typed: string): string | null {
  let digits = '';
  for (const char of typed.trim()) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) digits += String(code - ARABIC_INDIC_ZERO);
    else if (code >= EXTENDED_ARABIC_INDIC_ZERO && code <= EXTENDED_ARABIC_INDIC_ZERO + 9) digits += String(code - EXTENDED_ARABIC_INDIC_ZERO);
    else if (/\d/.test(char)) digits += char;
    else if (char !== ' ' && char !== '-') return null;
  }
  return digits.replace(/^0+/, '');
}

/** Whether the typed number has its country's length: empty is "can't be empty", a wrong length says so. */
export function checkPhoneForCountry(typed: string, dialCode: string | null | undefined): FieldCheck {
  if (typed.trim() === '') return MyLanguageKeys.cantEmpty;
  const digits = nationalNumber(typed);
  if (digits === null || digits === '') return MyLanguageKeys.phoneNumberInvalid;
  const lengths = nationalLengths[(dialCode ?? '').replace(/^\+/, '')];
  const fits = lengths ? lengths.includes(digits.length) : digits.length >= generalLengths.min && digits.length <= generalLengths.max;
  return fits ? null : MyLanguageKeys.phoneLengthWrong;
}
