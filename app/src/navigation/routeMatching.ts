export type RouteParameters = Readonly<Record<string, string>>;

/**
 * Matches an opened name against a route name whose ":" segments are parameters
 * ("/Post/17" against "/Post/:fkPost" gives { fkPost: "17" }); null when it does not fit.
 */
export function matchRoute(pattern: string, name: string): Record<string, string> | null {
  const wanted = pattern.split('/');
  const given = name.split('/');
  if (wanted.length !== given.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < wanted.length; i += 1) {
    const segment = wanted[i];
    const value = given[i];
    if (segment.startsWith(':')) {
      if (value === '') return null;
      params[segment.slice(1)] = value;
    } else if (segment !== value) {
      return null;
    }
  }
  return params;
}

/** The fixed part of a route name before its first parameter ("/Post/" of "/Post/:fkPost"). */
export function linkPrefixOf(pattern: string): string | undefined {
  const at = pattern.indexOf('/:');
  return at < 0 ? undefined : pattern.slice(0, at + 1);
}

/** Reads a path parameter as a decimal integer; anything else (absent, "12a", "1.5", "") reads as null. */
export function readDecimalInt(value: string | undefined | null): number | null {
  if (value == null || !/^-?\d+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}
