import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { Navigator, Route } from '../../navigation/navigatorContext';

interface OverlayFrameProps {
  route: Route;
  navigator: Navigator;
  /** False while a page covers it or while it closes. */
  open: boolean;
  /** Already off the stack, only playing its closing animation. */
  exiting: boolean;
  onExited?: () => void;
}

const dragCloseDistance = 80;
const dragStartDistance = 8;

/** Lets a sheet follow a downward drag and close when pulled far enough. */
function useDragToClose(enabled: boolean, close: () => void) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ pointerId: number; startY: number; active: boolean } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (!enabled || event.button !== 0) return;
    if (event.currentTarget.scrollTop > 0) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, active: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.active && dy > dragStartDistance) {
      current.active = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (current.active) setOffset(Math.max(0, dy));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const dy = event.clientY - current.startY;
    setOffset(0);
    if (current.active && dy >= dragCloseDistance) close();
  };
  return {
    style: { transform: offset ? `translateY(${offset}px)` : undefined, transition: offset ? 'none' : 'transform 150ms' },
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
  };
}

export default function OverlayFrame({ route, navigator, open, exiting, onExited }: OverlayFrameProps): ReactElement {
  const options = route.overlay ?? { dismissible: true, scrollControlled: false, draggable: false, label: null };
  const name = options.label ?? undefined;
  // A tap outside or Escape: only overlays that allow it close.
  const closeByUser = (): void => {
    if (!exiting && options.dismissible) navigator.popEntry(route.id);
  };
  const drag = useDragToClose(options.draggable && !exiting, closeByUser);

  if (route.kind === 'dialog') {
    return (
      <Dialog
        open={open}
        keepMounted={!exiting}
        onClose={closeByUser}
        inert={exiting || undefined}
        slotProps={{ transition: { onExited }, paper: { 'aria-label': name } }}
      >
        {route.screen()}
      </Dialog>
    );
  }

  return (
    <Drawer
      anchor="bottom"
      open={open}
      keepMounted={!exiting}
      onClose={closeByUser}
      inert={exiting || undefined}
      slotProps={{
        transition: { onExited },
        // A named sheet is a dialog by that name; an unnamed one leaves the naming to its content (an alert
        // dialog, a menu, a list), as an unnamed dialog around it would be announced as nothing.
        paper: {
          ...(name === undefined ? { role: 'presentation', 'aria-modal': undefined } : { 'aria-label': name }),
          sx: { maxHeight: options.scrollControlled ? '100%' : '56.25%', overflow: 'hidden' },
        },
      }}
    >
      <div
        data-overlay="sheet"
        {...drag.handlers}
        // The app's sheets are short: a vertical finger drag belongs to the sheet, not to scrolling.
        style={{ ...drag.style, flex: '1 1 auto', minHeight: 0, overflowY: 'auto', touchAction: options.draggable ? 'pan-x' : undefined }}
      >
        {route.screen()}
      </div>
    </Drawer>
  );
}
