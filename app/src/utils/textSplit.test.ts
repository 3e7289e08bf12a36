import { describe, expect, it } from 'vitest';
import { splitText, toggledText } from './textSplit';

describe('splitText', () => {
  it.each([
    ['exactly 200 letters', 'ب'.repeat(200), 200, 0],
    ['201 letters', 'ب'.repeat(201), 200, 1],
    ['250 letters', 'a'.repeat(250), 200, 50],
  ])('%s', (_, text, shown, hidden) => {
    const split = splitText(text);
    expect([split.shown.length, split.hidden.length]).toEqual([shown, hidden]);
    expect(split.shown + split.hidden).toBe(text);
  });

  it.each([
    // An emoji of two UTF-16 units straddling the cut goes wholly to the hidden part.
    ['a surrogate pair', `${'a'.repeat(199)}😀tail`, 199],
    // A family emoji joined by zero-width joiners is one letter to the reader.
    ['a joined emoji', `${'a'.repeat(195)}👨‍👩‍👧‍👦end`, 195],
    // An Arabic letter with its vowel mark stays together.
    ['a letter with its mark', `${'ب'.repeat(199)}بَعد`, 199],
  ])('never cuts %s in half', (_, text, cut) => {
    const split = splitText(text);
    expect(split.shown.length).toBe(cut);
    expect(split.shown + split.hidden).toBe(text);
  });

  it('reads collapsed and expanded with one space after the shown part', () => {
    const split = splitText(`${'a'.repeat(200)}xyz`);
    expect(toggledText(split, true)).toBe(`${'a'.repeat(200)} ...`);
    expect(toggledText(split, false)).toBe(`${'a'.repeat(200)} xyz`);
    expect(toggledText(splitText('short'), true)).toBe('short');
  });
});
