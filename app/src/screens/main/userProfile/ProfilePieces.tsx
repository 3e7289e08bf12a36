import type { ReactElement, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../../navigation/navigatorContext';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { MyColors } from '../../../utils/MyTheme';
import { ProgressIndicator } from '../../../utils/components/CustomProgressLoading';

/** A back arrow that points the way back in either reading direction. */
export function BackArrowButton({ color = '#FFFFFF' }: { color?: string }): ReactElement {
  const navigator = useNavigator();
  return (
    <IconButton aria-label={tr(MyLanguageKeys.back)} onClick={() => navigator.pop()} sx={{ color }}>
      <ArrowBack sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
    </IconButton>
  );
}

/** The primary title bar of the account screens: back arrow and the centred title. */
export function ProfileTitleBar({ title }: { title: string }): ReactElement {
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ position: 'relative', minHeight: 56, paddingInline: 0.5 }}>
        <BackArrowButton />
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ position: 'absolute', insetInline: 56, textAlign: 'center', color: '#FFFFFF', pointerEvents: 'none' }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** A flat, underlined text link. */
export function LinkButton({
  children,
  onClick,
  color = MyColors.primaryColor,
  fontSize = 14,
}: {
  children: ReactNode;
  onClick: () => void;
  color?: string;
  fontSize?: number;
}): ReactElement {
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={{
        color,
        backgroundColor: 'transparent',
        '&:hover': { backgroundColor: 'transparent', textDecoration: 'underline' },
        textDecoration: 'underline',
        fontSize,
        minWidth: 0,
        minHeight: 32,
        paddingInline: 1,
      }}
    >
      {children}
    </Button>
  );
}

/** The main button of a form, or a progress circle in its place while its request runs. */
export function MainButton({ busy, label, onClick }: { busy: boolean; label: string; onClick: () => void }): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 50, padding: '12px 20px 20px' }}>
      {busy ? (
        <ProgressIndicator />
      ) : (
        <Button variant="text" fullWidth onClick={onClick}>
          {label}
        </Button>
      )}
    </div>
  );
}

/** The failure line under a form; nothing while the text is empty. */
export function ErrorLine({ text }: { text: string }): ReactElement | null {
  if (text === '') return null;
  return (
    <Typography role="alert" sx={{ color: 'error.main', fontSize: 14, paddingInline: 2.5, paddingBlock: 1 }}>
      {text}
    </Typography>
  );
}
