import { describe, expect, it } from 'vitest';
import { isRightToLeft } from './textDirection';

describe('isRightToLeft', () => {
  // The text, then whether it reads right to left as a post does, and as a conversation's message does.
  it.each([
    ['Arabic', 'هل يمكن التبرع بالخلايا بعد الأربعين؟', true, true],
    ['English', 'Can I donate stem cells after forty?', false, false],
    ['Hebrew', 'שלום לכולם', true, true],
    ['Arabic presentation forms', 'ﻣﺮﺣﺒﺎ ﺑﻚ', true, true],
    ['Arabic opening with an English term', 'CAR-T علاج جديد متاح في المستشفى', true, true],
    ['Arabic with one English word', 'مرحبا دكتور عندي سؤال about', true, true],
    ['English with one Arabic word', 'The word شكرا means thank you in Arabic', false, false],
    ['English with one Arabic word, short', 'Hello doctor I have one سؤال', false, false],
    ['one word of each: the Arabic one is half', 'سؤال question', true, true],
    ['one Arabic word in three', 'سؤال question two', false, false],
    ['Arabic around an address', 'اقرأ المقال على https://example.com/article اليوم', true, true],
    // An address written with "http://" tips a short message to the left only where it is counted.
    ['one Arabic word after an http address', 'http://example.com مرحبا', true, true],
    ['an http address between two English words and one Arabic', 'see http://example.com مرحبا now', false, false],
    ['two Arabic words after three http addresses', 'http://a.example.com http://b.example.com http://c.example.com مرحبا بك', false, true],
    ['https addresses count in both', 'https://a.example.com https://b.example.com https://c.example.com مرحبا بك', false, false],
    ['starting with a bare address', 'www.nurova.sa موقعنا الجديد', true, true],
    ['only an http address', 'http://example.com', false, false],
    ['Latin digits first', '2027 سنة جديدة', true, true],
    ['Arabic digits first, then English', '١٢٣ hello there', false, false],
    ['emoji first', '😀😀 شكرا لك', true, true],
    ['emoji before an English text', '🙂 thank you', false, false],
    ['punctuation around an Arabic word', '«مرحبا» hello', true, true],
    ['digits and signs only', '123 456 !!', false, false],
    ['white space only', ' \n\t ', false, false],
    ['empty', '', false, false],
  ])('%s', (_, text, asPost, asMessage) => {
    // The share of right-to-left words must be above 0.4: one Arabic word of two gives 0.5 and
    // passes, one of three gives 0.33 and does not. With no lettered word at all the answer is
    // false.
    expect(isRightToLeft(text)).toBe(asPost);
    // Three http addresses and two Arabic words make 2 / 5 = 0.4 for a post, not above the limit;
    // uncounted, they leave 2 / 2. The https row stays at 2 / 5 both times.
    expect(isRightToLeft(text, { uncountedHttpAddresses: true })).toBe(asMessage);
  });
});
