// Letters of the right-to-left scripts: Hebrew, Arabic, Syriac, Thaana, NKo, Samaritan, Mandaic and
// the Arabic presentation forms.
const rightToLeftLetter = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
const strongLetter = /\p{L}/u;

/** The direction of a word: that of its first letter; none when it has no letter (digits, signs). */
function wordDirection(word: string): 'rtl' | 'ltr' | null {
  for (const char of word) {
    if (rightToLeftLetter.test(char)) return 'rtl';
    if (strongLetter.test(char)) return 'ltr';
  }
  return null;
}

/**
 * Whether a member's text reads right to left: more than 40 % of its words that hold a letter
 * begin in a right-to-left script, so an Arabic text that opens with an English term still reads
 * right to left.
 */
export function isRightToLeft(text: string): boolean {
  let rightToLeft = 0;
  let counted = 0;
  for (const word of text.split(/\s+/u)) {
    // Addresses are left to right whatever the text around them.
    if (/^(https?:\/\/|www\.)/iu.test(word)) {
      counted += 1;
      continue;
    }
    const direction = wordDirection(word);
    if (direction === null) continue;
    counted += 1;
    if (direction === 'rtl') rightToLeft += 1;
  }
  return counted > 0 && rightToLeft / counted > 0.4;
}
