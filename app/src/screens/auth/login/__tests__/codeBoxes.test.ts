/*
 * Checks spreadIntoBoxes against a table of edits on a six-box code. Each row gives the boxes
 * before the edit, the index edited, that box's new text, and the boxes and focus expected after
 * it.
 */
import { describe, expect, it } from 'vitest';
import { spreadIntoBoxes } from '../codeBoxes';

/**
 * Several rows share this array, which works because the function writes to its own copy of the
 * boxes.
 */
const empty = ['', '', '', '', '', ''];

describe('spreadIntoBoxes', () => {
  it.each([
    ['one character moves on', empty, 0, '4', ['4', '', '', '', '', ''], 1],
    ['the last box keeps the focus', ['1', '2', '3', '4', '5', ''], 5, '6', ['1', '2', '3', '4', '5', '6'], 5],
    ['a pasted code fills every box', empty, 0, '123456', ['1', '2', '3', '4', '5', '6'], 5],
    ['spaces in a pasted code are dropped', empty, 0, ' 123 456 ', ['1', '2', '3', '4', '5', '6'], 5],
    ['a paste from the middle fills the rest and stops at the end', empty, 3, '98765', ['', '', '', '9', '8', '7'], 5],
    ['a character typed after the one in a full box is dropped', ['7', '', '', '', '', ''], 0, '78', ['7', '', '', '', '', ''], null],
    ['a character typed before the one in a full box is dropped', ['7', '', '', '', '', ''], 0, '87', ['7', '', '', '', '', ''], null],
    ['an autofilled code replaces what the first box held', ['1', '', '', '', '', ''], 0, '123456', ['1', '2', '3', '4', '5', '6'], 5],
    ['deleting empties the box and keeps the focus', ['1', '2', '', '', '', ''], 1, '', ['1', '', '', '', '', ''], null],
  ])('%s', (_case, boxes, index, text, expected, focus) => {
    // For '98765' at index 3, 9, 8 and 7 land in boxes 3 to 5, the rest is cut, and focus stays at
    // 5.
    expect(spreadIntoBoxes(boxes, index, text)).toEqual({ boxes: expected, focus });
  });
});
