const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

/**
 * A phone number as the account keeps it: digits only. Arabic keyboards type Arabic-Indic
 * digits, and people add spaces or dashes; all of them mean the same number.
 */
export function normalisePhone(raw: string): string | null {
  let digits = '';
  for (const char of raw.trim()) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) digits += String(code - ARABIC_INDIC_ZERO);
    else if (code >= EXTENDED_ARABIC_INDIC_ZERO && code <= EXTENDED_ARABIC_INDIC_ZERO + 9) {
      digits += String(code - EXTENDED_ARABIC_INDIC_ZERO);
    } else if (char === ' ' || char === '-') continue;
    else digits += char;
  }
  return /^\d{6,15}$/.test(digits) ? digits : null;
}

/** The international form the phone sign-in proves: "+", the dial code and the number as kept. */
export function internationalPhone(dialCode: string, phone: string): string {
  return `+${dialCode.replace(/^\+/, '')}${phone}`;
}

/**
 * The one form an account keeps per country, however the number was typed: digits only, without
 * the international prefix ("00" or "+" and the dial code) and without the national prefix 0.
 * "05964670342", "009665964670342" and "+966 59 6467 0342" are all "5964670342" in Saudi Arabia.
 */
export function canonicalPhone(raw: string, dialCode: string): string | null {
  const code = dialCode.replace(/^\+/, '');
  const trimmed = raw.trim();
  const international = trimmed.startsWith('+');
  let digits = normalisePhone(international ? trimmed.slice(1) : trimmed);
  if (digits === null) return null;
  if (international) {
    if (!digits.startsWith(code)) return null;
    digits = digits.slice(code.length);
  } else if (digits.startsWith(`00${code}`)) {
    digits = digits.slice(2 + code.length);
  }
  digits = digits.replace(/^0+/, '');
  return /^\d{6,15}$/.test(digits) ? digits : null;
}

/** Whether an E.164 number ("+9665...") proven by the phone sign-in is the account's `phone`. */
export function provesPhone(proven: string, dialCode: string, phone: string): boolean {
  return proven.startsWith('+') && canonicalPhone(proven, dialCode) === phone;
}
