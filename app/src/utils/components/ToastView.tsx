import { useState, type ReactElement } from 'react';
import Snackbar from '@mui/material/Snackbar';
import type { Toast } from '../toast';

export default function ToastView({ toast, onDone }: { toast: Toast; onDone: () => void }): ReactElement {
  const [open, setOpen] = useState(true);
  return (
    <Snackbar
      open={open}
      message={toast.message}
      autoHideDuration={toast.duration}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: onDone }, content: { sx: { justifyContent: 'center', borderRadius: 20 } } }}
    />
  );
}
