/*
 * Drives the drag-scroll listeners on the document with synthetic pointer events and reads back
 * the list's scroll position. Each test starts with the behaviour installed and builds its own
 * list holding one card. Events are sent to the card and bubble up to the document, where the
 * handler walks from the card to the list that scrolls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDragScroll } from './AppScrollBehavior';

function sidewaysList(): { list: HTMLDivElement; card: HTMLButtonElement; scroll: () => number } {
  const list = document.createElement('div');
  list.style.overflowX = 'auto';
  const card = document.createElement('button');
  list.append(card);
  document.body.append(list);
  let scrollLeft = 0;
  // jsdom does no layout, so the sizes are set by hand: 1200 exceeds 390, which makes the list
  // count as scrollable.
  Object.defineProperties(list, {
    scrollWidth: { value: 1200, configurable: true },
    clientWidth: { value: 390, configurable: true },
    scrollLeft: { get: () => scrollLeft, set: (value: number) => (scrollLeft = value), configurable: true },
  });
  return { list, card, scroll: () => scrollLeft };
}

const pointer = (type: string, x: number, pointerType = 'mouse'): PointerEvent => {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, button: 0 }) as unknown as PointerEvent;
  // MouseEvent's constructor ignores these two fields, so they are added afterwards; the constant
  // id ties the moves to their pointerdown.
  Object.defineProperties(event, { pointerId: { value: 1 }, pointerType: { value: pointerType } });
  return event;
};

describe('installDragScroll', () => {
  let uninstall: () => void;
  beforeEach(() => {
    uninstall = installDragScroll(document);
  });
  afterEach(() => {
    uninstall();
    document.body.innerHTML = '';
  });

  it('drags a sideways list with the mouse and swallows the click that ends the drag', () => {
    const { card, scroll } = sidewaysList();
    const clicked = vi.fn();
    card.addEventListener('click', clicked);
    card.dispatchEvent(pointer('pointerdown', 300));
    card.dispatchEvent(pointer('pointermove', 200));
    // The pointer went from 300 to 200, so dx is -100 and the scroll becomes 0 - (-100) = 100.
    expect(scroll()).toBe(100);
    card.dispatchEvent(pointer('pointerup', 200));
    // Clicked in the same tick as the release, before the zero-delay timer clears the flag; this
    // click uses the flag up, so the next one gets through.
    card.click();
    expect(clicked).not.toHaveBeenCalled();
    card.click();
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('leaves a plain click alone', () => {
    const { card, scroll } = sidewaysList();
    const clicked = vi.fn();
    card.addEventListener('click', clicked);
    card.dispatchEvent(pointer('pointerdown', 300));
    // Two pixels is under the start distance of 5, so no drag begins.
    card.dispatchEvent(pointer('pointermove', 302));
    card.dispatchEvent(pointer('pointerup', 302));
    card.click();
    expect(scroll()).toBe(0);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('leaves touch to the browser', () => {
    const { card, scroll } = sidewaysList();
    card.dispatchEvent(pointer('pointerdown', 300, 'touch'));
    card.dispatchEvent(pointer('pointermove', 100, 'touch'));
    expect(scroll()).toBe(0);
  });

  it('stops once removed', () => {
    const { card, scroll } = sidewaysList();
    uninstall();
    card.dispatchEvent(pointer('pointerdown', 300));
    card.dispatchEvent(pointer('pointermove', 100));
    expect(scroll()).toBe(0);
    // afterEach calls uninstall again, so a function that does nothing takes its place.
    uninstall = () => undefined;
  });
});
