import type { ReactElement } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../navigation/navigatorContext';
import { maxContentWidth } from './CustomWeb';
import { MyLanguageKeys, tr } from '../CustomTranslation';
import * as MyColors from '../MyColors';
import { CustomBackButton } from './CustomBackButton';

/** A back arrow that points the way back in either reading direction. */
export function BackArrowButton({ color = MyColors.onPrimary }: { color?: string }): ReactElement {
  const navigator = useNavigator();
  return (
    <IconButton aria-label={tr(MyLanguageKeys.back)} onClick={() => navigator.pop()} sx={{ color }}>
      <ArrowBack sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
    </IconButton>
  );
}

const lightBarStyle = {
  position: 'sticky',
  top: 0,
  zIndex: 1,
  height: 56,
  flexShrink: 0,
  backgroundColor: MyColors.backgroundColor,
} as const;

/** The bar's content keeps to the screen's 800-wide column, so the back button sits above the form. */
const barColumnStyle = {
  height: '100%',
  width: '100%',
  maxWidth: maxContentWidth,
  marginInline: 'auto',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  paddingInline: 8,
} as const;

/** The title bar of the login and sign-up screens: only the back button, 80 wide. */
export function BackTitleBar(): ReactElement {
  return (
    <header style={lightBarStyle}>
      <div style={barColumnStyle}>
        <CustomBackButton color={MyColors.titleColor} width={80} />
      </div>
    </header>
  );
}

/** A light title bar with the back arrow (when there is a screen to go back to) and a title. */
export function TitledBar({ title }: { title: string }): ReactElement {
  const navigator = useNavigator();
  return (
    <header style={lightBarStyle}>
      <div style={barColumnStyle}>
        {navigator.canPop && <BackArrowButton color={MyColors.titleColor} />}
        <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'start' }}>
          {title}
        </Typography>
      </div>
    </header>
  );
}

/** The primary title bar of the profile screens: back arrow and the centred title. */
export function ProfileTitleBar({ title }: { title: string }): ReactElement {
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ position: 'relative', minHeight: 56, paddingInline: 0.5, width: '100%', maxWidth: maxContentWidth, marginInline: 'auto' }}>
        <BackArrowButton />
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ position: 'absolute', insetInline: 56, textAlign: 'center', color: MyColors.onPrimary, pointerEvents: 'none' }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
