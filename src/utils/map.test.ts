import { describe, expect, it } from 'vitest';
import { MapUtils, type LatLng } from './map';

const ll = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
/** GeoJSON ring [longitude, latitude] -> vertices. */
const ring = (...pts: [number, number][]) => pts.map(([lon, lat]) => ll(lat, lon));

const square = ring([-47, -23], [-46, -23], [-46, -22], [-47, -22], [-47, -23]);
const hole = ring([-46.7, -22.7], [-46.3, -22.7], [-46.3, -22.3], [-46.7, -22.3], [-46.7, -22.7]);

describe('MapUtils.inside', () => {
  it.each<[string, LatLng, readonly LatLng[], boolean]>([
    ['centre of the square', ll(-22.5, -46.5), square, true],
    ['north of the square', ll(-21.5, -46.5), square, false],
    ['inside the hole', ll(-22.5, -46.5), [...square, ...hole], false],
    ['between outline and hole', ll(-22.9, -46.9), [...square, ...hole], true],
    ['empty polygon', ll(0, 0), [], false],
  ])('%s', (_label, point, vertices, expected) => {
    expect(MapUtils.inside(point, vertices)).toBe(expected);
  });
});

describe('MapUtils.haversine', () => {
  it('is zero for one point and about 111.2 km per degree of latitude', () => {
    expect(MapUtils.haversine(ll(-22.5, -46.5), ll(-22.5, -46.5))).toBe(0);
    expect(MapUtils.haversine(ll(0, 0), ll(1, 0))).toBeCloseTo(111194.9, 0);
  });
  it('is symmetric', () => {
    const a = ll(-23.55, -46.63);
    const b = ll(-22.9, -43.2);
    expect(MapUtils.haversine(a, b)).toBeCloseTo(MapUtils.haversine(b, a), 6);
  });
});
