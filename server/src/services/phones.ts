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

/** One phone number as a key, for counting attempts per phone. */
export function phoneKey(countryId: number, raw: string): string | null {
  const phone = normalisePhone(raw);
  return phone === null ? null : `${countryId}:${phone}`;
}
