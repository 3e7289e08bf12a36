import { useEffect, useRef, useState, type ReactElement } from 'react';
import { findAppConfig } from '../../config/AppConfig';
import { adapters, MapViewAdapter } from '../../platform/featureAdapters';
import type { GeoPosition } from '../../platform/geolocation';
import type { MapController, MapMarker } from '../../platform/mapView';
import { describeError, logger } from '../../utils/logger';
import { MyImages } from '../../utils/MyImages';
import { DeskKeys, dtr, MyLanguageKeys } from '../DeskTranslation';

/** Where a map without a position opens: the middle of the kingdom, the whole of it in view. */
const COUNTRY_VIEW = { center: { latitude: 24.7136, longitude: 46.6753 }, zoom: 5 };
// Close enough to place the pin, with the coast and borders of the base map still in view.
const PLACE_ZOOM = 8;

function pin(position: GeoPosition | null, title: string): MapMarker[] {
  return position === null ? [] : [{ id: 'hospital', position, icon: MyImages.locationHospital, title }];
}

/**
 * The app's map (its offline base map unless a tile server is set) with the hospital's pin; a tap
 * on the map moves the pin there. Leaflet loads with the first map drawn.
 */
export function PositionPicker({ position, title, onPick }: { position: GeoPosition | null; title: string; onPick(position: GeoPosition): void }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [controller, setController] = useState<MapController | null>(null);
  const first = useRef({ position, title, onPick });
  first.current.onPick = onPick;

  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    let live = true;
    let made: MapController | null = null;
    const config = findAppConfig();
    const start = first.current;
    adapters.get(MapViewAdapter)
      .create(element, {
        center: start.position ?? COUNTRY_VIEW.center,
        zoom: start.position === null ? COUNTRY_VIEW.zoom : PLACE_ZOOM,
        markers: pin(start.position, start.title),
        // No tile server set: the offline base map.
        tileUrl: config?.mapTileUrl ?? '',
        attribution: config?.mapAttribution ?? '',
        zoomInLabel: dtr(MyLanguageKeys.zoomIn),
        zoomOutLabel: dtr(MyLanguageKeys.zoomOut),
        onMapTap: (picked) => first.current.onPick(picked),
      })
      .then(
        (value) => {
          if (!live) {
            value.dispose();
            return;
          }
          made = value;
          setController(value);
        },
        (error: unknown) => logger.error(`map not drawn: ${describeError(error)}`),
      );
    return () => {
      live = false;
      made?.dispose();
    };
  }, []);

  useEffect(() => {
    controller?.setMarkers(pin(position, title));
  }, [controller, position, title]);

  return <div ref={box} role="region" aria-label={dtr(DeskKeys.positionMap)} style={{ height: 320, width: '100%', borderRadius: 8, overflow: 'hidden' }} data-testid="hospital-position-map" />;
}
