/*
 * Opens the picture gallery on a test navigator and checks it through what the page exposes: the
 * tabs that serve as dots, the aria-hidden state of the pages, the image's data-scale and the
 * navigator's stack. Tests of the sheet start with openGallery, which waits for the dots to
 * appear, and then act by scroll, double click or button. The last block checks the mapping from
 * page to dot on its own, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithNavigator, stackOf } from '../../utils/stack/testing';
import { GalleryZoom } from './GalleryZoom';
import { dotIndexOf } from './GalleryZoomView';

/**
 * Returns the indexes of all selected dots, not just the first, so a test also fails when none or
 * two are lit.
 */
const litDots = (): number[] =>
  within(screen.getByRole('tablist'))
    .getAllByRole('tab')
    .flatMap((dot, i) => (dot.getAttribute('aria-selected') === 'true' ? [i] : []));

/** Moves the page strip as a swipe would: `page` widths along (negative in right-to-left). */
function swipeTo(page: number): void {
  const strip = screen.getByTestId('gallery-pages');
  // jsdom does no layout and reports a width of 0, so both values are put on the element by hand.
  // They are configurable because a second swipe defines them again.
  Object.defineProperty(strip, 'clientWidth', { value: 390, configurable: true });
  // Page 2 stands at -780, two widths of 390.
  Object.defineProperty(strip, 'scrollLeft', { value: -390 * page, configurable: true });
  // Defining the property raises no event, so the scroll is announced separately.
  fireEvent.scroll(strip);
}

async function openGallery(images: string[], index: number) {
  const rendered = renderWithNavigator(() => <p>post</p>);
  // The void keeps the gallery's return value away from act, which would otherwise treat a promise
  // as an asynchronous callback that needs awaiting.
  act(() => void GalleryZoom(images, index, rendered.navigator));
  await screen.findByRole('tablist');
  return rendered;
}

describe('GalleryZoom', () => {
  it('opens on the given picture with its dot lit, one dot per picture', async () => {
    await openGallery(['/a.png', '/b.png', '/c.png'], 2);
    expect(within(screen.getByRole('tablist')).getAllByRole('tab')).toHaveLength(3);
    expect(litDots()).toEqual([2]);
    const pages = screen.getByTestId('gallery-pages').children;
    expect(pages[2]).not.toHaveAttribute('aria-hidden');
    expect(pages[0]).toHaveAttribute('aria-hidden', 'true');
  });

  it('moves the lit dot as the pages turn', async () => {
    await openGallery(['/a.png', '/b.png', '/c.png'], 0);
    expect(litDots()).toEqual([0]);
    swipeTo(1);
    expect(litDots()).toEqual([1]);
    swipeTo(2);
    expect(litDots()).toEqual([2]);
  });

  // The dot follows the picture and not the page: page 2 shows /a.png, first found at index 0.
  it('lights the dot of the first occurrence for a picture that stands twice', async () => {
    await openGallery(['/a.png', '/b.png', '/a.png'], 2);
    expect(litDots()).toEqual([0]);
    swipeTo(1);
    expect(litDots()).toEqual([1]);
  });

  it('shows a progress circle while a picture loads and an image icon when it fails', async () => {
    await openGallery(['/a.png'], 0);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // jsdom doesn't load images by default, so the failure is fired by hand.
    fireEvent.error(screen.getByTestId('gallery-pages').querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('gallery-image-failed')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('zooms a picture on double tap and back', async () => {
    await openGallery(['/a.png'], 0);
    const image = screen.getByTestId('gallery-pages').querySelector('img') as HTMLImageElement;
    fireEvent.doubleClick(image);
    expect(image).toHaveAttribute('data-scale', '2.00');
    fireEvent.doubleClick(image);
    expect(image).toHaveAttribute('data-scale', '1.00');
  });

  it('closes with its close button', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = await openGallery(['/a.png', '/b.png'], 1);
    expect(stackOf(navigator)).toEqual(['<screen>', '[sheet]']);
    await user.click(screen.getByRole('button', { name: 'اغلاق' }));
    expect(stackOf(navigator)).toEqual(['<screen>']);
    // The stack is checked right after the click, but the sheet's content may take a little longer
    // to leave the page.
    await waitFor(() => expect(screen.queryByRole('tablist')).toBeNull());
  });
});

// In the last case page 2 holds b, whose first index is 1.
describe('dotIndexOf', () => {
  it.each([
    [['a', 'b', 'c'], 2, 2],
    [['a', 'b', 'a'], 2, 0],
    [['a', 'a', 'a'], 1, 0],
    [['a', 'b', 'b'], 2, 1],
  ])('%j at page %i lights dot %i', (images, page, dot) => {
    expect(dotIndexOf(images, page)).toBe(dot);
  });
});
