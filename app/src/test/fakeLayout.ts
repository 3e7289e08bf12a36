/**
 * jsdom lays nothing out. For a virtualized list's tests: one scroller of a fixed height whose
 * scroll height follows its content's stated height, with a scroll position that is kept, clamped
 * and announced as a browser's is; rows of one height; and an IntersectionObserver the test drives.
 */
export interface FakeLayout {
  /** Tells every observer of `element` whether it is now in view. */
  intersect(element: Element, visible: boolean): void;
  /**
   * Puts the replaced prototype properties and the global observer back; until then the fakes
   * apply to every element in the environment.
   */
  restore(): void;
}

/**
 * The fakes are in place as soon as this returns. The scroller is recognised by its data-testid; a
 * second call before restore would save the first call's fakes as the originals, so nested layouts
 * must be restored in reverse order.
 */
export function fakeLayout({ scroller, height, rowHeight }: { scroller: string; height: number; rowHeight: number }): FakeLayout {
  const isScroller = (element: Element): boolean => element instanceof HTMLElement && element.dataset.testid === scroller;
  const content = (element: HTMLElement): number => {
    let total = 0;
    // Reads the inline height of direct children only: "1200px" counts 1200, and a missing or
    // non-numeric height counts 0.
    for (const child of Array.from(element.children)) total += Number.parseFloat((child as HTMLElement).style.height) || 0;
    return total;
  };
  const positions = new WeakMap<Element, number>();
  // Looks on HTMLElement first and then on Element, as the DOM splits these properties between the
  // two prototypes.
  const saved = (['clientHeight', 'offsetHeight', 'scrollHeight', 'scrollTop'] as const).map(
    (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name) ?? Object.getOwnPropertyDescriptor(Element.prototype, name)] as const,
  );
  const savedScrollTo = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTo');
  const savedObserver = Object.getOwnPropertyDescriptor(globalThis, 'IntersectionObserver');
  const define = (name: string, get: (this: HTMLElement) => number, set?: (this: HTMLElement, value: number) => void): void => {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get, ...(set ? { set } : {}) });
  };
  // Content of 1000 in a scroller of 400 gives 600. Other elements measure 0 both ways, so they
  // cannot scroll.
  const maxTop = (element: HTMLElement): number => Math.max(0, element.scrollHeight - element.clientHeight);
  const scrollTo = (element: HTMLElement, top: number): void => {
    const next = Math.min(maxTop(element), Math.max(0, Math.round(top)));
    // An unchanged position fires no event: with a maximum of 600, setting 750 stores 600 and
    // announces it, and setting 900 afterwards does nothing. This also ends the loop when a scroll
    // listener writes the same position back.
    if (next === (positions.get(element) ?? 0)) return;
    positions.set(element, next);
    // Dispatched synchronously and after the position is stored, so listeners read the new value.
    element.dispatchEvent(new Event('scroll'));
  };
  define('clientHeight', function () {
    return isScroller(this) ? height : 0;
  });
  define('offsetHeight', function () {
    return this.getAttribute('role') === 'listitem' ? rowHeight : isScroller(this) ? height : 0;
  });
  define('scrollHeight', function () {
    return isScroller(this) ? Math.max(height, content(this)) : 0;
  });
  define(
    'scrollTop',
    function () {
      return positions.get(this) ?? 0;
    },
    function (value) {
      scrollTo(this, value);
    },
  );
  Object.defineProperty(Element.prototype, 'scrollTo', {
    configurable: true,
    value(this: HTMLElement, options: ScrollToOptions | number, y?: number) {
      // Takes both call forms: (x, y) uses y, and an options object without top keeps the current
      // position. A smooth behavior is ignored; the jump is immediate.
      scrollTo(this, typeof options === 'number' ? (y ?? 0) : (options.top ?? this.scrollTop));
    },
  });

  const observers = new Set<{ callback: IntersectionObserverCallback; targets: Set<Element>; self: IntersectionObserver }>();
  class FakeIntersectionObserver {
    readonly #entry: { callback: IntersectionObserverCallback; targets: Set<Element>; self: IntersectionObserver };
    constructor(callback: IntersectionObserverCallback) {
      this.#entry = { callback, targets: new Set(), self: this as unknown as IntersectionObserver };
      observers.add(this.#entry);
    }
    observe(target: Element): void {
      // Unlike a browser's observer, this reports nothing on observe; the callback runs only when
      // the test calls intersect.
      this.#entry.targets.add(target);
    }
    unobserve(target: Element): void {
      this.#entry.targets.delete(target);
    }
    disconnect(): void {
      this.#entry.targets.clear();
      observers.delete(this.#entry);
    }
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  }
  Object.defineProperty(globalThis, 'IntersectionObserver', { configurable: true, writable: true, value: FakeIntersectionObserver });

  return {
    intersect(element, visible) {
      // Iterates over a copy, so callbacks may create or disconnect observers. One disconnected
      // during the round is still visited, but its targets are already cleared and it is skipped.
      for (const { callback, targets, self } of [...observers]) {
        if (targets.has(element)) callback([{ target: element, isIntersecting: visible } as IntersectionObserverEntry], self);
      }
    },
    restore() {
      for (const [name, descriptor] of saved) {
        // A property that had no descriptor before is deleted instead, which removes the fake
        // altogether.
        if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
        else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
      }
      if (savedScrollTo) Object.defineProperty(Element.prototype, 'scrollTo', savedScrollTo);
      else delete (Element.prototype as unknown as Record<string, unknown>).scrollTo;
      if (savedObserver) Object.defineProperty(globalThis, 'IntersectionObserver', savedObserver);
      else delete (globalThis as Record<string, unknown>).IntersectionObserver;
    },
  };
}
