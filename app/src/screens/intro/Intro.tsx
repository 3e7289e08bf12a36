/*
 * Draws the swipeable introduction and the buttons that leave it. The pager's scroll offset
 * decides which page is current: a swipe or a key press moves the offset, the scroll event turns
 * it into a page index, and that index in state lights the matching dot. The key handler leaves
 * the index alone, so the dots follow what is really on show. The arithmetic for both reading
 * directions lives in the imported paging functions, which get the width and direction measured
 * when the event arrives.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { maxContentWidth } from '../../utils/components/CustomWeb';
import { useNavigator } from '../../navigation/navigatorContext';
import { useAfterFirstScreen } from '../../utils/afterFirstScreen';
import { adapters, PreferencesAdapter } from '../../platform';
import { PreferenceKeys } from '../../data/session/CheckLogin';
import { MyLanguageKeys, tr } from '../../utils/CustomTranslation';
import { srcSetOf } from '../../utils/MyImages';
import * as MyColors from '../../utils/MyColors';
import { MyTheme } from '../../utils/MyTheme';
import { guestLogin } from './guestLogin';
import { buildIntroPages, pageForKey, pageIndexFromScroll, scrollLeftOfPage, type CustomPageView } from './introPages';

/**
 * The computed style also reports a direction inherited from an ancestor, where the element's own
 * dir attribute would be empty.
 */
const isRightToLeft = (element: HTMLElement): boolean => getComputedStyle(element).direction === 'rtl';

/**
 * One slide, exactly as wide as the pager. The flex value forbids shrinking, so page n starts n
 * widths along, which the offset arithmetic counts on. Without showPicture both src and srcSet are
 * undefined and React leaves the attributes out, so the browser has nothing to fetch. The index
 * counts from 0, the label from 1: index 0 of 3 reads "1 / 3".
 */
function IntroPage({ page, index, count, showPicture }: { page: CustomPageView; index: number; count: number; showPicture: boolean }): ReactElement {
  return (
    <section
      role="group"
      aria-roledescription="page"
      aria-label={`${index + 1} / ${count}`}
      style={{
        flex: '0 0 100%',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        // "safe" keeps the picture reachable when a short screen cannot hold the whole page.
        justifyContent: 'safe center',
        paddingInline: 24,
        boxSizing: 'border-box',
      }}
    >
      {/* Wide screens keep the lines short enough to read. */}
      <div style={{ width: '100%', maxWidth: 560, marginInline: 'auto' }}>
        {/* Drawn 300 by 250 (contained in the row); the screen picks the file for its density. */}
        {/* The box keeps its size while a later page's picture waits for the first page to show. */}
        <img
          src={showPicture ? page.image : undefined}
          srcSet={showPicture ? srcSetOf(page.image) : undefined}
          sizes="300px"
          width={300}
          height={250}
          alt=""
          draggable={false}
          style={{ display: 'block', height: 250, width: '100%', objectFit: 'contain', marginBlockStart: 30, marginBlockEnd: 24 }}
        />
        {page.title !== '' && (
          <Typography variant="h6" component="h2" sx={{ textAlign: 'start', marginBlockEnd: 1 }}>
            {page.title}
          </Typography>
        )}
        <Typography variant="body1" sx={{ textAlign: 'start', color: MyTheme.subtitleColor, lineHeight: 1.7 }}>
          {page.subtitle}
        </Typography>
      </div>
    </section>
  );
}

/**
 * Hidden from screen readers, since the pages carry their position in their own labels. The fixed
 * height of 24 keeps the buttons below from shifting when a dot grows from 5 to 7.5.
 */
function PageDots({ count, current }: { count: number; current: number }): ReactElement {
  const theme = useTheme();
  return (
    <div data-testid="intro-dots" aria-hidden="true" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6, height: 24 }}>
      {Array.from({ length: count }, (_, index) => {
        // Also written out as data-active, which React renders as the text "true" or "false"; the
        // tests find the lit dot by it.
        const active = index === current;
        const size = active ? 7.5 : 5;
        return (
          <span
            key={index}
            data-active={active}
            style={{
              width: size,
              height: size,
              borderRadius: '50%',
              backgroundColor: active ? theme.palette.primary.main : MyTheme.subtitleColor,
              transition: 'width 150ms, height 150ms, background-color 150ms',
            }}
          />
        );
      })}
    </div>
  );
}

/** The three services, swiped sideways, and the three ways in: login, sign-up, or a look around as a guest. */
export function Intro(): ReactElement {
  const navigator = useNavigator();
  // The function itself is passed, so React builds the pages for the first render and keeps them.
  // Their texts stay in the language of that moment until the screen is mounted again.
  const [pages] = useState(buildIntroPages);
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // The pages out of sight fetch their pictures once the first page has painted, not in competition with it.
  const firstPageShown = useAfterFirstScreen();

  // Runs on mount, so merely opening the intro marks it as seen, whichever button is pressed
  // later.
  useEffect(() => {
    adapters.get(PreferencesAdapter).setBool(PreferenceKeys.intro, true);
  }, []);

  // Fires many times during one swipe. The index changes halfway between two pages: with pages 390
  // wide an offset of -194 still gives page 0, and -196 gives page 1. Setting the same index again
  // changes nothing on screen.
  const followScroll = (): void => {
    const element = pager.current;
    if (!element) return;
    setCurrent(pageIndexFromScroll(element.scrollLeft, element.clientWidth, pages.length));
  };

  // The starting page is the index in state, so a key moves on from the page the scroll position
  // last reported.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const element = event.currentTarget;
    const rightToLeft = isRightToLeft(element);
    const target = pageForKey(event.key, current, pages.length, rightToLeft);
    // Other keys, such as Tab, leave before preventDefault and keep their normal effect.
    if (target === null) return;
    // The browser would otherwise scroll by its own step for the same key and compete with the
    // movement below.
    event.preventDefault();
    // End on three pages 390 wide, right to left, scrolls to -1 * 2 * 390 = -780. The scroll
    // events on the way there reach followScroll, which lights the dot.
    element.scrollTo({ left: scrollLeftOfPage(target, element.clientWidth, rightToLeft), behavior: 'smooth' });
  };

  // The pager takes the height left over by the dots and buttons, and its minHeight of 0 lets it
  // shrink below its content. A page too tall for it scrolls inside its own section, so the ways
  // in stay visible. The tabIndex makes the pager focusable, without which the key handler would
  // get no keys of its own.
  return (
    <main style={{ height: '100%', display: 'flex', justifyContent: 'center', backgroundColor: MyColors.backgroundColor }}>
      <div style={{ width: '100%', maxWidth: maxContentWidth, height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box
          ref={pager}
          role="region"
          aria-roledescription="carousel"
          aria-label={tr(MyLanguageKeys.appName)}
          tabIndex={0}
          onScroll={followScroll}
          onKeyDown={onKeyDown}
          sx={{
            flex: '1 1 auto',
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: 'none',
            // The theme's ring, drawn inside: the pager fills the width of the screen.
            '&:focus-visible': { outlineOffset: -4, boxShadow: `inset 0 0 0 2px ${MyColors.focusHalo}` },
          }}
        >
          {pages.map((page, index) => (
            <IntroPage key={page.image} page={page} index={index} count={pages.length} showPicture={index === 0 || firstPageShown} />
          ))}
        </Box>
        <PageDots count={pages.length} current={current} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '12px 24px 24px' }}>
          <Button fullWidth onClick={() => void navigator.pushNamed('/Login/')}>
            {tr(MyLanguageKeys.login)}
          </Button>
          <Button fullWidth onClick={() => void navigator.pushNamed('/SignUp/')}>
            {tr(MyLanguageKeys.signup)}
          </Button>
          <Button
            fullWidth
            onClick={() => void guestLogin(navigator)}
            sx={{ backgroundColor: 'transparent', color: 'primary.main', '&:hover': { backgroundColor: 'transparent' } }}
          >
            {tr(MyLanguageKeys.exploreWithoutAccount)}
          </Button>
        </div>
      </div>
    </main>
  );
}
