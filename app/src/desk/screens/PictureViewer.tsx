import type { ReactElement } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { dtr, MyLanguageKeys } from '../DeskTranslation';

// What the dialog leaves of the window: its margins (32 each side), the content's padding (24 each
// side) and, in height, the bar with the close button.
const fitsWidth = 'calc(100vw - 112px)';
const fitsHeight = 'calc(100vh - 184px)';

/** A picture at its full size (as far as the window allows), over the screen; null shows nothing. */
export function PictureViewer({ url, onClose }: { url: string | null; onClose(): void }): ReactElement {
  return (
    <Dialog open={url !== null} onClose={onClose} maxWidth={false} aria-label={dtr(MyLanguageKeys.picture)}>
      <DialogActions>
        <IconButton aria-label={dtr(MyLanguageKeys.close)} onClick={onClose}>
          <Close />
        </IconButton>
      </DialogActions>
      <DialogContent>
        {url !== null ? <img src={url} alt={dtr(MyLanguageKeys.picture)} style={{ maxWidth: fitsWidth, maxHeight: fitsHeight, display: 'block' }} /> : null}
      </DialogContent>
    </Dialog>
  );
}
