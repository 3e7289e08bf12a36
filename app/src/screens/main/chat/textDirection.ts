// Hebrew and Arabic, with their presentation forms.
const RTL_LETTER = /[\u0590-\u05FF\u0600-\u06FF\u0700-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
const STRONG_LETTER = /\p{L}/u;

/** Whether a word counts as right-to-left (true), left-to-right (false), or not at all (null). */
function wordDirection(word: string): boolean | null {
  const first = STRONG_LETTER.exec(word)?.[0];
  if (first === undefined) return null;
  if (RTL_LETTER.test(first)) return true;
  return word.startsWith('http://') ? null : false;
}

/** A text reads right to left when more than 40 % of its counted words do. */
export function isRightToLeft(text: string): boolean {
  let counted = 0;
  let rtl = 0;
  for (const word of text.split(/\s+/)) {
    const direction = wordDirection(word);
    if (direction === null) continue;
    counted += 1;
    if (direction) rtl += 1;
  }
  return counted > 0 && rtl / counted > 0.4;
}
