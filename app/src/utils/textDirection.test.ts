/*
 * Checks which texts count as right-to-left, including ones that mix scripts.
 */
import { describe, expect, it } from 'vitest';
import { isRightToLeft } from './textDirection';

describe('isRightToLeft', () => {
  // The mixed cases rule out simple rules: Latin opening letters do not make a text left-to-right,
  // and one Arabic word does not make it right-to-left.
  it.each([
    ['Arabic', 'هل يمكن التبرع بالخلايا بعد الأربعين؟', true],
    ['English', 'Can I donate stem cells after forty?', false],
    ['Arabic opening with an English term', 'CAR-T علاج جديد متاح في المستشفى', true],
    ['English with one Arabic word', 'The word شكرا means thank you in Arabic', false],
    ['Hebrew', 'שלום לכולם', true],
    ['digits and signs only', '123 456 !!', false],
    ['empty', '', false],
    ['Arabic around an address', 'اقرأ المقال على https://example.com/article اليوم', true],
  ])('%s', (_, text, expected) => {
    expect(isRightToLeft(text)).toBe(expected);
  });
});
