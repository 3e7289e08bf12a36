/*
 * Opens a bottom sheet of two actions over a post or comment, one pair for its owner and another
 * for other members. Both exported functions build a list of rows and hand it to the same overlay
 * call, whose body draws one button per row. A tap closes the sheet and then runs the caller's
 * callback, so nothing here talks to the backend or asks for confirmation.
 */
import type { ReactElement, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import { CustomWebWidth } from '../../../utils/components/CustomWeb';
import { useNavigator, useRoute, type Navigator } from '../../../navigation/navigatorContext';
import { ModifyBottomSheetRow } from '../../../utils/components/ModifyBottomSheetRow';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import * as MyColors from '../../../utils/MyColors';

interface SheetRow {
  readonly icon: ReactNode;
  /**
   * Also serves as the React key of the row, so two rows of one sheet must not share a text.
   */
  readonly text: string;
  readonly action: () => void;
}

function ActionsSheetBody({ rows }: { rows: readonly SheetRow[] }): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  // The sheet goes first, so a screen the action opens lands above the page, not above the sheet.
  const run = (action: () => void) => () => {
    // Removes the entry by its own id rather than whatever is on top, and must stay ahead of the
    // action, which may push an entry itself.
    navigator.popEntry(route.id);
    action();
  };
  // With flex 1 the rows share the fixed height of the menu equally. The const assertion keeps
  // 'flex-start' a literal type instead of widening it to string.
  const row = { width: '100%', justifyContent: 'flex-start', paddingInline: 2, flex: 1, borderRadius: '10px' } as const;
  return (
    <CustomWebWidth>
      <div
        role="menu"
        aria-label={tr(MyLanguageKeys.moreOptions)}
        style={{ margin: 10, height: 120, background: MyColors.surface, borderRadius: 15, display: 'flex', flexDirection: 'column', padding: '8px 0' }}
      >
        {rows.map(({ icon, text, action }) => (
          <ButtonBase key={text} role="menuitem" onClick={run(action)} sx={row}>
            <ModifyBottomSheetRow icon={icon} text={text} />
          </ButtonBase>
        ))}
      </div>
    </CustomWebWidth>
  );
}

function showActionsSheet(navigator: Navigator, rows: readonly SheetRow[]): void {
  // The result of the overlay is dropped on purpose: a choice reaches the caller through the row's
  // action, not through a returned value.
  void navigator.showOverlay('sheet', () => <ActionsSheetBody rows={rows} />, { label: tr(MyLanguageKeys.moreOptions) });
}

/** The owner's sheet of a post or comment: edit and delete (the caller asks before deleting). */
export function showModifySheet(navigator: Navigator, actions: { readonly onEdit: () => void; readonly onDelete: () => void }): void {
  showActionsSheet(navigator, [
    { icon: <EditOutlined />, text: tr(MyLanguageKeys.edit), action: actions.onEdit },
    { icon: <DeleteOutlined />, text: tr(MyLanguageKeys.delete), action: actions.onDelete },
  ]);
}

/** The sheet of another member's post or comment: report it, or block its author. */
export function showMemberSheet(navigator: Navigator, actions: { readonly onReport: () => void; readonly onBlock: () => void }): void {
  showActionsSheet(navigator, [
    { icon: <FlagOutlined />, text: tr(MyLanguageKeys.report), action: actions.onReport },
    { icon: <BlockOutlined />, text: tr(MyLanguageKeys.block), action: actions.onBlock },
  ]);
}
