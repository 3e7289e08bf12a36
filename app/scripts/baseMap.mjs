// The offline base map: Natural Earth's land, coasts and country borders (world-atlas, 1:50m),
// simplified and cut to the region the app serves. Vite builds it into the map's code, so the
// map never needs a tile server to show where it is.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { clipPolygon, clipPolyline } from 'lineclip';
import { feature, mesh } from 'topojson-client';
import { presimplify, simplify } from 'topojson-simplify';

const require = createRequire(import.meta.url);

/** The Arabian Peninsula and its neighbours, in degrees: [west, south, east, north]. */
export const REGION = [25, 5, 70, 42];

// Triangle areas (square degrees) below this are dropped; about a kilometre of detail is kept.
const MIN_WEIGHT = 0.0004;

const round = (value) => Math.round(value * 1000) / 1000;
const roundLine = (line) => line.map(([x, y]) => [round(x), round(y)]);

function linesOf(geometry) {
  if (geometry.type === 'LineString') return [geometry.coordinates];
  if (geometry.type === 'MultiLineString') return geometry.coordinates;
  return [];
}

function polygonsOf(geometry) {
  if (geometry.type === 'Polygon') return [geometry.coordinates];
  if (geometry.type === 'MultiPolygon') return geometry.coordinates;
  return [];
}

function clipLines(lines) {
  return lines.flatMap((line) => clipPolyline(line, REGION)).map(roundLine).filter((line) => line.length > 1);
}

function clipPolygons(polygons) {
  const clipped = [];
  for (const rings of polygons) {
    const kept = rings.map((ring) => roundLine(clipPolygon(ring, REGION))).filter((ring) => ring.length > 3);
    // A polygon whose outer ring lies outside the region goes, holes and all.
    if (kept.length > 0 && clipPolygon(rings[0], REGION).length > 3) clipped.push(kept);
  }
  return clipped;
}

function load(name) {
  const topology = JSON.parse(readFileSync(require.resolve(`world-atlas/${name}`), 'utf8'));
  return simplify(presimplify(topology), MIN_WEIGHT);
}

/** { land, coast, borders } as GeoJSON geometries in longitude, latitude order. */
export function buildBaseMap() {
  const landTopology = load('land-50m.json');
  const countries = load('countries-50m.json');
  const land = feature(landTopology, landTopology.objects.land);
  const landGeometries = land.type === 'FeatureCollection' ? land.features.map((item) => item.geometry) : [land.geometry];
  const coast = mesh(landTopology, landTopology.objects.land);
  const borders = mesh(countries, countries.objects.countries, (a, b) => a !== b);
  return {
    land: { type: 'MultiPolygon', coordinates: clipPolygons(landGeometries.flatMap(polygonsOf)) },
    coast: { type: 'MultiLineString', coordinates: clipLines(linesOf(coast)) },
    borders: { type: 'MultiLineString', coordinates: clipLines(linesOf(borders)) },
  };
}

/** Vite plugin: `import baseMap from 'virtual:base-map'`. */
export function baseMapPlugin() {
  const id = 'virtual:base-map';
  const resolved = `\0${id}`;
  return {
    name: 'nurova-base-map',
    resolveId(source) {
      return source === id ? resolved : null;
    },
    load(source) {
      return source === resolved ? `export default ${JSON.stringify(buildBaseMap())};` : null;
    },
  };
}
