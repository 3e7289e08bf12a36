/**
 * Arabic letters folded the way the backend folds them for the questions search, so the words it
 * matched can be marked in the text: the alef forms (أ إ آ ٱ) read as ا, ة as ه, ى as ي, the
 * diacritics and the tatweel are left out, and Latin letters are compared in lower case.
 */

const dropped = /[\u064B-\u065F\u0670\u0640]/;

function foldChar(char: string): string {
  if (dropped.test(char)) return '';
  if (char === '\u0622' || char === '\u0623' || char === '\u0625' || char === '\u0671') return '\u0627';
  if (char === '\u0629') return '\u0647';
  if (char === '\u0649') return '\u064A';
  return char.toLowerCase();
}

export function foldArabic(text: string): string {
  return Array.from(text, foldChar).join('');
}

/** The folded words of a search text, once each. */
export function searchWords(text: string): string[] {
  return [...new Set(foldArabic(text).split(/\s+/u).filter((word) => word !== ''))];
}

/** A run of a text, marked when it is (part of) a searched word. */
export interface TextPart {
  readonly text: string;
  readonly matched: boolean;
}

/**
 * Cuts `text` into runs, marking every place where one of the folded `words` stands in the folded
 * text; a marked run keeps the diacritics of its last letter.
 */
export function highlightParts(text: string, words: readonly string[]): TextPart[] {
  // Folded text, and for each of its code units the position of the letter it came from.
  let folded = '';
  const source: number[] = [];
  for (let index = 0; index < text.length; ) {
    const char = String.fromCodePoint(text.codePointAt(index) ?? 0);
    const out = foldChar(char);
    folded += out;
    for (let unit = 0; unit < out.length; unit += 1) source.push(index);
    index += char.length;
  }

  const marked = new Array<boolean>(text.length).fill(false);
  for (const word of words) {
    if (word === '') continue;
    for (let at = folded.indexOf(word); at >= 0; at = folded.indexOf(word, at + 1)) {
      const start = source[at] ?? 0;
      let end = (source[at + word.length - 1] ?? start) + 1;
      // Take the surrogate half and the diacritics that belong to the last letter along.
      while (end < text.length && (/[\uDC00-\uDFFF]/.test(text[end] ?? '') || dropped.test(text[end] ?? ''))) end += 1;
      marked.fill(true, start, end);
    }
  }

  const parts: TextPart[] = [];
  for (let index = 0; index < text.length; ) {
    const matched = marked[index] ?? false;
    let end = index;
    while (end < text.length && (marked[end] ?? false) === matched) end += 1;
    parts.push({ text: text.slice(index, end), matched });
    index = end;
  }
  return parts;
}
