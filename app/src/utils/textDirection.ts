// Letters of the right-to-left scripts: Hebrew, Arabic, Syriac, Thaana, NKo, Samaritan, Mandaic and
// the Arabic presentation forms.
const rightToLeftLetter = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
const strongLetter = /\p{L}/u;

export interface DirectionOptions {
  /**
   * Leave words that begin "http://" out of the count, as a conversation's messages have always been
   * read; otherwise an address counts as a left-to-right word, like any word opening with a Latin letter.
   */
  readonly uncountedHttpAddresses?: boolean;
}

/** The direction of a word: that of its first letter; none when it has no letter (digits, signs, emoji). */
function wordDirection(word: string, options: DirectionOptions): 'rtl' | 'ltr' | null {
  const first = strongLetter.exec(word)?.[0];
  if (first === undefined) return null;
  if (rightToLeftLetter.test(first)) return 'rtl';
  return options.uncountedHttpAddresses === true && word.startsWith('http://') ? null : 'ltr';
}

/**
 * Whether a member's text reads right to left: more than 40 % of its words that hold a letter
 * begin in a right-to-left script, so an Arabic text that opens with an English term still reads
 * right to left.
 */
export function isRightToLeft(text: string, options: DirectionOptions = {}): boolean {
  let rightToLeft = 0;
  let counted = 0;
  for (const word of text.split(/\s+/u)) {
    const direction = wordDirection(word, options);
    if (direction === null) continue;
    counted += 1;
    if (direction === 'rtl') rightToLeft += 1;
  }
  return counted > 0 && rightToLeft / counted > 0.4;
}
