/*
 * Renders the component inside an Arabic sentence for each row of a table holding a case name, the
 * input and the expected text, then checks the isolation, the cleaned text and the untouched words
 * around it. A last test covers an explicit direction.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bidiSafe, UserText } from './UserText';

// Each control by itself, then the tricks they serve: a name that reverses the line after it.
const cases: Array<[string, string | null, string]> = [
  ['a plain Arabic name', 'سارة علي', 'سارة علي'],
  ['a Latin name', 'Sara Ali', 'Sara Ali'],
  ['no text', null, ''],
  ['LRE', 'a\u202Ab', 'ab'],
  ['RLE', 'a\u202Bb', 'ab'],
  ['PDF', 'a\u202Cb', 'ab'],
  ['LRO', 'a\u202Db', 'ab'],
  ['RLO hiding a file type', 'report\u202Efdp.exe', 'reportfdp.exe'],
  ['LRI', 'a\u2066b', 'ab'],
  ['RLI', 'a\u2067b', 'ab'],
  ['FSI', 'a\u2068b', 'ab'],
  ['PDI closing an isolate the name never opened', 'هدى\u2069', 'هدى'],
  ['the marks that only steer punctuation stay', 'سارة\u200F!', 'سارة\u200F!'],
];

describe('UserText', () => {
  it.each(cases)('%s: drawn isolated, in its own direction, without direction controls', (_case, text, shown) => {
    const { container } = render(
      <p>
        أعجب <UserText text={text} /> بمنشورك
      </p>,
    );
    const isolated = container.querySelector('bdi');
    expect(isolated).toHaveAttribute('dir', 'auto');
    expect(isolated?.style.unicodeBidi).toBe('isolate');
    // `textContent` compares characters in stored order, so a control left in would fail the match
    // although it draws nothing.
    expect(isolated?.textContent).toBe(shown);
    // What follows the name stays as it was written.
    expect(container.querySelector('p')?.textContent).toBe(`أعجب ${shown} بمنشورك`);
    // The bare function must agree with the drawn text; for null both give an empty string.
    expect(bidiSafe(text)).toBe(shown);
  });

  it('keeps a direction given by the layout rules', () => {
    // "Hello" would also read left to right under `auto`, so the check is on the attribute itself.
    const { container } = render(<UserText text="Hello" dir="ltr" />);
    expect(container.querySelector('bdi')).toHaveAttribute('dir', 'ltr');
  });
});
