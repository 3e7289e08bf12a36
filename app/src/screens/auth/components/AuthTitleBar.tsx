import type { ReactElement } from 'react';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../../navigation/navigatorContext';
import { CustomBackButton } from '../../../utils/components/CustomBackButton';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { MyColors } from '../../../utils/MyTheme';

const barStyle = {
  position: 'sticky',
  top: 0,
  zIndex: 1,
  height: 56,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  paddingInline: 8,
  backgroundColor: MyColors.backgroundColor,
} as const;

/** The title bar of the login and sign-up screens: only the back button, 80 wide. */
export function BackTitleBar(): ReactElement {
  return (
    <header style={barStyle}>
      <CustomBackButton color="#000000" width={80} />
    </header>
  );
}

/** A title bar with the back arrow (when there is a screen to go back to) and a title. */
export function TitledBar({ title }: { title: string }): ReactElement {
  const navigator = useNavigator();
  return (
    <header style={barStyle}>
      {navigator.canPop && (
        <IconButton aria-label={tr(MyLanguageKeys.back)} onClick={() => navigator.pop()} sx={{ color: '#000000' }}>
          <ArrowBack sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
        </IconButton>
      )}
      <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'start' }}>
        {title}
      </Typography>
    </header>
  );
}
