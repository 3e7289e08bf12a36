/*
 * Pins down the look of the app: the two themes MyTheme builds, the hook that picks between them,
 * the contrast of colour pairs from MyColors, and the picture paths of MyImages. The themes are
 * plain objects, so most checks read palette, typography and component overrides directly; only
 * the choice of theme renders a hook, against a stubbed `matchMedia`. Contrast and hue are
 * recomputed from the colour values, so changing a shade can fail a test here even though no
 * screen is drawn. The picture checks also look on disk, in the `public` folder under the working
 * directory.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { renderHook } from '@testing-library/react';
import { getContrastRatio, hexToRgb } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyImages, srcSetOf } from './MyImages';
import * as MyColors from './MyColors';
import { MyTheme, moreContrastQuery, moreContrastShades, useMyTheme } from './MyTheme';

/** The hue of a "#RRGGBB" colour, in degrees. */
function hueOf(hex: string): number {
  // `hexToRgb` gives text such as "rgb(70, 169, 245)"; dropping everything but digits and commas
  // leaves "70,169,245", which is then scaled to 0..1.
  const [r, g, b] = hexToRgb(hex).replace(/[^\d,]/g, '').split(',').map((part) => Number(part) / 255);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  // A grey has equal channels and so no hue; returning here avoids dividing by a zero span.
  if (span === 0) return 0;
  // Each 60-degree sector is counted from the strongest channel. For #46A9F5 blue leads: (70 -
  // 169) / 175 + 4 is about 3.43, so 206 degrees. When red leads and blue exceeds green the
  // quotient is negative, and `+ 6) % 6` wraps it to the top of the circle.
  const sector = max === r ? ((g - b) / span + 6) % 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return sector * 60;
}

describe('MyTheme', () => {
  // Read in the describe body rather than in a hook, because the `it.each` tables below use it
  // while the tests are being collected.
  const theme = MyTheme.lightTheme;

  it('is built once and laid out right to left in Cairo', () => {
    // Identity matters, not just equal content: a getter that rebuilt the theme would hand
    // ThemeProvider a new object on each render of the root.
    expect(MyTheme.lightTheme).toBe(theme);
    expect(theme.direction).toBe('rtl');
    expect(theme.typography.fontFamily).toMatch(/^"Cairo"/);
  });

  it('is drawn in the brand colours', () => {
    expect(theme.palette.primary.main).toBe(MyColors.primaryColor);
    expect(theme.palette.secondary.main).toBe(MyColors.accentColor);
    expect(theme.palette.error.main).toBe(MyColors.errorColor);
    expect([theme.palette.background.default, theme.palette.background.paper]).toEqual([MyColors.backgroundColor, MyColors.backgroundColor]);
  });

  it.each([
    ['titles on the page', MyTheme.titleColor, theme.palette.background.default],
    ['subtitles on the page', MyTheme.subtitleColor, theme.palette.background.default],
    ['titles on the grey cards', MyTheme.titleColor, MyTheme.geryTransparent],
    ['subtitles on the grey cards', MyTheme.subtitleColor, MyTheme.geryTransparent],
    ['body text on cards and sheets', theme.palette.text.primary, theme.palette.background.paper],
    ['a notification\'s time and text on its grey card', MyColors.mutedText, MyColors.geryTransparent],
    ['a hospital card\'s text', MyColors.cardText, MyColors.surface],
    ['the location note over the map\'s ground', MyColors.mapNoteText, MyColors.mapBackground],
    ['a comment\'s like button', MyColors.idleAction, MyColors.surface],
    ['the notifications offer\'s title', MyColors.titleColor, MyColors.offerBackground],
    ['the notifications offer\'s text', MyColors.offerText, MyColors.offerBackground],
    ['the notifications offer\'s button', MyColors.offerAction, MyColors.offerBackground],
    ['words marked by a search', MyColors.subtitleColor, MyColors.searchHighlight],
    ['a verification code\'s digits', MyColors.subtitleColor, MyColors.surface],
    ['the desk\'s notes on its cards', MyColors.deskSecondaryText, MyColors.surface],
    ['the desk\'s notes on its work area', MyColors.deskSecondaryText, MyColors.deskBackground],
    ['a message\'s time in the desk, in the other side\'s bubble', MyColors.deskSecondaryText, MyColors.geryTransparent],
    ['a message\'s time in the desk, in the doctor\'s bubble', MyColors.deskSecondaryText, MyColors.deskOwnMessage],
    ['the desk\'s waiting consultations', MyColors.deskAttentionText, MyColors.surface],
    ['an empty picture\'s note in the desk', MyColors.mutedText, MyColors.surface],
    ['a person\'s initials in the desk', MyColors.onPrimary, MyColors.deskAvatar],
    ['the desk\'s section toggles', MyColors.subtitleColor, MyColors.surface],
  ])('reads at 4.5:1 or more: %s', (_case, text, against) => {
    // The ratio is the same whichever colour comes first, so text and ground may be swapped. For
    // example #616161 on #F5F5F5 gives about 5.7, and on white about 6.2.
    expect(getContrastRatio(text, against)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['the focus ring on white', MyColors.focusRing, MyColors.surface],
    ['the focus ring against its white halo', MyColors.focusRing, MyColors.focusHalo],
    ['a field\'s focus ring on its grey', MyColors.fieldFocusRing, MyColors.geryTransparent],
    ['the unread dot', MyColors.unreadDot, MyColors.surface],
    ['a payment taken', MyColors.successIcon, MyColors.backgroundColor],
    ['a payment not taken', MyColors.failureIcon, MyColors.backgroundColor],
  ])('shows at 3:1 or more, as marks and rings must: %s', (_case, mark, against) => {
    expect(getContrastRatio(mark, against)).toBeGreaterThanOrEqual(3);
  });

  it('has the title, subtitle and button text styles', () => {
    // `toMatchObject` compares just the keys listed, so the font family and other values that
    // `createTheme` adds to a variant do not matter.
    expect(theme.typography.h6).toMatchObject({ fontSize: 18, fontWeight: 700 });
    expect(theme.typography.subtitle1).toMatchObject({ fontSize: 14, fontWeight: 700 });
    expect(theme.typography.button).toMatchObject({ fontSize: 15, fontWeight: 700, lineHeight: 1.3 });
  });

  // Cairo's faces span 400 to 700: a weight in between would draw thicker than the regular, semi-bold
  // or bold text the screens were made with (MUI's medium, 500, among them).
  it.each([
    'fontWeightLight',
    'fontWeightRegular',
    'fontWeightMedium',
    'fontWeightBold',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'subtitle1',
    'subtitle2',
    'body1',
    'body2',
    'button',
    'caption',
    'overline',
  ] as const)('draws %s at a weight the screens use', (key) => {
    const value = theme.typography[key];
    // The `fontWeight…` keys hold plain numbers while the variants are objects with a `fontWeight`
    // inside. A missing weight becomes NaN, which fails all three comparisons below.
    const weight = Number(typeof value === 'object' ? value.fontWeight : value);
    // MUI's default medium of 500 would fail here. `subtitle2` passes because it takes its weight
    // from `fontWeightMedium`, which the theme sets to 400.
    expect(weight <= 400 || weight === 600 || weight >= 700).toBe(true);
  });

  it('shows no ink on taps', () => {
    expect(theme.components?.MuiButtonBase?.defaultProps?.disableRipple).toBe(true);
    // Turning the ripple off is not enough: MUI's default hover colour is a faint grey tint, so
    // the palette has to clear it as well.
    expect(theme.palette.action.hover).toBe('transparent');
  });

  it('draws text buttons white on the primary colour, 40 high, at most 400 wide, fully rounded', () => {
    const text = theme.components?.MuiButton?.styleOverrides?.text as Record<string, unknown>;
    expect(text).toMatchObject({ color: '#FFFFFF', backgroundColor: MyColors.primaryColor, minHeight: 40, maxWidth: 400, borderRadius: 40, padding: '3px 10px' });
  });

  it('has flat white cards rounded by 15 and transparent sheets', () => {
    expect(theme.components?.MuiCard?.defaultProps?.elevation).toBe(0);
    expect(theme.components?.MuiCard?.styleOverrides?.root).toMatchObject({ borderRadius: 15, backgroundColor: '#FFFFFF' });
    expect(theme.components?.MuiDrawer?.styleOverrides?.paper).toMatchObject({ backgroundColor: 'transparent', boxShadow: 'none' });
  });
});

describe('the more-contrast theme', () => {
  afterEach(() => {
    // Removes the fake `matchMedia` set by the last test of this block, so that later tests do not
    // inherit its answer.
    vi.unstubAllGlobals();
  });

  it.each([
    ['white on the primary colour (buttons, title bars)', moreContrastShades.primary, '#FFFFFF'],
    ['the greeting on the primary colour', moreContrastShades.primary, MyTheme.geryTransparent],
    ['the accent colour on white (resend link)', moreContrastShades.accent, '#FFFFFF'],
    ['the error colour on white', moreContrastShades.error, '#FFFFFF'],
  ])('reaches 4.5:1 for %s', (_case, colour, against) => {
    // The grey greeting is the tight case: #0B73C3 gives about 4.9 against white but only about
    // 4.5 against #F5F5F5, so even a slightly lighter primary would fail. The brand primary
    // reaches about 2.5 on white.
    expect(getContrastRatio(colour, against)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['primary', MyColors.primaryColor, moreContrastShades.primary],
    ['accent', MyColors.accentColor, moreContrastShades.accent],
    ['error', MyColors.errorColor, moreContrastShades.error],
  ])('keeps the hue of the brand %s colour', (_name, brand, shade) => {
    // The shades may differ in lightness but hardly in hue: the primary pair both come to about
    // 206 degrees, the accent pair to about 198 and the error pair to about 4.
    expect(Math.abs(hueOf(brand) - hueOf(shade))).toBeLessThan(4);
  });

  it('draws the same theme in those shades; the brand palette stays the default', () => {
    const theme = MyTheme.moreContrastTheme;
    expect(MyTheme.moreContrastTheme).toBe(theme);
    expect(theme.palette.primary.main).toBe(moreContrastShades.primary);
    // The shade reaches the button through its style override, separately from the palette, so
    // both places are checked.
    expect(theme.components?.MuiButton?.styleOverrides?.text).toMatchObject({ backgroundColor: moreContrastShades.primary });
    expect(theme.direction).toBe('rtl');
    expect(MyTheme.lightTheme.palette.primary.main).toBe(MyColors.primaryColor);
  });

  it.each([
    [true, MyTheme.moreContrastTheme],
    [false, MyTheme.lightTheme],
  ])('is chosen when the reader asks for more contrast (%s)', (asked, expected) => {
    // Matches only the exact query string the theme exports, and carries both the current and the
    // older listener methods so that a subscriber can use either pair.
    const matchMedia = vi.fn((query: string) => ({
      matches: asked && query === moreContrastQuery,
      media: query,
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
      addListener: vi.fn(),
      removeListener: vi.fn(),
    }));
    // Must come before `renderHook`, since the hook looks up `matchMedia` as it renders.
    vi.stubGlobal('matchMedia', matchMedia);
    // `useMyTheme` passes `noSsr: true`, so the first render already has the real answer and
    // nothing needs awaiting.
    const { result } = renderHook(() => useMyTheme());
    expect(result.current).toBe(expected);
    // Without this the `false` row would also pass if the hook never asked, because the light
    // theme is the fallback.
    expect(matchMedia).toHaveBeenCalledWith(moreContrastQuery);
  });
});

describe('focus and touch', () => {
  const theme = MyTheme.lightTheme;

  it('rings every control the keyboard reaches, once, for the whole app', () => {
    const global = theme.components?.MuiCssBaseline?.styleOverrides as Record<string, Record<string, unknown>>;
    // Fixes the ring's width and style but leaves its colour free; the colour's contrast is
    // checked among the marks and rings above.
    expect(global['body :focus-visible']).toMatchObject({ outline: expect.stringMatching(/^2px solid /) as unknown });
  });

  it.each([
    ['white', '#FFFFFF'],
    ['the grey fields', MyTheme.geryTransparent],
  ])('draws field placeholders readable on %s', (_case, field) => {
    const input = theme.components?.MuiInputBase?.styleOverrides?.input as Record<string, { color: string }>;
    // The placeholder's #6B6B6B gives about 5.3 on white and 4.9 on the grey. If the override were
    // removed, reading `.color` would throw and the test would fail.
    expect(getContrastRatio(input['&::placeholder']!.color, field)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives icon buttons a 44 by 44 target', () => {
    expect(theme.components?.MuiIconButton?.styleOverrides?.root).toMatchObject({ minWidth: 44, minHeight: 44 });
  });
});

describe('MyImages', () => {
  const entries = Object.entries(MyImages);

  it('names all 29 pictures under /lib/assets/images/, the first screens\' ones as WebP', () => {
    // The count has to be changed along with MyImages whenever a picture is added or removed.
    expect(entries).toHaveLength(29);
    for (const [, path] of entries) expect(path).toMatch(/^\/lib\/assets\/images\/[\w-]+\.(png|webp)$/);
    expect(MyImages.appLogo).toBe('/lib/assets/images/appLogo.webp');
    expect(MyImages.intro1).toBe('/lib/assets/images/intro1-900w.webp');
  });

  it('offers the intro pictures at the sizes a screen may take, each a file the app serves', () => {
    // Relies on the tests being run from the folder that holds `public`.
    const publicDir = join(process.cwd(), 'public');
    const set = srcSetOf(MyImages.intro2) ?? '';
    expect(set).toBe(
      '/lib/assets/images/intro2-300w.webp 300w, /lib/assets/images/intro2-600w.webp 600w, /lib/assets/images/intro2-900w.webp 900w',
    );
    // Each candidate is a path, a space and a width such as "300w"; the part before the space is
    // the file to look for.
    for (const candidate of set.split(', ')) expect(existsSync(join(publicDir, candidate.split(' ')[0] ?? ''))).toBe(true);
    // Undefined rather than an empty string, so a picture with one size gets no `srcset` attribute
    // at all.
    expect(srcSetOf(MyImages.appLogo)).toBeUndefined();
  });

  it.each([
    ['iconFacebook', '/lib/assets/images/icon_fb.png'],
    ['iconPlace', '/lib/assets/images/icon_places.png'],
    ['iconWebsite', '/lib/assets/images/icon_website.png'],
    ['thankYou', '/lib/assets/images/thankYou.png'],
  ] as const)('%s is %s', (name, path) => {
    expect(MyImages[name]).toBe(path);
  });

  it('points at files the app serves', () => {
    const publicDir = join(process.cwd(), 'public');
    // `join` keeps a path that starts with a slash beneath `public`, whereas `resolve` would
    // restart from the file system's root.
    const missing = entries.filter(([, path]) => !existsSync(join(publicDir, path)));
    // Comparing the list with an empty one, instead of checking its length, makes a failure show
    // which pictures are missing.
    expect(missing).toEqual([]);
  });
});
