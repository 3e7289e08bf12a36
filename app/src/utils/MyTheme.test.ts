import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MyImages, srcSetOf } from './MyImages';
import { MyColors, MyTheme } from './MyTheme';

describe('MyTheme', () => {
  const theme = MyTheme.lightTheme;

  it('is built once and laid out right to left in Cairo', () => {
    expect(MyTheme.lightTheme).toBe(theme);
    expect(theme.direction).toBe('rtl');
    expect(theme.typography.fontFamily).toMatch(/^"Cairo"/);
  });

  it('uses the app colours', () => {
    expect(theme.palette.primary.main).toBe('#46A9F5');
    expect(theme.palette.secondary.main).toBe('#94D2EC');
    expect(theme.palette.background.default).toBe('#FFFFFF');
    expect(theme.palette.background.paper).toBe('#FFFFFF');
    expect(theme.palette.error.main.toLowerCase()).toBe('#f44336');
    expect(MyColors.primaryColor).toBe('#46A9F5');
    expect([MyTheme.titleColor, MyTheme.subtitleColor, MyTheme.geryTransparent]).toEqual(['#000000', '#191919', '#F5F5F5']);
  });

  it('has the title, subtitle and button text styles', () => {
    expect(theme.typography.h6).toMatchObject({ fontSize: 18, fontWeight: 700 });
    expect(theme.typography.subtitle1).toMatchObject({ fontSize: 14, fontWeight: 700 });
    expect(theme.typography.button).toMatchObject({ fontSize: 15, fontWeight: 700, lineHeight: 1.3 });
  });

  it('shows no ink on taps', () => {
    expect(theme.components?.MuiButtonBase?.defaultProps?.disableRipple).toBe(true);
    expect(theme.palette.action.hover).toBe('transparent');
  });

  it('draws text buttons white on the primary colour, 40 high, at most 400 wide, fully rounded', () => {
    const text = theme.components?.MuiButton?.styleOverrides?.text as Record<string, unknown>;
    expect(text).toMatchObject({ color: '#FFFFFF', backgroundColor: '#46A9F5', minHeight: 40, maxWidth: 400, borderRadius: 40, padding: '3px 10px' });
  });

  it('has flat white cards rounded by 15 and transparent sheets', () => {
    expect(theme.components?.MuiCard?.defaultProps?.elevation).toBe(0);
    expect(theme.components?.MuiCard?.styleOverrides?.root).toMatchObject({ borderRadius: 15, backgroundColor: '#FFFFFF' });
    expect(theme.components?.MuiDrawer?.styleOverrides?.paper).toMatchObject({ backgroundColor: 'transparent', boxShadow: 'none' });
  });
});

describe('MyImages', () => {
  const entries = Object.entries(MyImages);

  it('names all 29 pictures under /lib/assets/images/, the first screens\' ones as WebP', () => {
    expect(entries).toHaveLength(29);
    for (const [, path] of entries) expect(path).toMatch(/^\/lib\/assets\/images\/[\w-]+\.(png|webp)$/);
    expect(MyImages.appLogo).toBe('/lib/assets/images/appLogo.webp');
    expect(MyImages.intro1).toBe('/lib/assets/images/intro1-900w.webp');
  });

  it('offers the intro pictures at the sizes a screen may take, each a file the app serves', () => {
    const publicDir = join(process.cwd(), 'public');
    const set = srcSetOf(MyImages.intro2) ?? '';
    expect(set).toBe(
      '/lib/assets/images/intro2-300w.webp 300w, /lib/assets/images/intro2-600w.webp 600w, /lib/assets/images/intro2-900w.webp 900w',
    );
    for (const candidate of set.split(', ')) expect(existsSync(join(publicDir, candidate.split(' ')[0] ?? ''))).toBe(true);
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
    const missing = entries.filter(([, path]) => !existsSync(join(publicDir, path)));
    expect(missing).toEqual([]);
  });
});
