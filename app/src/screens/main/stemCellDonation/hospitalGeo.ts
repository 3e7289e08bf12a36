import type { HospitalModel } from '../../../data/models';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';

/** A point in decimal degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

const EARTH_RADIUS_METRES = 6378137;

/** Latitude held to -90..90; longitude brought into -180..180 by whole turns. */
export function normalisePosition(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** Where a hospital stands on the map; null when the backend gave no coordinates for it. */
export function hospitalPosition(hospital: HospitalModel): LatLng | null {
  const { Latitude: latitude, Longitude: longitude } = hospital;
  if (latitude === null || longitude === null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return normalisePosition(latitude, longitude);
}

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceMetres(from: LatLng, to: LatLng): number {
  const phi1 = radians(from.latitude);
  const phi2 = radians(to.latitude);
  const a =
    Math.sin((phi2 - phi1) / 2) ** 2 + Math.sin(radians(to.longitude - from.longitude) / 2) ** 2 * Math.cos(phi1) * Math.cos(phi2);
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.sqrt(Math.min(1, a)));
}

/** "1.5 كم" above a kilometre (whole metres over 1000, shortest decimal, ".0" when whole), "1000 م" up to it. */
export function distanceText(metres: number): string {
  const whole = Math.round(metres);
  if (metres > 1000) {
    const km = whole / 1000;
    return `${Number.isInteger(km) ? km.toFixed(1) : String(km)} ${tr(MyLanguageKeys.km)}`;
  }
  return `${whole} ${tr(MyLanguageKeys.m)}`;
}

/** The card's distance text: empty while the user's position is unknown or the hospital has no coordinates. */
export function hospitalDistanceText(user: LatLng | null, hospital: HospitalModel): string {
  const position = hospitalPosition(hospital);
  if (user === null || position === null) return '';
  return distanceText(distanceMetres(user, position));
}

/**
 * The order the cards show the hospitals in, as indices into `hospitals`: nearest first when the
 * user's position is known (those without coordinates last, in the backend's order), else the
 * backend's order.
 */
export function nearestFirst(user: LatLng | null, hospitals: readonly HospitalModel[]): number[] {
  const indices = hospitals.map((_, index) => index);
  if (user === null) return indices;
  const distances = hospitals.map((hospital) => {
    const position = hospitalPosition(hospital);
    return position === null ? Number.POSITIVE_INFINITY : distanceMetres(user, position);
  });
  // A stable sort: equal distances keep the backend's order.
  return indices.sort((a, b) => (distances[a] === distances[b] ? 0 : distances[a]! < distances[b]! ? -1 : 1));
}
