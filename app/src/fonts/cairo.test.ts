import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

interface Face {
  readonly file: string;
  readonly weight: string;
  readonly display: string;
  readonly ranges: readonly (readonly [number, number])[];
}

/**
 * Built from the working directory, so the tests must be started in the folder that holds src.
 */
const folder = join(process.cwd(), 'src/fonts');

function readFaces(): Face[] {
  const css = readFileSync(join(folder, 'cairo.css'), 'utf8');
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    // A property that is absent gives an empty string, so the fault shows up as a failed
    // comparison instead of an exception here.
    const field = (name: string): string => body.match(new RegExp(`${name}:\\s*([^;]+);`))?.[1].trim() ?? '';
    return {
      file: field('src').match(/url\('\.\/([^']+)'\)/)?.[1] ?? '',
      weight: field('font-weight'),
      display: field('font-display'),
      ranges: field('unicode-range')
        .split(',')
        .map((range) => {
          // A single code point has no dash, so last falls back to first: "U+0600-06FF" gives
          // [0x600, 0x6FF] and "U+20" gives [0x20, 0x20].
          const [first, last = first] = range.trim().replace(/^U\+/i, '').split('-');
          return [Number.parseInt(first, 16), Number.parseInt(last, 16)] as const;
        }),
    };
  });
}

describe("Cairo's faces", () => {
  const faces = readFaces();
  // Collects every matching file instead of stopping at the first, so that a character claimed
  // twice shows as two names.
  const faceOf = (character: string): string[] => {
    const code = character.codePointAt(0) ?? -1;
    return faces.filter((face) => face.ranges.some(([first, last]) => code >= first && code <= last)).map((face) => face.file);
  };

  it('are files of this folder, each with every weight the screens use, shown at once in a fallback', () => {
    expect(faces.map((face) => face.file).sort()).toEqual([
      'cairo-arabic-extended.woff2',
      'cairo-arabic.woff2',
      'cairo-latin.woff2',
      'cairo-punctuation.woff2',
    ]);
    for (const face of faces) {
      expect(existsSync(join(folder, face.file))).toBe(true);
      // The file name stands on both sides so that a failure message tells which face is wrong.
      expect([face.file, face.weight, face.display]).toEqual([face.file, '400 700', 'swap']);
    }
  });

  it('never claim one character twice', () => {
    const claims = faces.flatMap((face) => face.ranges.map(([first, last]) => ({ file: face.file, first, last })));
    // Compares each pair once, ranges of the same face included. Since the ends are inclusive,
    // 20-2F and 2F-3A count as overlapping.
    const overlaps = claims.flatMap((a, i) =>
      claims.slice(i + 1).filter((b) => a.first <= b.last && b.first <= a.last).map((b) => `${a.file} and ${b.file}`),
    );
    expect(overlaps).toEqual([]);
  });

  it.each([
    ['the space', ' ', 'cairo-arabic.woff2'],
    ['the no-break space', '\u00A0', 'cairo-arabic.woff2'],
    ['an Arabic letter', 'ب', 'cairo-arabic.woff2'],
    ['a Persian letter of the Arabic block', 'ڤ', 'cairo-arabic.woff2'],
    ['an Arabic comma', '،', 'cairo-arabic.woff2'],
    ['an Arabic-Indic digit', '١', 'cairo-arabic.woff2'],
    ['the right-to-left mark', '\u200F', 'cairo-arabic.woff2'],
    ['the zero-width non-joiner', '\u200C', 'cairo-arabic.woff2'],
    ['the lam-alef form', 'ﻻ', 'cairo-arabic.woff2'],
    ['a letter of the Arabic supplement', 'ݐ', 'cairo-arabic-extended.woff2'],
    ['a ligature of the presentation forms A', 'ﷲ', 'cairo-arabic-extended.woff2'],
    ['an exclamation mark', '!', 'cairo-punctuation.woff2'],
    ['a full stop', '.', 'cairo-punctuation.woff2'],
    ['a digit', '7', 'cairo-punctuation.woff2'],
    ['a colon', ':', 'cairo-punctuation.woff2'],
    ['a Latin capital', 'N', 'cairo-latin.woff2'],
    ['a Latin small letter', 'v', 'cairo-latin.woff2'],
    ['an accented Latin letter', 'é', 'cairo-latin.woff2'],
    ['a typographic quote', '\u201C', 'cairo-latin.woff2'],
  ])('draw %s from one face', (_case, character, file) => {
    expect(faceOf(character)).toEqual([file]);
  });
});
