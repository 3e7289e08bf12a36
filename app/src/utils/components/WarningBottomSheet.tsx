/*
 * Shows a message in a sheet that has a single OK button. `init` pushes the sheet as a navigator
 * overlay and passes the title twice, as the visible heading and as the overlay's label.
 */
import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import { useNavigator, useRoute, type Navigator } from '../../navigation/navigatorContext';
import { MyLanguageKeys, tr } from '../CustomTranslation';
import { SheetCard } from './SheetCard';

function WarningBody({ title, message }: { title: string; message: string }): ReactElement {
  const navigator = useNavigator();
  // The route identifies this sheet's own entry, so OK removes that entry and not whatever is on
  // top.
  const route = useRoute();
  return (
    <SheetCard title={title} message={message}>
      <Button fullWidth onClick={() => navigator.popEntry(route.id)}>
        {tr(MyLanguageKeys.ok)}
      </Button>
    </SheetCard>
  );
}

export const WarningBottomSheet = {
  /** A sheet with a title, a message of up to three lines and OK; it settles when it closes. */
  init(navigator: Navigator, { title, message }: { title: string; message: string }): Promise<void> {
    // The last `then` drops the overlay's result, so callers learn only that the sheet has closed,
    // not how.
    return navigator
      .showOverlay('sheet', () => <WarningBody title={title} message={message} />, { scrollControlled: true, label: title })
      .then(() => undefined);
  },
} as const;
