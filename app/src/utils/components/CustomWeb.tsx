import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';

export const maxContentWidth = 800;

/** Columns of the grid lists by screen width: 1 below 750, 2 below 1100, 3 from there on. */
export function gridRowCount(screenWidth: number = window.innerWidth): number {
  if (screenWidth < 750) return 1;
  if (screenWidth < 1100) return 2;
  return 3;
}

/** Holds `child` centred in a column no wider than 800; the box shrinks when less height is free. */
export function CustomWebWidth({ children }: { children: ReactNode }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', minHeight: 0, flex: '1 1 auto' }}>
      <div data-custom-web="width" style={{ width: '100%', maxWidth: maxContentWidth, minHeight: 0, flex: '0 1 auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}

const subscribeToResize = (onChange: () => void): (() => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};

/** The grid column count, following the window as it is resized. */
export function useGridRowCount(): number {
  return useSyncExternalStore(subscribeToResize, () => gridRowCount(window.innerWidth), () => 1);
}

/** A list laid out in the grid's columns for the screen's width; its children are the `li` cells. */
export function CustomWebGrid({ children, padding = '5px 0' }: { children: ReactNode; padding?: string }): ReactElement {
  const columns = useGridRowCount();
  return (
    <ul
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        alignItems: 'start',
        listStyle: 'none',
        margin: 0,
        padding,
      }}
    >
      {children}
    </ul>
  );
}

export const CustomWeb = {
  width: (child: ReactNode): ReactElement => <CustomWebWidth>{child}</CustomWebWidth>,
  gridRowCount,
} as const;
