/*
 * Draws a text button that pops the navigator's stack when pressed, with its label taken from the
 * translations.
 */
import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../navigation/navigatorContext';
import { MyLanguageKeys, tr } from '../CustomTranslation';
import * as MyColors from '../MyColors';

/** A flat back button with an arrow and "back"; the arrow points the way back in either direction. */
export function CustomBackButton({ color = MyColors.titleColor, width }: { color?: string; width?: number }): ReactElement {
  // Needs a navigator provided above it in the tree. The press calls `pop` without naming a route,
  // unlike `ConfirmBody`, which closes its own entry by id.
  const navigator = useNavigator();
  // `ArrowBack` points left, so a right-to-left theme mirrors it.
  return (
    <Button
      variant="text"
      onClick={() => navigator.pop()}
      startIcon={<ArrowBack sx={{ fontSize: 16, transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />}
      sx={{
        color,
        backgroundColor: 'transparent',
        '&:hover': { backgroundColor: 'transparent' },
        width,
        minWidth: 0,
        paddingInline: 1,
        '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: 0.5 },
      }}
    >
      {tr(MyLanguageKeys.back)}
    </Button>
  );
}
