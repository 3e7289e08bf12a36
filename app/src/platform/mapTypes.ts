import type { GeoPosition } from './geolocation';

// What a map is and does, apart from what draws it, so the drawing code can load on its own.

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
