import { Fragment, useMemo, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { bidiSafe } from '../../../../utils/components/UserText';
import { MyLanguageKeys, tr } from '../../../../utils/CustomTranslation';
import { logger } from '../../../../utils/logger';
import { MyTheme } from '../../../../utils/MyTheme';
import { isRightToLeft } from '../../../../utils/textDirection';
import { linkPieces } from '../../../../utils/textLinks';
import { splitText, toggledText } from '../../../../utils/textSplit';

/** The member's text with its links; tapping a link logs it and opens it in a new tab. */
export function LinkedText({ text }: { text: string }): ReactElement {
  const theme = useTheme();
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

interface PostTextProps {
  text: string;
  collapsed: boolean;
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
  return (
    // Its own direction, isolated from the card around it.
    <div dir={direction} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', unicodeBidi: 'isolate' }}>
      <Typography
        component="p"
        sx={{
          fontSize,
          color: MyTheme.subtitleColor,
          textAlign: rightToLeft ? 'right' : 'left',
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          userSelect: long || linksWhenShort ? 'text' : 'none',
          margin: 0,
        }}
      >
        {long || linksWhenShort ? <LinkedText text={shown} /> : shown}
      </Typography>
      {long && (
        <ButtonBase
          aria-expanded={!collapsed}
          onClick={(event) => {
            event.stopPropagation();
            onToggle();
          }}
          sx={{ alignSelf: 'flex-end', gap: 0.5, paddingBlock: 0.5, color: 'primary.main', fontSize: 13, fontWeight: 700 }}
        >
          {tr(collapsed ? MyLanguageKeys.showMore : MyLanguageKeys.showLess)}
          {collapsed ? <KeyboardArrowDown sx={{ fontSize: 15 }} /> : <KeyboardArrowUp sx={{ fontSize: 15 }} />}
        </ButtonBase>
      )}
    </div>
  );
}
