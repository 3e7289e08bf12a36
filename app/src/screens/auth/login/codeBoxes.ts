/**
 * Takes the new text of the box at `index` (typed, pasted or autofilled) and spreads it over the
 * boxes from there on, one character a box, so a whole SMS code lands in all six. A box holds one
 * character: one more typed into a full box is dropped. Answers the new boxes and the box to
 * focus next (null: keep the focus where it is).
 */
export function spreadIntoBoxes(boxes: readonly string[], index: number, text: string): { boxes: string[]; focus: number | null } {
  const next = [...boxes];
  const old = boxes[index] ?? '';
  if (old !== '' && text.length === old.length + 1 && text.includes(old)) return { boxes: next, focus: null };
  const characters = [...text.replace(/\s+/g, '')];
  if (characters.length === 0) {
    next[index] = '';
    return { boxes: next, focus: null };
  }
  let at = index;
  for (const character of characters) {
    if (at >= next.length) break;
    next[at] = character;
    at += 1;
  }
  // Typing moves on to the next box; the last box keeps the focus.
  return { boxes: next, focus: Math.min(at, next.length - 1) };
}
