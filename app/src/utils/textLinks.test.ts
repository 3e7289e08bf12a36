/*
 * Checks how linkPieces cuts a text into links and plain pieces. The first table covers addresses
 * that become links, in both ways of showing them; the second covers text that must yield no link;
 * the last test looks at the pieces themselves, since the helper used by the tables drops the
 * plain ones.
 */
import { describe, expect, it } from 'vitest';
import { linkPieces, type LinkOptions, type TextPiece } from './textLinks';

/**
 * Reduces the result to pairs of shown text and address. The type guard lets href be read after
 * the filter, and an empty list means that nothing was linked.
 */
const links = (text: string, options?: LinkOptions): Array<[string, string]> =>
  linkPieces(text, options)
    .filter((piece): piece is Extract<TextPiece, { kind: 'link' }> => piece.kind === 'link')
    .map((piece) => [piece.text, piece.href]);

describe('linkPieces', () => {
  // The text, its links as shown by default (without the scheme) and their addresses, and the links' texts as written.
  it.each([
    ['a web address', 'see https://example.com/a/b now', [['example.com/a/b', 'https://example.com/a/b']], ['https://example.com/a/b']],
    ['a full stop after it', 'Read http://example.com.', [['example.com', 'http://example.com/']], ['http://example.com']],
    ['a full stop after its path', 'a http://example.com/a. b', [['example.com/a', 'http://example.com/a']], ['http://example.com/a']],
    ['a comma after it', 'go to https://example.com/x, then', [['example.com/x', 'https://example.com/x']], ['https://example.com/x']],
    ['a closing bracket after it', '(see https://example.com/x) now', [['example.com/x', 'https://example.com/x']], ['https://example.com/x']],
    ['brackets that belong to it', 'a https://en.wikipedia.org/wiki/Foo_(bar) b', [['en.wikipedia.org/wiki/Foo_(bar)', 'https://en.wikipedia.org/wiki/Foo_(bar)']], ['https://en.wikipedia.org/wiki/Foo_(bar)']],
    ['an Arabic comma after it', 'الرابط https://nurova.sa/x، ثم', [['nurova.sa/x', 'https://nurova.sa/x']], ['https://nurova.sa/x']],
    ['an Arabic question mark after it', 'هل رأيت https://nurova.sa/x؟', [['nurova.sa/x', 'https://nurova.sa/x']], ['https://nurova.sa/x']],
    ['an Arabic semicolon after a bare one', 'مرحبا www.nurova.sa/ask؛ شكرا', [['www.nurova.sa/ask', 'http://www.nurova.sa/ask']], ['www.nurova.sa/ask']],
    ['a bare address', 'visit www.example.org today', [['www.example.org', 'http://www.example.org/']], ['www.example.org']],
    ['a bare domain and a full stop', 'زوروا nurova.sa.', [['nurova.sa', 'http://nurova.sa/']], ['nurova.sa']],
    ['an e-mail address', 'write to help@nurova.sa.', [['help@nurova.sa', 'mailto:help@nurova.sa']], ['help@nurova.sa']],
    ['a mailto address', 'mailto:team@example.com', [['team@example.com', 'mailto:team@example.com']], ['mailto:team@example.com']],
    ['two addresses', 'https://a.example.com و b@c.org', [['a.example.com', 'https://a.example.com/'], ['b@c.org', 'mailto:b@c.org']], ['https://a.example.com', 'b@c.org']],
  ])('links %s', (_, text, expected, written) => {
    expect(links(text)).toEqual(expected);
    // Writing the scheme out changes only the shown text, so the same addresses are expected
    // again. They pair with the last column by position, which must therefore list one text per
    // link, in order.
    expect(links(text, { asWritten: true })).toEqual(expected.map(([, href], index) => [written[index], href]));
  });

  it.each([
    ['ftp', 'get ftp://files.example.com/x'],
    ['protocol-relative', 'see //evil.example.com/x'],
    ['javascript', 'javascript:alert(1)'],
    ['javascript after a word', 'اضغط javascript:alert(document.cookie)'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['plain words with a full stop', 'شكرا يا دكتور. see you'],
  ])('leaves %s as plain text', (_, text) => {
    // An ftp address parses but its protocol is not an allowed one, and "//evil.example.com/x"
    // does not parse without a base, so neither gets an address to open.
    expect(links(text)).toEqual([]);
    // A refused match does not move the cutting position, so its letters come out with the next
    // plain piece.
    expect(linkPieces(text).map((piece) => piece.text).join('')).toBe(text);
  });

  it('keeps every letter of the text, in order', () => {
    const text = 'قبل https://a.example.com/x. وبعد b@c.org';
    const pieces = linkPieces(text);
    expect(pieces.map((piece) => piece.kind)).toEqual(['text', 'link', 'text', 'link']);
    // The full stop is trimmed off the link and the position stops just before it, so it opens the
    // following plain piece.
    expect(pieces[2]).toEqual({ kind: 'text', text: '. وبعد ' });
    expect(linkPieces(text, { asWritten: true }).map((piece) => piece.text).join('')).toBe(text);
  });
});
