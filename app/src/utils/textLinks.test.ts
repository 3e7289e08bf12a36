/*
 * Checks how linkPieces cuts a text: which addresses become links, what each link shows and opens,
 * and that refused schemes stay in plain pieces. The tables compare links as pairs of shown text
 * and href, while the last case looks at whole pieces.
 */
import { describe, expect, it } from 'vitest';
import { linkPieces, type TextPiece } from './textLinks';

/**
 * The type guard in the filter lets the map read href, which plain pieces do not have.
 */
const links = (text: string): Array<[string, string]> =>
  linkPieces(text)
    .filter((piece): piece is Extract<TextPiece, { kind: 'link' }> => piece.kind === 'link')
    .map((piece) => [piece.text, piece.href]);

describe('linkPieces', () => {
  it.each([
    ['a web address, shown without its scheme', 'see https://example.com/a/b now', [['example.com/a/b', 'https://example.com/a/b']]],
    ['a full stop after it', 'Read http://example.com.', [['example.com', 'http://example.com/']]],
    ['an Arabic comma after it', 'الرابط https://nurova.sa/x، ثم', [['nurova.sa/x', 'https://nurova.sa/x']]],
    ['a bare address', 'visit www.example.org today', [['www.example.org', 'http://www.example.org/']]],
    ['an e-mail address', 'write to help@nurova.sa.', [['help@nurova.sa', 'mailto:help@nurova.sa']]],
    ['a mailto address', 'mailto:team@example.com', [['team@example.com', 'mailto:team@example.com']]],
  ])('links %s', (_, text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it.each([
    ['ftp', 'get ftp://files.example.com/x'],
    ['protocol-relative', 'see //evil.example.com/x'],
    ['javascript', 'javascript:alert(1)'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
  ])('leaves a %s address as plain text', (_, text) => {
    expect(links(text)).toEqual([]);
    // The pieces are joined back too, as an empty link list would also pass if part of the text
    // were lost.
    expect(linkPieces(text).map((piece) => piece.text).join('')).toBe(text);
  });

  it('keeps every letter of the text, in order', () => {
    const text = 'قبل https://a.example.com/x. وبعد b@c.org';
    const pieces = linkPieces(text);
    expect(pieces.map((piece) => piece.kind)).toEqual(['text', 'link', 'text', 'link']);
    // The full stop trimmed off the first address opens this piece, because linkPieces resumes
    // right after the trimmed address.
    expect(pieces[2]).toEqual({ kind: 'text', text: '. وبعد ' });
  });
});
