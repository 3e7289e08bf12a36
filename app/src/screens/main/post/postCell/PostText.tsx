import { Fragment, useMemo, type CSSProperties, type ReactElement } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { bidiSafe } from '../../../../utils/components/UserText';
import { MyLanguageKeys, tr } from '../../../../utils/CustomTranslation';
import { logger } from '../../../../utils/logger';
import { MyTheme } from '../../../../utils/MyTheme';
import { isRightToLeft } from '../../../../utils/textDirection';
import { linkPieces } from '../../../../utils/textLinks';
import { splitText, toggledText } from '../../../../utils/textSplit';
import { CellIcon, cellIconPaths } from './cellControls';

/** The member's text with its links; tapping a link logs it and opens it in a new tab. */
export function LinkedText({ text }: { text: string }): ReactElement {
  const theme = useTheme();
  // Parsed again only when the text changes; expanding a long text is such a change, since this
  // component receives just the shown part.
  const pieces = useMemo(() => linkPieces(text), [text]);
  return (
    <>
      {pieces.map((piece, index) =>
        piece.kind === 'text' ? (
          <Fragment key={index}>{piece.text}</Fragment>
        ) : (
          <a
            key={index}
            href={piece.href}
            target="_blank"
            rel="noopener noreferrer"
            dir="ltr"
            onClick={(event) => {
              // Follows the link without also triggering the surrounding card's tap.
              event.stopPropagation();
              logger.debug(`Clicked ${piece.href}!`);
            }}
            style={{ color: theme.palette.primary.main, textDecoration: 'underline', unicodeBidi: 'isolate', overflowWrap: 'anywhere' }}
          >
            {piece.text}
          </a>
        ),
      )}
    </>
  );
}

/** The text as the theme's body text draws it, and the toggle in the theme's colour; made once per theme and size. */
const textStyles = new WeakMap<Theme, Map<string, Readonly<Record<'body' | 'toggle', CSSProperties>>>>();
function stylesOf(theme: Theme, fontSize: number, selectable: boolean): Readonly<Record<'body' | 'toggle', CSSProperties>> {
  let sized = textStyles.get(theme);
  if (sized === undefined) {
    sized = new Map();
    textStyles.set(theme, sized);
  }
  const key = `${fontSize}:${selectable}`;
  let styles = sized.get(key);
  if (styles === undefined) {
    const { fontFamily, fontWeight, lineHeight, letterSpacing } = theme.typography.body1;
    styles = {
      body: { fontFamily, fontWeight, lineHeight, letterSpacing, fontSize, color: MyTheme.subtitleColor, userSelect: selectable ? 'text' : 'none' },
      toggle: { color: theme.palette.primary.main },
    };
    sized.set(key, styles);
  }
  return styles;
}

const toggleIconStyle: CSSProperties = { fontSize: 15 };

interface PostTextProps {
  text: string;
  collapsed: boolean;
  /**
   * Must flip the parent's `collapsed`; without that the button has no effect.
   */
  onToggle: () => void;
  /** Short texts of comments show as plain text, as they always did. */
  linksWhenShort?: boolean;
  fontSize?: number;
}

/**
 * A post's or comment's text in its own reading direction, cut after 200 characters with "show
 * more" / "show less" at its end side.
 */
export function PostText({ text, collapsed, onToggle, linksWhenShort = true, fontSize = 14 }: PostTextProps): ReactElement {
  const safe = useMemo(() => bidiSafe(text), [text]);
  const split = useMemo(() => splitText(safe), [safe]);
  const rightToLeft = useMemo(() => isRightToLeft(safe), [safe]);
  const long = split.hidden !== '';
  const shown = toggledText(split, collapsed);
  const direction = rightToLeft ? 'rtl' : 'ltr';
  const styles = stylesOf(useTheme(), fontSize, long || linksWhenShort);
  return (
    // Its own direction, isolated from the card around it; the text starts at its own side.
    <div dir={direction} className="post-text">
      <p className="post-text-body" style={styles.body}>
        {long || linksWhenShort ? <LinkedText text={shown} /> : shown}
      </p>
      {long && (
        <button
          type="button"
          className="cell-button post-text-toggle"
          aria-expanded={!collapsed}
          onClick={(event) => {
            event.stopPropagation();
            onToggle();
          }}
          style={styles.toggle}
        >
          {tr(collapsed ? MyLanguageKeys.showMore : MyLanguageKeys.showLess)}
          <CellIcon path={collapsed ? cellIconPaths.arrowDown : cellIconPaths.arrowUp} style={toggleIconStyle} />
        </button>
      )}
    </div>
  );
}
