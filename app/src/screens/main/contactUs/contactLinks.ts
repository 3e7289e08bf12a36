/**
 * The addresses the contact cards open, built only from the backend's values that make a safe
 * address of the expected kind; null means the card opens nothing.
 */

/** A WhatsApp chat through its web address, with the country code 20 before the national number. */
export function whatsAppAddress(number: string | null): string | null {
  const digits = (number ?? '').replace(/[\s-]/g, '');
  return /^\d+$/.test(digits) ? `https://wa.me/20${digits}` : null;
}

/** The dialler, for a number of digits with an optional leading plus (spaces and dashes dropped). */
export function phoneAddress(phone: string | null): string | null {
  const number = (phone ?? '').replace(/[\s\-().]/g, '');
  return /^\+?\d+$/.test(number) ? `tel:${number}` : null;
}

/** The mail app, addressed to `email`; without an address, a new message to nobody. */
export function mailAddress(email: string | null): string | null {
  const address = (email ?? '').trim();
  if (address === '') return 'mailto:';
  return /^[^\s@?&#/:]+@[^\s@?&#/:]+$/.test(address) ? `mailto:${address}` : null;
}

/** A web page: only http and https addresses. */
export function webAddress(url: string | null): string | null {
  try {
    const parsed = new URL((url ?? '').trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}
