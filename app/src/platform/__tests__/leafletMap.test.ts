/*
 * Draws maps into an element attached to the document and reads the result back from the DOM
 * Leaflet builds: tiles, credit, zoom button, pins and popup. Each test keeps its controller in
 * the shared `map` variable, which lets the clean-up dispose of it even when an expectation fails.
 * Several texts contain markup, to show that they appear as plain characters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLeafletMap } from '../leafletMap';
import type { MapController, MapOptions } from '../mapView';

let container: HTMLDivElement;
let map: MapController | null = null;

beforeEach(() => {
  // A class, because the observer is created with `new`. It never calls back, so no resize reaches
  // the map during a test.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      disconnect(): void {}
    },
  );
  container = document.createElement('div');
  document.body.append(container);
});
// The map is disposed of while its container is still in the document. `map` may be null if
// creating it threw, and it is set back to null so that a later test cannot dispose of it a second
// time.
afterEach(() => {
  map?.dispose();
  map = null;
  container.remove();
  vi.unstubAllGlobals();
});

/**
 * The overrides are spread last, so a test's own values win over these defaults.
 */
const options = (overrides: Partial<MapOptions> = {}): MapOptions => ({
  center: { latitude: 24.7, longitude: 46.7 },
  zoom: 10,
  markers: [],
  tileUrl: '',
  attribution: '',
  zoomInLabel: 'تكبير',
  zoomOutLabel: 'تصغير',
  ...overrides,
});

describe('createLeafletMap', () => {
  it('draws the offline base map without asking for tiles, credited to Natural Earth', () => {
    map = createLeafletMap(container, options());
    expect(container.querySelectorAll('img.leaflet-tile')).toHaveLength(0);
    expect(container.querySelector('.leaflet-control-attribution')?.textContent).toBe('Natural Earth');
    expect(container.querySelector('[title="تكبير"]')).not.toBeNull();
    expect(container.dir).toBe('ltr');
  });

  it('writes the tile server credit as text, never as markup', () => {
    // Parsed as HTML, this would become an `img` element and its tag would vanish from
    // `textContent`; both expectations below would then fail.
    const attribution = '<img src=x onerror="alert(1)"> © OpenStreetMap';
    map = createLeafletMap(container, options({ tileUrl: '/tiles/{z}/{x}/{y}.png', attribution }));
    const credit = container.querySelector('.leaflet-control-attribution');
    expect(credit?.textContent).toBe(attribution);
    expect(credit?.querySelector('img')).toBeNull();
  });

  it('names each pin and opens the label of the one asked for', () => {
    const onTap = vi.fn();
    map = createLeafletMap(
      container,
      options({
        markers: [
          { id: 'markerId', position: { latitude: 24.7, longitude: 46.7 }, icon: '/me.png', title: 'Your Location' },
          { id: '0', position: { latitude: 24.71, longitude: 46.71 }, icon: '/h.png', title: '<b>مستشفى</b>', onTap },
        ],
      }),
    );
    const pins = [...container.querySelectorAll('img.leaflet-marker-icon')];
    expect(pins.map((pin) => pin.getAttribute('alt'))).toEqual(['Your Location', '<b>مستشفى</b>']);
    // Pins are looked up by `id`, not by position: '0' is the second marker in the list, the one
    // titled "<b>مستشفى</b>".
    map.showInfoWindow('0');
    expect(container.querySelector('.leaflet-popup-content')?.textContent).toBe('<b>مستشفى</b>');
    (pins[1] as HTMLElement).click();
    // One call after both steps shows that opening the label from code does not count as a tap;
    // the click alone does.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
