import type { GeoPosition } from './geolocation';
import type { MapController, MapMarker, MapOptions, MapViewFactory } from './mapTypes';

export type { MapController, MapMarker, MapOptions, MapViewFactory } from './mapTypes';

/** Leaflet, whose code (and the offline base map) load with the first map. */
export class LeafletMapFactory implements MapViewFactory {
  async create(container: HTMLElement, options: MapOptions): Promise<MapController> {
    const { createLeafletMap } = await import('./leafletMap');
    return createLeafletMap(container, options);
  }
}

/** What a map held in memory was asked to do (tests). */
export interface MemoryMap {
  readonly options: MapOptions;
  markers: readonly MapMarker[];
  openInfoWindow: string | null;
  camera: { target: GeoPosition; zoom: number };
  disposed: boolean;
}

/** Maps held in memory: nothing is drawn, every call is recorded. */
export class MemoryMapFactory implements MapViewFactory {
  readonly maps: MemoryMap[] = [];

  get last(): MemoryMap | undefined {
    return this.maps[this.maps.length - 1];
  }

  create(_container: HTMLElement, options: MapOptions): Promise<MapController> {
    const map: MemoryMap = {
      options,
      markers: options.markers,
      openInfoWindow: null,
      camera: { target: options.center, zoom: options.zoom },
      disposed: false,
    };
    this.maps.push(map);
    return Promise.resolve({
      setMarkers: (markers) => {
        map.markers = markers;
      },
      showInfoWindow: (markerId) => {
        map.openInfoWindow = markerId;
      },
      animateCamera: (target, zoom) => {
        map.camera = { target, zoom };
      },
      dispose: () => {
        map.disposed = true;
      },
    });
  }
}
