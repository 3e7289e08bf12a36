/*
 * Shows a sheet with an edit and a delete row and hands the choice back through two callbacks. The
 * caller passes its navigator and the callbacks to showModifySheet, which opens the sheet as an
 * overlay; the body then finds its own navigation entry through the hooks. A tap removes that
 * entry and then runs the chosen callback, so the sheet itself sends no request.
 */
import type { ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { CustomWebWidth } from '../../../brenvo_package/CustomWeb';
import { useNavigator, useRoute, type Navigator } from '../../../navigation/navigatorContext';
import { ModifyBottomSheetRow } from '../../../utils/components/ModifyBottomSheetRow';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';

interface ModifyActions {
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

function ModifySheetBody({ onEdit, onDelete }: ModifyActions): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  // The sheet goes first, so a screen the action opens lands above the page, not above the sheet.
  const run = (action: () => void) => () => {
    // The id from useRoute names the sheet's own entry, so this does not rely on the sheet being
    // on top.
    navigator.popEntry(route.id);
    action();
  };
  // With flex 1 both rows take an equal share of the sheet's fixed height; as const keeps the
  // literal types that sx expects.
  const row = { width: '100%', justifyContent: 'flex-start', paddingInline: 2, flex: 1, borderRadius: '10px' } as const;
  return (
    <CustomWebWidth>
      <div
        role="menu"
        aria-label={tr(MyLanguageKeys.moreOptions)}
        style={{ margin: 10, height: 120, background: '#FFFFFF', borderRadius: 15, display: 'flex', flexDirection: 'column', padding: '8px 0' }}
      >
        <ButtonBase role="menuitem" onClick={run(onEdit)} sx={row}>
          <ModifyBottomSheetRow icon={<EditOutlined />} text={tr(MyLanguageKeys.edit)} />
        </ButtonBase>
        <ButtonBase role="menuitem" onClick={run(onDelete)} sx={row}>
          <ModifyBottomSheetRow icon={<DeleteOutlined />} text={tr(MyLanguageKeys.delete)} />
        </ButtonBase>
      </div>
    </CustomWebWidth>
  );
}

/** The owner's sheet of a post or comment: edit and delete (deleting asks nothing more). */
export function showModifySheet(navigator: Navigator, actions: ModifyActions): void {
  // Nothing waits for the returned promise, because the choice arrives through the callbacks and
  // not as the overlay's result.
  void navigator.showOverlay('sheet', () => <ModifySheetBody {...actions} />, { label: tr(MyLanguageKeys.moreOptions) });
}
