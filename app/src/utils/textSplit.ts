/** How much of a long post or comment shows before "show more". */
export const shownLength = 200;

export interface TextSplit {
  /** The start of the text, at most `limit` UTF-16 units. */
  readonly shown: string;
  /** The rest, empty when the whole text fits. */
  readonly hidden: string;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Splits `text` after `limit` units for the show-more toggle. The cut moves back to the start of
 * the letter, emoji or letter-and-marks group it would fall into, so none is ever cut in half.
 */
export function splitText(text: string, limit: number = shownLength): TextSplit {
  if (text.length <= limit) return { shown: text, hidden: '' };
  let cut = 0;
  for (const { index, segment } of graphemes.segment(text)) {
    if (index + segment.length > limit) {
      // A first group longer than the limit on its own is shown whole rather than not at all.
      cut = index === 0 ? segment.length : index;
      break;
    }
  }
  return { shown: text.slice(0, cut), hidden: text.slice(cut) };
}

/** What the text reads: a long one its shown part, a space, then "..." or the hidden part. */
export function toggledText(split: TextSplit, collapsed: boolean): string {
  if (split.hidden === '') return split.shown;
  return `${split.shown} ${collapsed ? '...' : split.hidden}`;
}
