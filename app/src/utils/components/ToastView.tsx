import { useState, type ReactElement } from 'react';
import Snackbar from '@mui/material/Snackbar';
import type { Toast } from '../toast';

/** Toasts show above the screens' bottom controls (the main button and its margins). */
export const toastBottomOffset = 104;

export default function ToastView({ toast, onDone }: { toast: Toast; onDone: () => void }): ReactElement {
  const [open, setOpen] = useState(true);
  return (
    <Snackbar
      open={open}
      // Messages may be English (phone sign-in failures): each reads in its own direction.
      message={<bdi dir="auto">{toast.message}</bdi>}
      autoHideDuration={toast.duration}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      // It lets taps and the pointer pass through to what lies under it, and so never waits for the pointer to leave.
      sx={{ bottom: `calc(${toastBottomOffset}px + env(safe-area-inset-bottom, 0px))`, pointerEvents: 'none' }}
      slotProps={{
        transition: { onExited: onDone },
        content: { sx: { justifyContent: 'center', borderRadius: 20, pointerEvents: 'none' } },
      }}
    />
  );
}
