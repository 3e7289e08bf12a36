import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import { useNavigator, useRoute, type Navigator } from '../../navigation/navigatorContext';
import { MyLanguageKeys, tr } from '../CustomTranslation';
import { SheetCard } from './SheetCard';

function RegisterFirstBody(): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const register = (): void => {
    // The intro goes on top, so backing out of it returns to the screen that asked.
    if (navigator.popEntry(route.id)) void navigator.pushNamed('/Intro/');
  };
  return (
    <SheetCard title={tr(MyLanguageKeys.hello)} message={tr(MyLanguageKeys.youShouldRegisterFirst)}>
      <Button fullWidth sx={{ flex: 1 }} onClick={register}>
        {tr(MyLanguageKeys.register)}
      </Button>
      <Button fullWidth sx={{ flex: 1 }} onClick={() => navigator.popEntry(route.id)}>
        {tr(MyLanguageKeys.cancel)}
      </Button>
    </SheetCard>
  );
}

export const WarningRegisterBottomSheet = {
  /** Asks a guest to register first; the refused action is not carried out either way. */
  init(navigator: Navigator): Promise<void> {
    return navigator.showOverlay('sheet', () => <RegisterFirstBody />, { scrollControlled: true, label: tr(MyLanguageKeys.hello) }).then(() => undefined);
  },
} as const;
