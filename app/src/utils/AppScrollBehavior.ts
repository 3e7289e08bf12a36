const startDistance = 5;

function scrollsSideways(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  const overflowX = getComputedStyle(element).overflowX;
  return (overflowX === 'auto' || overflowX === 'scroll') && element.scrollWidth > element.clientWidth;
}

function isEditable(target: Element): boolean {
  return target.closest('input, textarea, select, [contenteditable="true"]') !== null;
}

/**
 * Lets a mouse drag lists that scroll sideways, as a finger can. A drag that moved the list
 * swallows the click that ends it, so letting go over a card does not open it.
 * Returns the function that removes the behaviour.
 */
export function installDragScroll(doc: Document = document): () => void {
  let drag: { element: HTMLElement; pointerId: number; startX: number; startScroll: number; moved: boolean; snap: string } | null = null;
  let swallowClick = false;

  const onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType !== 'mouse' || event.button !== 0 || !(event.target instanceof Element)) return;
    if (isEditable(event.target)) return;
    let element: Element | null = event.target;
    while (element && !scrollsSideways(element)) element = element.parentElement;
    if (!element) return;
    const target = element as HTMLElement;
    drag = { element: target, pointerId: event.pointerId, startX: event.clientX, startScroll: target.scrollLeft, moved: false, snap: target.style.scrollSnapType };
  };

  const onPointerMove = (event: PointerEvent): void => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    if (!drag.moved && Math.abs(dx) < startDistance) return;
    if (!drag.moved) {
      drag.moved = true;
      // Snapping would fight the drag; it comes back when the mouse lets go.
      drag.element.style.scrollSnapType = 'none';
      doc.getSelection()?.removeAllRanges();
    }
    drag.element.scrollLeft = drag.startScroll - dx;
    event.preventDefault();
  };

  const onPointerUp = (event: PointerEvent): void => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    if (drag.moved) {
      drag.element.style.scrollSnapType = drag.snap;
      swallowClick = true;
      // A click only follows when the mouse lets go over the same element; don't swallow a later one.
      setTimeout(() => {
        swallowClick = false;
      }, 0);
    }
    drag = null;
  };

  // A picture in the list would otherwise start the browser's own drag and cancel ours.
  const onDragStart = (event: DragEvent): void => {
    if (drag) event.preventDefault();
  };

  const onClick = (event: MouseEvent): void => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  doc.addEventListener('pointerdown', onPointerDown);
  doc.addEventListener('pointermove', onPointerMove);
  doc.addEventListener('pointerup', onPointerUp);
  doc.addEventListener('pointercancel', onPointerUp);
  doc.addEventListener('dragstart', onDragStart);
  doc.addEventListener('click', onClick, true);
  return () => {
    doc.removeEventListener('dragstart', onDragStart);
    doc.removeEventListener('pointerdown', onPointerDown);
    doc.removeEventListener('pointermove', onPointerMove);
    doc.removeEventListener('pointerup', onPointerUp);
    doc.removeEventListener('pointercancel', onPointerUp);
    doc.removeEventListener('click', onClick, true);
  };
}
