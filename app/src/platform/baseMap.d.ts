// The offline base map, cut from Natural Earth for the region at build time (app/scripts/baseMap.mjs).
declare module 'virtual:base-map' {
  import type { GeoJsonObject } from 'geojson';
  const baseMap: { land: GeoJsonObject; borders: GeoJsonObject; coast: GeoJsonObject };
  export default baseMap;
}
