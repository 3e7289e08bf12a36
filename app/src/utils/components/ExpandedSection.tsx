import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AnimationController, fastOutSlowIn } from '../animation';

export const expandDuration = 500;

/**
 * Shows `children` at full height when `expand` is true and at zero height when false, animating
 * 500 ms on the fast-out-slow-in curve. It starts collapsed; each new `expand` runs forwards or
 * backwards from wherever the animation stands. The visible part keeps to the child's bottom edge.
 */
export function ExpandedSection({ expand, children }: { expand: boolean; children: ReactNode }): ReactElement {
  const [controller] = useState(() => new AnimationController(expandDuration));
  const [factor, setFactor] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const content = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return undefined;
    const measure = (): void => setContentHeight(element.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const now = performance.now();
    if (expand) controller.forward(now);
    else controller.reverse(now);
    let frame = 0;
    const step = (): void => {
      const value = controller.valueAt(performance.now());
      setFactor(fastOutSlowIn(value));
      if (controller.isAnimating) frame = requestAnimationFrame(step);
    };
    step();
    return () => cancelAnimationFrame(frame);
  }, [expand, controller]);

  const open = factor >= 1;
  return (
    <div
      data-expanded={open ? 'true' : factor <= 0 ? 'false' : 'moving'}
      data-size-factor={factor.toFixed(3)}
      style={{
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        height: open ? 'auto' : contentHeight * factor,
        visibility: factor <= 0 ? 'hidden' : undefined,
      }}
    >
      <div ref={content} style={{ flex: 'none' }}>
        {children}
      </div>
    </div>
  );
}
