/*
 * Turns pointer, wheel and double-click events into one view, a scale and an offset, drawn as a
 * CSS transform. Every change goes through apply, which keeps the limits and tells the parent
 * whether the picture is zoomed. The refs hold the gesture in progress between events without
 * causing a render.
 */
import { useRef, useState, type PointerEvent, type ReactElement, type WheelEvent } from 'react';

const maxScale = 4;

interface View {
  scale: number;
  x: number;
  y: number;
}

const atRest: View = { scale: 1, x: 0, y: 0 };

/** A picture that zooms by pinch, wheel or double tap, and pans while zoomed. */
export function ZoomableImage({
  src,
  onLoad,
  onError,
  onZoomChange,
}: {
  src: string;
  onLoad: () => void;
  onError: () => void;
  onZoomChange: (zoomed: boolean) => void;
}): ReactElement {
  const [view, setView] = useState<View>(atRest);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const apply = (next: View): void => {
    const scale = Math.min(maxScale, Math.max(1, next.scale));
    // Back at scale 1 the offset is dropped too, so the picture returns to its place: 1.1 / 1.2 is
    // below 1 and ends at rest.
    const settled = scale === 1 ? atRest : { ...next, scale };
    setView(settled);
    onZoomChange(settled.scale > 1);
  };

  const distance = (): number => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (event: PointerEvent<HTMLImageElement>): void => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The pointer is stored first, so the second one is counted here and distance sees both.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
    // Capture keeps moves coming when a finger leaves the picture. A single finger at scale 1
    // stays uncaptured, free to scroll the strip.
    if (view.scale > 1 || pointers.current.size === 2) event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLImageElement>): void => {
    const last = pointers.current.get(event.pointerId);
    // A mouse hovering with no button down has no entry.
    if (!last) return;
    const moved = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, moved);
    if (pinch.current && pointers.current.size === 2) {
      const d = distance();
      // Measured from the pinch's start: from distance 100 at scale 1.5, a distance of 200 gives
      // 3.
      if (pinch.current.distance > 0) apply({ ...view, scale: (pinch.current.scale * d) / pinch.current.distance });
    } else if (view.scale > 1 && pointers.current.size === 1) {
      apply({ ...view, x: view.x + moved.x - last.x, y: view.y + moved.y - last.y });
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLImageElement>): void => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  const onWheel = (event: WheelEvent<HTMLImageElement>): void => {
    // A purely sideways wheel would otherwise count as zooming out.
    if (event.deltaY === 0) return;
    apply({ ...view, scale: view.scale * (event.deltaY < 0 ? 1.2 : 1 / 1.2) });
  };

  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onDoubleClick={() => apply(view.scale > 1 ? atRest : { scale: 2, x: 0, y: 0 })}
      data-scale={view.scale.toFixed(2)}
      style={{
        maxWidth: '100%',
        maxHeight: '100%',
        objectFit: 'contain',
        userSelect: 'none',
        touchAction: view.scale > 1 ? 'none' : 'pan-x',
        transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
        transition: pointers.current.size > 0 ? 'none' : 'transform 120ms ease-out',
      }}
    />
  );
}
