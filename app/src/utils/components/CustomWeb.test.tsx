/*
 * Checks the column count at its width limits, that it follows a resized window, and the inline
 * styles of the centred content box.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { CustomWeb, gridRowCount, maxContentWidth, useGridRowCount } from './CustomWeb';

describe('CustomWeb.gridRowCount', () => {
  // Each limit is tried from both sides: 749.9 still gives one column and 750 gives two, so the
  // limits belong to the wider layout.
  it.each([
    [360, 1],
    [749.9, 1],
    [750, 2],
    [1099.9, 2],
    [1100, 3],
    [2560, 3],
  ])('gives %f wide %i columns', (width, columns) => {
    expect(gridRowCount(width)).toBe(columns);
  });

  it('follows the window when it is resized', () => {
    function Grid(): ReactElement {
      return <p>columns {useGridRowCount()}</p>;
    }
    window.innerWidth = 390;
    render(<Grid />);
    expect(screen.getByText('columns 1')).toBeInTheDocument();
    // Setting `innerWidth` notifies nobody; the resize event makes the hook read it again, and
    // `act` applies the redraw before the check.
    act(() => {
      window.innerWidth = 1280;
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('columns 3')).toBeInTheDocument();
  });
});

describe('CustomWeb.width', () => {
  it('holds the child centred in a box at most 800 wide that may shrink', () => {
    render(CustomWeb.width(<p>body</p>));
    const box = document.querySelector('[data-custom-web="width"]') as HTMLElement;
    expect(box).toContainElement(screen.getByText('body'));
    expect(maxContentWidth).toBe(800);
    // React writes the number 800 as a pixel length.
    expect(box.style.maxWidth).toBe('800px');
    expect(box.style.width).toBe('100%');
    expect(box.style.flex).toBe('0 1 auto');
    expect((box.parentElement as HTMLElement).style.alignItems).toBe('center');
  });
});
