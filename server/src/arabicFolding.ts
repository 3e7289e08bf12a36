// Below both stores: SQLite registers foldArabic as its fold_arabic function, and searches fold their words with it.
/**
 * Folds Arabic spellings that readers treat as the same word: the alef forms (أ إ آ ٱ) become
 * ا, taa marbuta ة becomes ه, alef maqsura ى becomes ي, and the diacritics (tashkeel, the
 * superscript alef) and the tatweel are dropped. Latin letters are lower-cased. So "اسال" and
 * "أسأل" fold alike, and so do "الزراعة" and "الزراعه".
 */
export function foldArabic(text: string): string {
  return text
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0649/g, '\u064A')
    .toLowerCase();
}

/** The words of a search text, folded, without repeats; at most `max` of them. */
export function searchWords(text: string, max = 10): string[] {
  const words = foldArabic(text)
    .split(/\s+/u)
    .filter((word) => word !== '');
  return [...new Set(words)].slice(0, max);
}
