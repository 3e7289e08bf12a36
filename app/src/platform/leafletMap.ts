import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import baseMap from 'virtual:base-map';
import type { MapController, MapMarker, MapOptions } from './mapTypes';

// A pin is tapped, so it is as large as any other touch target.
const PIN_SIZE = 44;

const seaColour = '#AAD3DF';

function pinIcon(url: string): L.Icon {
  return L.icon({
    iconUrl: url,
    iconSize: [PIN_SIZE, PIN_SIZE],
    // The pin's point is its bottom centre; the label opens above its top.
    iconAnchor: [PIN_SIZE / 2, PIN_SIZE],
    popupAnchor: [0, -PIN_SIZE],
  });
}

/** The country and coast outlines drawn when no tile server is set. */
function addBaseMap(map: L.Map): void {
  map.getContainer().style.background = seaColour;
  L.geoJSON(baseMap.land, {
    interactive: false,
    style: { stroke: false, fill: true, fillColor: '#F2EFE9', fillOpacity: 1 },
  }).addTo(map);
  L.geoJSON(baseMap.borders, {
    interactive: false,
    style: { color: '#9E8FA8', weight: 1, dashArray: '4 3', fill: false },
  }).addTo(map);
  L.geoJSON(baseMap.coast, {
    interactive: false,
    style: { color: '#7FA9BC', weight: 1, fill: false },
  }).addTo(map);
}

/** A Leaflet map in `container`. */
export function createLeafletMap(container: HTMLElement, options: MapOptions): MapController {
  // Leaflet lays its panes out left to right; the page around it reads right to left.
  container.dir = 'ltr';
  const map = L.map(container, {
    center: [options.center.latitude, options.center.longitude],
    zoom: options.zoom,
    zoomControl: false,
    attributionControl: false,
  });
  L.control.zoom({ zoomInTitle: options.zoomInLabel, zoomOutTitle: options.zoomOutLabel }).addTo(map);
  L.control
    .attribution({ prefix: false })
    .addAttribution(escapeHtml(options.tileUrl === '' ? 'Natural Earth' : options.attribution))
    .addTo(map);
  if (options.tileUrl === '') {
    addBaseMap(map);
  } else {
    L.tileLayer(options.tileUrl, { maxZoom: 19 }).addTo(map);
  }

  const onMapTap = options.onMapTap;
  if (onMapTap) map.on('click', (event: L.LeafletMouseEvent) => onMapTap({ latitude: event.latlng.lat, longitude: event.latlng.lng }));

  const layer = L.layerGroup().addTo(map);
  const byId = new Map<string, L.Marker>();
  const icons = new Map<string, L.Icon>();
  const iconOf = (url: string): L.Icon => {
    let icon = icons.get(url);
    if (!icon) {
      icon = pinIcon(url);
      icons.set(url, icon);
    }
    return icon;
  };

  const setMarkers = (markers: readonly MapMarker[]): void => {
    layer.clearLayers();
    byId.clear();
    for (const item of markers) {
      const marker = L.marker([item.position.latitude, item.position.longitude], {
        icon: iconOf(item.icon),
        title: item.title,
        alt: item.title,
        keyboard: item.onTap !== undefined,
        interactive: true,
      });
      marker.bindPopup(L.popup({ closeButton: false, autoPan: true }).setContent(escapeText(item.title)));
      if (item.onTap) marker.on('click', item.onTap);
      marker.addTo(layer);
      byId.set(item.id, marker);
    }
  };
  setMarkers(options.markers);

  // The map may have been laid out before its box had its final size.
  const resize = new ResizeObserver(() => map.invalidateSize());
  resize.observe(container);

  return {
    setMarkers,
    showInfoWindow(markerId) {
      byId.get(markerId)?.openPopup();
    },
    animateCamera(target, zoom) {
      map.flyTo([target.latitude, target.longitude], zoom, { duration: 1 });
    },
    dispose() {
      resize.disconnect();
      map.remove();
    },
  };
}

function escapeText(text: string): HTMLElement {
  const span = document.createElement('span');
  span.dir = 'auto';
  span.textContent = text;
  return span;
}

// Leaflet writes attributions as markup; the setting is plain text.
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
