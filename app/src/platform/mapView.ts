import type { GeoPosition } from './geolocation';

/** One pin on the map. */
export interface MapMarker {
  readonly id: string;
  readonly position: GeoPosition;
  /** Address of the pin's picture; it stands on the position by its bottom centre. */
  readonly icon: string;
  /** The label shown above the pin, and its name for screen readers. */
  readonly title: string;
  readonly onTap?: () => void;
}

/** What a new map shows. */
export interface MapOptions {
  readonly center: GeoPosition;
  readonly zoom: number;
  readonly markers: readonly MapMarker[];
  /** A raster tile address with {z}, {x} and {y}; empty: the offline base map that ships with the app. */
  readonly tileUrl: string;
  readonly attribution: string;
  /** Names of the zoom buttons. */
  readonly zoomInLabel: string;
  readonly zoomOutLabel: string;
  /** A tap (or click) on the map itself, away from any pin, at the position it was made. */
  readonly onMapTap?: (position: GeoPosition) => void;
}

/** Steers a map once it is drawn. */
export interface MapController {
  /** Replaces every marker. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Opens the label of one marker (and closes any other). */
  showInfoWindow(markerId: string): void;
  /** Moves the camera smoothly to `target` at `zoom`. */
  animateCamera(target: GeoPosition, zoom: number): void;
  dispose(): void;
}

/** Draws maps into page elements. */
export interface MapViewFactory {
  create(container: HTMLElement, options: MapOptions): Promise<MapController>;
}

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
