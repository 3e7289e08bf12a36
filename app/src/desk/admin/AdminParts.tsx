import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { DeskKeys, dtr, MyLanguageKeys, type DeskKey } from '../DeskTranslation';
import { DeskFrame, wideDesk } from '../screens/DeskFrame';
import { ListBody } from '../screens/ListBody';
import type { AdminListHolder } from './AdminListHolder';
import * as MyColors from '../../utils/MyColors';

/** One of the team's pages: the frame with its section marked, the tab's title and the page's heading. */
export function AdminPage({ titleKey, address, actions, children }: { titleKey: DeskKey; address: string; actions?: ReactNode; children: ReactNode }): ReactElement {
  return (
    <DeskFrame role="admin" section={address} title={`${dtr(titleKey)} - ${dtr(DeskKeys.deskTitle)}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap', paddingInline: 16, paddingBlock: 12, borderBottom: `1px solid ${MyColors.deskBorder}`, background: MyColors.surface }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700, flexGrow: 1 }}>
          {dtr(titleKey)}
        </Typography>
        {actions}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </DeskFrame>
  );
}

/**
 * A list with its editor: beside each other when wide; when narrow the list, or the editor alone
 * with a way back to the list.
 */
export function ListBesideEditor({
  list,
  editor,
  editorOpen,
  onBack,
  idle,
}: {
  list: ReactNode;
  editor: ReactNode;
  editorOpen: boolean;
  onBack(): void;
  /** What stands beside the list when wide and nothing is open; a hint to pick one by default. */
  idle?: ReactNode;
}): ReactElement {
  const wide = useMediaQuery(wideDesk, { noSsr: true });
  if (wide) {
    return (
      <div style={{ display: 'flex', flex: 1, minHeight: 0 }}>
        <div style={{ width: 400, flexShrink: 0, borderInlineEnd: `1px solid ${MyColors.deskBorder}`, overflowY: 'auto', background: MyColors.surface }}>{list}</div>
        <div style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
          {editorOpen ? editor : (idle ?? <Typography sx={{ padding: 4, textAlign: 'center' }}>{dtr(DeskKeys.pickToEdit)}</Typography>)}
        </div>
      </div>
    );
  }
  if (!editorOpen) return <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: MyColors.surface }}>{list}</div>;
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Button startIcon={<ArrowForward />} onClick={onBack} sx={{ margin: 1 }}>
        {dtr(DeskKeys.backToList)}
      </Button>
      {editor}
    </div>
  );
}

/** A list of the team's in its place ("ListBody"): progress, failure with a retry, empty, or its rows. */
export function ListState<T extends { readonly Id: number }>({
  holder,
  emptyText,
  label,
  children,
}: {
  holder: AdminListHolder<T>;
  emptyText: string;
  /** The list's name for screen readers. */
  label: string;
  children: (item: T) => ReactNode;
}): ReactElement {
  return (
    <ListBody list={holder} count={holder.items.length} empty={emptyText} onRetry={() => void holder.retry()}>
      <ul aria-label={label} style={{ margin: 0, padding: 0 }}>
        {holder.items.map((item) => (
          <li key={item.Id} style={{ listStyle: 'none' }}>
            {children(item)}
          </li>
        ))}
      </ul>
    </ListBody>
  );
}

/** A row of a list that opens its record in the editor. */
export function EditorRow({ selected, onOpen, children }: { selected: boolean; onOpen(): void; children: ReactNode }): ReactElement {
  return (
    <ListItemButton
      selected={selected}
      aria-current={selected ? 'true' : undefined}
      onClick={onOpen}
      sx={{ flexDirection: 'column', alignItems: 'stretch', gap: 0.5, borderBottom: `1px solid ${MyColors.deskRowDivider}`, paddingBlock: 1.25 }}
    >
      {children}
    </ListItemButton>
  );
}

/** The server's refusal of a write, where the write was asked for. */
export function Refusal({ text }: { text: string | null }): ReactElement | null {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (text !== null) box.current?.scrollIntoView?.({ block: 'nearest' });
  }, [text]);
  if (text === null) return null;
  return (
    <Alert ref={box} severity="error" role="alert">
      {text}
    </Alert>
  );
}

/** Asks before a write that is not undone by a click: the safe answer has the focus. */
export function ConfirmDialog({
  open,
  title,
  message,
  confirm,
  busy,
  onConfirm,
  onClose,
}: {
  open: boolean;
  title: string;
  message: string;
  confirm: string;
  busy: boolean;
  onConfirm(): void;
  onClose(): void;
}): ReactElement {
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="desk-confirm-title" aria-describedby="desk-confirm-text">
      <DialogTitle id="desk-confirm-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="desk-confirm-text">{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button autoFocus onClick={onClose}>
          {dtr(MyLanguageKeys.cancel)}
        </Button>
        <Button color="error" variant="contained" disabled={busy} onClick={onConfirm}>
          {confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** An editor's buttons: save, and for a saved record its removal after a confirmation. */
export function EditorActions({
  busy,
  removable,
  removeLabel,
  removeQuestion,
  onRemove,
}: {
  busy: boolean;
  removable: boolean;
  removeLabel: string;
  removeQuestion: string;
  onRemove(): Promise<void>;
}): ReactElement {
  const [confirming, setConfirming] = useState(false);
  const remove = async (): Promise<void> => {
    await onRemove();
    setConfirming(false);
  };
  return (
    <>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <Button type="submit" variant="contained" disabled={busy}>
          {dtr(DeskKeys.save)}
        </Button>
        {removable ? (
          <Button color="error" variant="outlined" disabled={busy} onClick={() => setConfirming(true)}>
            {removeLabel}
          </Button>
        ) : null}
      </div>
      <ConfirmDialog
        open={confirming}
        title={removeLabel}
        message={removeQuestion}
        confirm={removeLabel}
        busy={busy}
        onConfirm={() => void remove()}
        onClose={() => setConfirming(false)}
      />
    </>
  );
}

/** The form's checks: a message for each field that does not pass. */
export type FieldErrors<K extends string> = Readonly<Record<K, string | null>>;

export function passes<K extends string>(errors: FieldErrors<K>): boolean {
  return Object.values<string | null>(errors).every((message) => message === null);
}

/** A required text of at most `max` characters, trimmed. */
export function checkText(value: string, max: number, required = true): string | null {
  const trimmed = value.trim();
  if (required && trimmed === '') return dtr(DeskKeys.fieldRequired);
  if (trimmed.length > max) return dtr(DeskKeys.textTooLong, { max });
  return null;
}
