import { useState, type ReactElement } from 'react';
import Snackbar from '@mui/material/Snackbar';
import type { Toast } from '../toast';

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
      slotProps={{ transition: { onExited: onDone }, content: { sx: { justifyContent: 'center', borderRadius: 20 } } }}
    />
  );
}
