import LinkifyIt from 'linkify-it';

export type TextPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly href: string };

const linkify = new LinkifyIt();

/** Only web pages and e-mail addresses open from a member's text. */
const allowedProtocols = new Set(['http:', 'https:', 'mailto:']);

// Sentence marks right after an address end the sentence, not the address (Arabic ones included).
const trailingMarks = /[.,;:!?\u060C\u061B\u061F\u06D4]+$/u;

function safeHref(url: string): string | null {
  try {
    const parsed = new URL(url);
    return allowedProtocols.has(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

/** The address to open: a bare one gets "http://", a bare e-mail address "mailto:". */
function fullAddress(schema: string, text: string): string {
  if (schema === '') return `http://${text}`;
  if (schema === 'mailto:' && !/^mailto:/iu.test(text)) return `mailto:${text}`;
  return text;
}

/** The address as shown: without "http://", "https://" or "mailto:". */
function shownAddress(text: string): string {
  return text.replace(/^(https?:\/\/|mailto:)/iu, '');
}

export interface LinkOptions {
  /** Show each address as written, scheme included (a conversation shows a message as it was sent). */
  readonly asWritten?: boolean;
}

/**
 * Cuts `text` into plain pieces and links. Web addresses (with or without "http(s)://") and e-mail
 * addresses become links; any other scheme stays plain text.
 */
export function linkPieces(text: string, options: LinkOptions = {}): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  const plain = (end: number): void => {
    if (end > at) pieces.push({ kind: 'text', text: text.slice(at, end) });
    at = Math.max(at, end);
  };
  for (const match of linkify.match(text) ?? []) {
    const raw = text.slice(match.index, match.lastIndex);
    const trimmed = raw.replace(trailingMarks, '');
    if (trimmed === '') continue;
    const href = safeHref(fullAddress(match.schema, trimmed));
    if (href === null) continue;
    plain(match.index);
    pieces.push({ kind: 'link', text: options.asWritten === true ? trimmed : shownAddress(trimmed), href });
    at = match.index + trimmed.length;
  }
  plain(text.length);
  return pieces;
}
