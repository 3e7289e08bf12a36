import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import { useNavigator, useRoute, type Navigator } from '../../navigation/navigatorContext';
import { MyLanguageKeys, tr } from '../CustomTranslation';
import { SheetCard } from './SheetCard';

export interface ConfirmQuestion {
  readonly title: string;
  readonly message: string;
  /** The text of the button that goes ahead ("حذف"). */
  readonly confirm: string;
  /** The text of the button that keeps things as they are; "الغاء" by default. */
  readonly cancel?: string;
}

function ConfirmBody({ title, message, confirm, cancel }: ConfirmQuestion): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <SheetCard title={title} message={message}>
      <Button fullWidth color="error" variant="contained" sx={{ flex: 1 }} onClick={() => navigator.popEntry(route.id, true)}>
        {confirm}
      </Button>
      {/* The safe answer takes the focus, so a stray Enter keeps things as they are. */}
      <Button fullWidth autoFocus sx={{ flex: 1 }} onClick={() => navigator.popEntry(route.id, false)}>
        {cancel ?? tr(MyLanguageKeys.cancel)}
      </Button>
    </SheetCard>
  );
}

export const ConfirmBottomSheet = {
  /** Asks before something that cannot be taken back; true only when the member chose to go ahead. */
  async ask(navigator: Navigator, question: ConfirmQuestion): Promise<boolean> {
    const answer = await navigator.showOverlay<boolean>('sheet', () => <ConfirmBody {...question} />, {
      scrollControlled: true,
      label: null,
    });
    return answer === true;
  },
} as const;
