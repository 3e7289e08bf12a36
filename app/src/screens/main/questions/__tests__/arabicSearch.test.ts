/*
 * Checks the folding, the splitting into words and the marking that together highlight a search in
 * Arabic or Latin text. The marking tests pass their search through searchWords first, as
 * highlightParts expects words that are already folded.
 */
import { describe, expect, it } from 'vitest';
import { foldArabic, highlightParts, searchWords } from '../arabicSearch';

/**
 * Returns just the marked runs, in their original spelling and in text order.
 */
const marked = (text: string, search: string): string[] =>
  highlightParts(text, searchWords(search))
    .filter((part) => part.matched)
    .map((part) => part.text);

describe('Arabic folding for the questions search', () => {
  it.each([
    ['alef with hamza above and below, madda and wasla', 'أسأل إلى آخر ٱسم', 'اسال الي اخر اسم'],
    ['taa marbuta', 'الزراعة', 'الزراعه'],
    ['alef maqsura', 'متى', 'متي'],
    ['diacritics, superscript alef and tatweel', 'مُؤْلِمٌ هٰذا الـــعلاج', 'مؤلم هذا العلاج'],
    ['Latin letters', 'GVHD', 'gvhd'],
  ])('folds %s', (_name, text, folded) => {
    expect(foldArabic(text)).toBe(folded);
  });

  it('splits a search into its folded words, once each', () => {
    // The first two words differ only in the hamza, so both fold to اسال and count once. The tab
    // separates words as spaces do.
    expect(searchWords('  أسأل   اسال\tالزراعة ')).toEqual(['اسال', 'الزراعه']);
    expect(searchWords('   ')).toEqual([]);
  });

  it.each([
    ['a word typed without its hamzas', 'متى أسأل الطبيب؟', 'اسال', ['أسأل']],
    ['a word typed with haa for taa marbuta', 'بعد الزراعة بأسبوع', 'الزراعه', ['الزراعة']],
    ['a word written with diacritics, marked with them', 'هل التبرع مُؤْلِمٌ؟', 'مؤلم', ['مُؤْلِمٌ']],
    ['a part of a longer word, every time it stands', 'السفر والمسافر مسافرون', 'مسافر', ['مسافر', 'مسافر']],
    ['two words anywhere in the text', 'هل أستطيع السفر بعد الزراعة؟', 'الزراعه استطيع', ['أستطيع', 'الزراعة']],
    ['Latin letters in another case', 'داء الطعم (GVHD)', 'gvhd', ['GVHD']],
    ['nothing for a word that is not there', 'هل التبرع مؤلم؟', 'زززز', []],
  ])('marks %s', (_name, text, search, expected) => {
    expect(marked(text, search)).toEqual(expected);
  });

  // The emoji takes two code units, so joining the runs also shows that no half of it is lost.
  it('keeps the whole text, in order, across the runs', () => {
    const text = 'هل أستطيع السفر بعد الزراعة؟ 🙂 نعم';
    expect(highlightParts(text, searchWords('استطيع نعم')).map((part) => part.text).join('')).toBe(text);
    // An empty text gives no runs at all, not one empty run.
    expect(highlightParts('', ['x'])).toEqual([]);
  });
});
