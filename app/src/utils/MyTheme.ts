import useMediaQuery from '@mui/material/useMediaQuery';
import { createTheme, type Theme } from '@mui/material/styles';
import { arSA } from '@mui/material/locale';
import { blue } from '@mui/material/colors';
import * as MyColors from './MyColors';
import * as MyShadows from './MyShadows';

/** How wide a form's fields and buttons may grow. */
export const formMaxWidth = 400;

export const appFontFamily = '"Cairo", sans-serif';

/** The colours a theme is drawn in. */
interface ThemeShades {
  readonly primary: string;
  readonly accent: string;
  readonly error: string;
}

const brandShades: ThemeShades = { primary: MyColors.primaryColor, accent: MyColors.accentColor, error: MyColors.errorColor };

/** The brand hues in the shades that reach 4.5:1, for readers who ask for more contrast. */
export const moreContrastShades: ThemeShades = {
  primary: MyColors.moreContrastPrimary,
  accent: MyColors.moreContrastAccent,
  error: MyColors.moreContrastError,
};

/** When the reader asks for more contrast, or the system forces its own colours. */
export const moreContrastQuery = '(prefers-contrast: more), (forced-colors: active)';

/** The keyboard focus ring: dark on light backgrounds, with a white halo that keeps it visible on the blue bars. */
const focusRing = { outline: `2px solid ${MyColors.focusRing}`, outlineOffset: 2, boxShadow: `0 0 0 4px ${MyColors.focusHalo}` } as const;

/** The least width and height of anything a finger taps. */
export const minTouchTarget = 44;

function buildTheme(shades: ThemeShades): Theme {
  return createTheme(
    {
      direction: 'rtl',
      palette: {
        mode: 'light',
        primary: { main: shades.primary, contrastText: MyColors.onPrimary },
        secondary: { main: shades.accent },
        error: { main: shades.error },
        info: { main: blue[500] },
        background: { default: MyColors.backgroundColor, paper: MyColors.backgroundColor },
        // No ink: taps and hovers leave the colours as they are.
        action: { hover: 'transparent', hoverOpacity: 0 },
      },
      typography: {
        fontFamily: appFontFamily,
        // Cairo's faces carry every weight from 400 to 700; MUI's "medium" (tabs, badges, table heads)
        // stays at the regular weight it was drawn in when only 400, 600 and 700 were there.
        fontWeightMedium: 400,
        h1: { color: MyColors.titleColor },
        h2: { color: MyColors.titleColor },
        h3: { color: MyColors.titleColor },
        h4: { color: MyColors.titleColor },
        h6: { fontSize: 18, fontWeight: 700 },
        subtitle1: { fontSize: 14, fontWeight: 700 },
        button: { fontSize: 15, fontWeight: 700, lineHeight: 1.3, textTransform: 'none' },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { backgroundColor: MyColors.backgroundColor },
            // One visible ring for every control the keyboard reaches, above the components' own "outline: 0";
            // text fields show theirs in the underline.
            'body :focus-visible': focusRing,
            'body :is(input, textarea).MuiInputBase-input:focus-visible': { outline: 'none', boxShadow: 'none' },
          },
        },
        MuiButtonBase: {
          defaultProps: { disableRipple: true, disableTouchRipple: true },
          styleOverrides: {
            // Whatever a control is drawn at, a finger's 44 by 44 around its centre reaches it.
            root: {
              '&::before': {
                content: '""',
                position: 'absolute',
                insetBlock: `min(0px, calc((100% - ${minTouchTarget}px) / 2))`,
                insetInline: `min(0px, calc((100% - ${minTouchTarget}px) / 2))`,
              },
            },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: true, disableRipple: true },
          styleOverrides: {
            text: {
              color: MyColors.onPrimary,
              backgroundColor: shades.primary,
              padding: '3px 10px',
              minHeight: 40,
              maxWidth: formMaxWidth,
              borderRadius: 40,
              '&:hover': { backgroundColor: shades.primary },
              // Drawn 40 high, tapped 44 high.
              '&::before': { content: '""', position: 'absolute', insetInline: 0, insetBlock: (40 - minTouchTarget) / 2 },
              '&.Mui-disabled': { color: MyColors.onPrimary, opacity: 0.6 },
            },
          },
        },
        MuiIconButton: {
          defaultProps: { disableRipple: true },
          styleOverrides: { root: { minWidth: minTouchTarget, minHeight: minTouchTarget, '&:hover': { backgroundColor: 'transparent' } } },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'primary', position: 'sticky' },
          styleOverrides: { root: { backgroundColor: shades.primary, boxShadow: 'none' } },
        },
        MuiBottomNavigation: {
          styleOverrides: { root: { backgroundColor: MyColors.surface, boxShadow: MyShadows.bottomBar } },
        },
        MuiBottomNavigationAction: {
          defaultProps: { showLabel: true },
          styleOverrides: {
            root: { color: MyColors.titleColor, '&.Mui-selected': { color: shades.primary } },
          },
        },
        MuiDrawer: {
          styleOverrides: {
            paper: { backgroundColor: 'transparent', boxShadow: 'none', backgroundImage: 'none' },
          },
        },
        MuiTextField: { defaultProps: { variant: 'standard' } },
        // The drop-down's own styles are stronger than the global ring's selector.
        MuiSelect: { styleOverrides: { select: { '&:focus-visible': focusRing } } },
        MuiInputLabel: {
          styleOverrides: {
            root: { color: MyColors.titleColor, fontSize: 14, fontWeight: 700, fontFamily: appFontFamily },
          },
        },
        MuiInputBase: {
          styleOverrides: {
            input: {
              fontFamily: appFontFamily,
              // Readable on white and on the grey fields alike (4.5:1 on both).
              '&::placeholder': { color: MyColors.fieldPlaceholder, opacity: 1, fontSize: 14 },
            },
          },
        },
        MuiInput: {
          styleOverrides: {
            root: {
              color: MyColors.subtitleColor,
              borderTopLeftRadius: 4,
              borderTopRightRadius: 4,
              '&::before, &::after, &:hover:not(.Mui-disabled, .Mui-error)::before': {
                borderBottomColor: MyColors.subtitleColor,
              },
            },
            input: { paddingInline: 10, paddingBlock: 0 },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { backgroundColor: MyColors.surface, borderRadius: 15, border: 'none' } },
        },
      },
    },
    arSA,
  );
}

let lightTheme: Theme | undefined;
let moreContrastTheme: Theme | undefined;

export const MyTheme = {
  /** Built once, on first use; there is no dark theme, so the light one always applies. */
  get lightTheme(): Theme {
    lightTheme ??= buildTheme(brandShades);
    return lightTheme;
  },
  /** The light theme in the more-contrast shades; built once, on first use. */
  get moreContrastTheme(): Theme {
    moreContrastTheme ??= buildTheme(moreContrastShades);
    return moreContrastTheme;
  },
  titleColor: MyColors.titleColor,
  subtitleColor: MyColors.subtitleColor,
  geryTransparent: MyColors.geryTransparent,
  /** Typography variants standing for the title and subtitle styles. */
  titleStyle: 'h6',
  subtitleStyle: 'subtitle1',
} as const;

/** The light theme, or its more-contrast form when the reader asks for more contrast; follows the setting. */
export function useMyTheme(): Theme {
  const moreContrast = useMediaQuery(moreContrastQuery, { noSsr: true });
  return moreContrast ? MyTheme.moreContrastTheme : MyTheme.lightTheme;
}
