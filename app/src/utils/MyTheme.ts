import { createTheme, type Theme } from '@mui/material/styles';
import { arSA } from '@mui/material/locale';
import { blue, red } from '@mui/material/colors';

/** The app's colours; screens read them through the theme or the constants below. */
export const MyColors = {
  primaryColor: '#46A9F5',
  accentColor: '#94D2EC',
  backgroundColor: '#FFFFFF',
  errorColor: red[500],
} as const;

export const appFontFamily = '"Cairo", sans-serif';

function buildLightTheme(): Theme {
  return createTheme(
    {
      direction: 'rtl',
      palette: {
        mode: 'light',
        primary: { main: MyColors.primaryColor, contrastText: '#FFFFFF' },
        secondary: { main: MyColors.accentColor },
        error: { main: MyColors.errorColor },
        info: { main: blue[500] },
        background: { default: MyColors.backgroundColor, paper: MyColors.backgroundColor },
        // No ink: taps and hovers leave the colours as they are.
        action: { hover: 'transparent', hoverOpacity: 0 },
      },
      typography: {
        fontFamily: appFontFamily,
        h1: { color: '#000000' },
        h2: { color: '#000000' },
        h3: { color: '#000000' },
        h4: { color: '#000000' },
        h6: { fontSize: 18, fontWeight: 700 },
        subtitle1: { fontSize: 14, fontWeight: 700 },
        button: { fontSize: 15, fontWeight: 700, lineHeight: 1.3, textTransform: 'none' },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: { body: { backgroundColor: MyColors.backgroundColor } },
        },
        MuiButtonBase: {
          defaultProps: { disableRipple: true, disableTouchRipple: true },
          // Without the ripple nothing shows keyboard focus, so a ring does, on light and primary grounds alike.
          styleOverrides: { root: { '&.Mui-focusVisible': { outline: '2px solid #0B3C5D', outlineOffset: 2 } } },
        },
        MuiButton: {
          defaultProps: { disableElevation: true, disableRipple: true },
          styleOverrides: {
            text: {
              color: '#FFFFFF',
              backgroundColor: MyColors.primaryColor,
              padding: '3px 10px',
              minHeight: 40,
              maxWidth: 400,
              borderRadius: 40,
              '&:hover': { backgroundColor: MyColors.primaryColor },
              '&.Mui-disabled': { color: '#FFFFFF', opacity: 0.6 },
            },
          },
        },
        MuiIconButton: {
          defaultProps: { disableRipple: true },
          styleOverrides: { root: { '&:hover': { backgroundColor: 'transparent' } } },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'primary', position: 'sticky' },
          styleOverrides: { root: { backgroundColor: MyColors.primaryColor, boxShadow: 'none' } },
        },
        MuiBottomNavigation: {
          styleOverrides: { root: { backgroundColor: '#FFFFFF', boxShadow: '0 -1px 3px rgba(0,0,0,0.2)' } },
        },
        MuiBottomNavigationAction: {
          defaultProps: { showLabel: true },
          styleOverrides: {
            root: { color: '#000000', '&.Mui-selected': { color: MyColors.primaryColor } },
          },
        },
        MuiDrawer: {
          styleOverrides: {
            paper: { backgroundColor: 'transparent', boxShadow: 'none', backgroundImage: 'none' },
          },
        },
        MuiTextField: { defaultProps: { variant: 'standard' } },
        MuiInputLabel: {
          styleOverrides: {
            root: { color: '#000000', fontSize: 14, fontWeight: 700, fontFamily: appFontFamily },
          },
        },
        MuiInputBase: {
          styleOverrides: {
            input: {
              fontFamily: appFontFamily,
              '&::placeholder': { color: '#F5F5F5', opacity: 1, fontSize: 14 },
            },
          },
        },
        MuiInput: {
          styleOverrides: {
            root: {
              color: '#191919',
              borderTopLeftRadius: 4,
              borderTopRightRadius: 4,
              '&::before, &::after, &:hover:not(.Mui-disabled, .Mui-error)::before': {
                borderBottomColor: '#191919',
              },
            },
            input: { paddingInline: 10, paddingBlock: 0 },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { backgroundColor: '#FFFFFF', borderRadius: 15, border: 'none' } },
        },
      },
    },
    arSA,
  );
}

let lightTheme: Theme | undefined;

export const MyTheme = {
  /** Built once, on first use; there is no dark theme, so the light one always applies. */
  get lightTheme(): Theme {
    lightTheme ??= buildLightTheme();
    return lightTheme;
  },
  titleColor: '#000000',
  subtitleColor: '#191919',
  geryTransparent: '#F5F5F5',
  /** Typography variants standing for the title and subtitle styles. */
  titleStyle: 'h6',
  subtitleStyle: 'subtitle1',
} as const;
