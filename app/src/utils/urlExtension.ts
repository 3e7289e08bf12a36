function decodeValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A broken escape (a stray "%") keeps the text as it came rather than failing the whole read.
    return value;
  }
}

/**
 * Reads the query of a URL into a map: the text after the first "?" (all of it when there is none),
 * pieces split at "&", the key before a piece's first "=", the value after its last "=" percent-decoded
 * ("+" stays "+"; keys are not decoded). A later key replaces an earlier one; a piece without "=" maps to itself.
 */
export function urlToMap(url: string): Record<string, string> {
  const at = url.indexOf('?');
  const query = at < 0 ? url : url.slice(at + 1);
  // A Map, then own properties: a key such as "__proto__" stays an ordinary entry.
  const map = new Map<string, string>();
  for (const piece of query.split('&')) {
    const first = piece.indexOf('=');
    if (first < 0) map.set(piece, piece);
    else map.set(piece.slice(0, first), decodeValue(piece.slice(piece.lastIndexOf('=') + 1)));
  }
  return Object.fromEntries(map);
}
