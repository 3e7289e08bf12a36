/*
 * Pins down the geography behind the hospital list: cleaning coordinates, measuring between two
 * points, wording the distance and ordering by it. Missing coordinates or an unknown user position
 * must give null, an empty text or the backend's order, never a made-up distance.
 */
import { describe, expect, it } from 'vitest';
import { HospitalModel } from '../../../../data/models';
import { distanceMetres, distanceText, hospitalDistanceText, hospitalPosition, nearestFirst, normalisePosition } from '../hospitalGeo';

const hospital = (latitude: number | null, longitude: number | null) =>
  HospitalModel.fromJson({ Id: 1, Name: 'h', Latitude: latitude, Longitude: longitude });

describe('distanceText', () => {
  // Metres are rounded to whole ones, and kilometres start only above 1000: 999.6 and 1000 both
  // read as 1000 metres, while 1000.4 reads "1.0". Kilometres go down to the metre, drop trailing
  // zeros, but keep one decimal: 1234.5 gives 1.235 and 2000 gives 2.0.
  it.each([
    [0, '0 م'],
    [12.4, '12 م'],
    [999.6, '1000 م'],
    [1000, '1000 م'],
    [1000.4, '1.0 كم'],
    [1234.5, '1.235 كم'],
    [1500, '1.5 كم'],
    [2000, '2.0 كم'],
    [12346, '12.346 كم'],
    [845_123.7, '845.124 كم'],
  ])('%f metres read "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('normalisePosition', () => {
  // Latitude is clamped to ±90, while longitude wraps by full turns: 190 - 360 = -170 and 406.7 -
  // 360 = 46.7. Both 180 and -180 stay as they are.
  it.each([
    [24.7, 46.7, 24.7, 46.7],
    [95, 10, 90, 10],
    [-120, 10, -90, 10],
    [10, 180, 10, 180],
    [10, -180, 10, -180],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [10, 406.7, 10, 46.7],
    [10, -540, 10, -180],
  ])('(%f, %f) is placed at (%f, %f)', (lat, lng, wantLat, wantLng) => {
    const { latitude, longitude } = normalisePosition(lat, lng);
    // Wrapping is floating-point arithmetic, so the results are compared to nine decimals, not
    // exactly.
    expect(latitude).toBeCloseTo(wantLat, 9);
    expect(longitude).toBeCloseTo(wantLng, 9);
  });
});

describe('hospitalPosition', () => {
  it.each([
    [null, 46.7],
    [24.7, null],
    [null, null],
  ])('is none without both coordinates (%s, %s)', (lat, lng) => {
    expect(hospitalPosition(hospital(lat, lng))).toBeNull();
    expect(hospitalDistanceText({ latitude: 24.7, longitude: 46.7 }, hospital(lat, lng))).toBe('');
  });

  it('clamps and wraps what the backend sent', () => {
    expect(hospitalPosition(hospital(91, 226.7))).toEqual({ latitude: 90, longitude: expect.closeTo(-133.3, 9) as number });
  });
});

describe('distanceMetres', () => {
  it('measures on a sphere of 6378137 metres', () => {
    // One degree along a meridian is 6378137 × π / 180 metres.
    expect(distanceMetres({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(111_319.49, 1);
    expect(distanceMetres({ latitude: 10, longitude: 0 }, { latitude: 10, longitude: 0 })).toBe(0);
  });

  it('is the same both ways and across the date line', () => {
    const a = { latitude: 24.7136, longitude: 46.6753 };
    const b = { latitude: 21.4952, longitude: 39.243 };
    expect(distanceMetres(a, b)).toBeCloseTo(distanceMetres(b, a), 6);
    // From 179.5 to -179.5 is one degree over the date line, not 359 the other way round.
    expect(distanceMetres({ latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 })).toBeCloseTo(111_319.49, 1);
  });

  it('gives the user a text only once the position is known', () => {
    expect(hospitalDistanceText(null, hospital(24.7, 46.7))).toBe('');
    expect(hospitalDistanceText({ latitude: 24.7, longitude: 46.7 }, hospital(24.7, 46.7))).toBe('0 م');
  });
});

describe('nearestFirst', () => {
  const at = (Id: number, Latitude: number | null, Longitude: number | null) => HospitalModel.fromJson({ Id, Latitude, Longitude });
  // Ids 3 and 5 share one position, to show that ties keep their order; id 2 has no coordinates
  // and must come last once the user's position is known.
  const list = [at(1, 21.4952, 39.243), at(2, null, null), at(3, 24.7216, 46.6753), at(4, 26.4207, 50.0888), at(5, 24.7216, 46.6753)];

  it.each([
    ['from Riyadh: Olaya twice (kept in order), Dammam, Jeddah, then the one without coordinates', { latitude: 24.7136, longitude: 46.6753 }, [2, 4, 3, 0, 1]],
    ['from Jeddah', { latitude: 21.5, longitude: 39.2 }, [0, 2, 4, 3, 1]],
    ['with the position unknown: the backend\'s order', null, [0, 1, 2, 3, 4]],
  ])('orders %s', (_case, user, order) => {
    // The result holds indexes into the list, not ids: [2, 4, 3, 0, 1] stands for the hospitals 3,
    // 5, 4, 1, 2.
    expect(nearestFirst(user, list)).toEqual(order);
  });
});
