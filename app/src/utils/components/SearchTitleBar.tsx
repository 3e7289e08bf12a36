/*
 * Draws a sticky app bar that keeps no state itself: the caller owns the open flag and the typed
 * text, and hears of edits and button presses through callbacks. While searching, the heading
 * leaves the flex row but stays in the document, and the input takes the free width in its place.
 * The end button swaps its icon and its spoken label with the same flag.
 */
import type { ReactElement, Ref } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { maxContentWidth } from './CustomWeb';
import { useNavigator } from '../../navigation/navigatorContext';
import { MyLanguageKeys, tr } from '../CustomTranslation';
import * as MyColors from '../MyColors';
import { BackArrowButton } from './TitleBars';

// Kept for screen readers while the search field takes the title's place.
const hiddenTitle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

interface SearchTitleBarProps {
  title: string;
  searching: boolean;
  /**
   * Outlives the field: text left here shows again at the next opening unless the caller clears
   * it.
   */
  text: string;
  /**
   * Gets the whole new value, not the difference; the field shows an edit only once the caller
   * passes it back as `text`.
   */
  onTextChange: (text: string) => void;
  /** The search icon and the close icon. */
  onToggle: () => void;
  /**
   * Filled only while `searching` is true, since the input is unmounted on closing and React then
   * sets the ref back to null.
   */
  fieldRef?: Ref<HTMLInputElement>;
}

/** A primary title bar whose title turns into a one-line search field; the end button opens and closes it. */
export function SearchTitleBar({ title, searching, text, onTextChange, onToggle, fieldRef }: SearchTitleBarProps): ReactElement {
  const navigator = useNavigator();
  // The input is mounted anew at each opening, which lets `autoFocus` work every time; merely
  // hiding it by style would focus it only once.
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ minHeight: 56, gap: 0.5, paddingInline: 0.5, width: '100%', maxWidth: maxContentWidth, marginInline: 'auto' }}>
        {navigator.canPop && <BackArrowButton />}
        <Typography variant="h6" component="h1" noWrap sx={searching ? hiddenTitle : { flex: 1, color: MyColors.onPrimary, paddingInlineStart: 1 }}>
          {title}
        </Typography>
        {searching && (
          <InputBase
            autoFocus
            inputRef={fieldRef}
            value={text}
            onChange={(event) => onTextChange(event.target.value)}
            placeholder={tr(MyLanguageKeys.search)}
            inputProps={{
              'aria-label': tr(MyLanguageKeys.search),
              autoComplete: 'off',
              autoCorrect: 'off',
              autoCapitalize: 'off',
              spellCheck: false,
              enterKeyHint: 'search',
            }}
            sx={{ flex: 1, color: MyColors.onPrimary, paddingInline: 1, '& input::placeholder': { color: MyColors.onPrimary, opacity: 0.85 } }}
          />
        )}
        <IconButton aria-label={tr(searching ? MyLanguageKeys.closeSearch : MyLanguageKeys.search)} onClick={onToggle} sx={{ color: MyColors.onPrimary }}>
          {searching ? <Close /> : <Search />}
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
