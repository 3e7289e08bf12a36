import type { CSSProperties, ReactElement } from 'react';

// Embeddings, overrides and isolates (LRE RLE PDF LRO RLO, LRI RLI FSI PDI): in a member's text they
// serve only to turn around what follows them, such as a name that makes "fdp.exe" read "exe.pdf".
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/gu;

/** A member's text without the direction controls that could reverse it or what follows it. */
export function bidiSafe(text: string | null | undefined): string {
  return (text ?? '').replace(bidiControls, '');
}

interface UserTextProps {
  readonly text: string | null | undefined;
  /** The text's own direction; by default its first strong letter decides. */
  readonly dir?: 'auto' | 'rtl' | 'ltr';
  readonly style?: CSSProperties;
}

/**
 * Draws a member's text (a name, a post, a message) isolated in its own direction, so a Latin name in an
 * Arabic line, or an Arabic one in a Latin line, neither moves nor is moved by the words around it.
 */
export function UserText({ text, dir = 'auto', style }: UserTextProps): ReactElement {
  return (
    <bdi dir={dir} style={{ unicodeBidi: 'isolate', ...style }}>
      {bidiSafe(text)}
    </bdi>
  );
}
