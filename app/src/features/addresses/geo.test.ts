/*
 * Checks the pure geometry and text helpers for addresses: point in polygon, delivery area,
 * position wrapping, decimal texts, map links and the zoom that fits an area. The cases sit mostly
 * on boundaries, where a changed comparison or rounding step would show first. A few small
 * builders make positions and polygons, and the same unit square serves both the polygon and the
 * area tests.
 */
import type { LatLng, MapPolygon } from '@/core';

import {
  coordinatesLine,
  isInDeliveryArea,
  isPointInPolygon,
  mapLink,
  normalizePosition,
  positionText,
  shortestDecimal,
  zoomShowingArea,
} from './geo';

const ll = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
/**
 * Corners as (latitude, longitude), left open: the last one is not a copy of the first, because
 * the ray cast joins the ends itself.
 */
const square = [ll(0, 0), ll(0, 1), ll(1, 1), ll(1, 0)];

// The edges are half-open: south and west belong to the square, north and east do not. At (0.5, 0)
// the ray meets the east side, since 0 < 1, but not the west side, since 0 < 0 is false; one
// crossing means inside. At (0.5, 1) neither side counts. Two squares side by side therefore do
// not both claim their common edge.
describe('isPointInPolygon on the unit square', () => {
  test.each<[string, number, number, boolean]>([
    ['centre', 0.5, 0.5, true],
    ['far outside', 2, 2, false],
    ['west edge', 0.5, 0, true],
    ['east edge', 0.5, 1, false],
    ['south edge', 0, 0.5, true],
    ['north edge', 1, 0.5, false],
    ['corner (0, 0)', 0, 0, true],
    ['corner (0, 1)', 0, 1, false],
    ['corner (1, 1)', 1, 1, false],
    ['corner (1, 0)', 1, 0, false],
    ['just south', -0.0001, 0.5, false],
    ['NaN latitude', Number.NaN, 0.5, false],
    ['NaN longitude', 0.5, Number.NaN, false],
  ])('%s (%p, %p) → %p, with or without the first vertex repeated', (_, lat, lng, expected) => {
    expect(isPointInPolygon(ll(lat, lng), square)).toBe(expected);
    // Repeating the first vertex adds an edge whose ends have the same latitude, so it can't count
    // as a crossing.
    expect(isPointInPolygon(ll(lat, lng), [...square, square[0]])).toBe(expected);
  });

  test('an empty ring holds nothing', () => {
    expect(isPointInPolygon(ll(0, 0), [])).toBe(false);
  });

  test('a NaN vertex never flips the result', () => {
    // Both sides come out false. The edge from (1, 1) to the NaN vertex gives a NaN crossing,
    // which 0.5 is not below; in the triangle the point lies on the diagonal, where the crossing
    // is 0.5 and 0.5 < 0.5 is false.
    expect(isPointInPolygon(ll(0.5, 0.5), [ll(0, 0), ll(Number.NaN, 1), ll(1, 1), ll(1, 0)])).toBe(
      isPointInPolygon(ll(0.5, 0.5), [ll(0, 0), ll(1, 1), ll(1, 0)]),
    );
  });
});

/**
 * The area and zoom helpers read just the holes, so the outline can stay empty and the other
 * values merely complete the type.
 */
const polygon = (holes: LatLng[][]): MapPolygon => ({
  id: '1',
  outline: [],
  holes,
  strokeWidth: 3,
  geodesic: false,
  visible: true,
  zIndex: 0,
  consumeTaps: false,
});

describe('isInDeliveryArea', () => {
  // The square moved to latitudes and longitudes 10 to 11, which leaves a gap around (5, 5).
  const far = square.map((p) => ll(p.latitude + 10, p.longitude + 10));

  test.each<[string, MapPolygon[], LatLng, boolean]>([
    ['inside the first hole', [polygon([square, far])], ll(0.5, 0.5), true],
    ['inside a later hole', [polygon([square, far])], ll(10.5, 10.5), true],
    ['inside a later polygon', [polygon([]), polygon([far])], ll(10.5, 10.5), true],
    ['between the holes', [polygon([square, far])], ll(5, 5), false],
    ['no polygon', [], ll(0.5, 0.5), false],
    ['a polygon without holes', [polygon([])], ll(0.5, 0.5), false],
  ])('%s', (_, polygons, p, expected) => {
    expect(isInDeliveryArea(p, polygons)).toBe(expected);
  });
});

describe('normalizePosition', () => {
  // Latitude is clamped while longitude wraps: 190 + 180 = 370, the remainder by 360 is 10, and 10
  // - 180 gives -170. Both 180 and 540 land on -180, as the range excludes 180.
  test.each<[number, number, number, number]>([
    [47.918537, 106.917646, 47.918537, 106.917646],
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
  ])('(%p, %p) → (%p, %p)', (lat, lng, eLat, eLng) => {
    const p = normalizePosition(lat, lng);
    expect(p.latitude).toBe(eLat);
    // A longitude already in range has to come back bit for bit; a wrapped one has been through
    // arithmetic and is compared to 9 places.
    if (lng >= -180 && lng < 180) expect(p.longitude).toBe(lng);
    else expect(p.longitude).toBeCloseTo(eLng, 9);
    expect(p.longitude).toBeLessThan(180);
  });
});

describe('shortest decimal texts', () => {
  // JavaScript switches to exponent form at 1e21 and below 1e-6, so these cases need rewriting.
  // For -1.5e-7 the digits are "15" and the exponent is -7, which puts six zeros after the point.
  test.each<[number, string]>([
    [106.917646, '106.917646'],
    [47.918537, '47.918537'],
    [0.1 + 0.2, '0.30000000000000004'],
    [47, '47'],
    [-0.5, '-0.5'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
  ])('%p → %p, which reads back as the same double', (x, expected) => {
    expect(shortestDecimal(x)).toBe(expected);
    expect(Number(shortestDecimal(x))).toBe(x);
  });

  test('minus zero keeps its sign', () => {
    // String(-0) gives "0", and === treats both zeros as equal, so the check needs Object.is.
    expect(Object.is(Number(shortestDecimal(-0)), -0)).toBe(true);
  });

  test('the result text puts the longitude first, without spaces', () => {
    expect(positionText(ll(47.918537, 106.917646))).toBe('106.917646,47.918537');
  });

  test('the header line has exactly 6 decimals', () => {
    expect(coordinatesLine(ll(47.9, 106.91764649))).toBe('Уртраг: 106.917646, Өргөрөг: 47.900000');
  });
});

describe('mapLink', () => {
  // The stored text has the longitude first and the link has the latitude first, so the halves
  // swap places. An empty text leaves both halves empty and keeps the comma.
  test.each<[string, string, string]>([
    [
      'https://www.google.com',
      '106.917646,47.918537',
      'https://www.google.com/maps?q=loc:47.918537,106.917646',
    ],
    ['https://maps.example.mn/', '106.9,47', 'https://maps.example.mn/maps?q=loc:47,106.9'],
    // Only the scheme and host of the setting make the link.
    ['https://www.google.com/maps/search/?api=1&query=', '1,2', 'https://www.google.com/maps?q=loc:2,1'],
    ['https://www.google.com', '', 'https://www.google.com/maps?q=loc:,'],
  ])('%p with %p → %p', (base, coordinates, expected) => {
    expect(mapLink(base, coordinates)).toBe(expected);
  });
});

describe('zoomShowingArea', () => {
  // One degree of longitude wide at the equator, the position at its centre.
  const hole = [ll(-0.5, 0), ll(0.5, 0), ll(0.5, 1), ll(-0.5, 1)];
  const centre = ll(0, 0.5);
  const limits = { minZoom: 3, maxZoom: 17.4746 };
  // Tall enough that the width is what limits the fit.
  const wide = { width: 256, height: 1000 };
  const zoom = (p: LatLng, holes: LatLng[][], view = wide, l = limits) =>
    zoomShowingArea(p, [polygon(holes)], view, l);

  test('fits the hole around the position: half a degree is half the view at that zoom', () => {
    // 256 pixels span 360 degrees at zoom 0, so half a degree fills 128 pixels at 2^z = 360.
    expect(zoom(centre, [hole])).toBeCloseTo(Math.log2(360), 9);
    expect(zoom(centre, [hole], { width: 512, height: 2000 })).toBeCloseTo(Math.log2(360) + 1, 9);
  });

  test('the farther edge decides, so the outline stays in view on every side', () => {
    // The east edge is 0.75 degrees away and the west edge 0.25. Fitting 0.75 degrees into 128
    // pixels gives a scale of 240, which is 360 * (0.5 / 0.75).
    expect(zoom(ll(0, 0.25), [hole])).toBeCloseTo(Math.log2(360 * (0.5 / 0.75)), 9);
  });

  test('only the hole that holds the position counts; outside every hole, all of them', () => {
    const far = hole.map((p) => ll(p.latitude, p.longitude + 40));
    expect(zoom(centre, [hole, far])).toBeCloseTo(Math.log2(360), 9);
    // Longitude 20 lies between the holes, so all vertices count. The farthest is 21 degrees away,
    // which gives a zoom of about 3.1 against about 8.5 for the single hole.
    expect(zoom(ll(0, 20), [hole, far])).toBeLessThan(zoom(centre, [hole]) - 4);
  });

  // The shrunken hole would fit at a zoom of about 21.8 and is held at the upper limit; the full
  // hole would fit at about 8.5 and is raised to 12.
  test.each<[string, LatLng[][], { minZoom: number; maxZoom: number }, number]>([
    [
      'never closer than the most',
      [hole.map((p) => ll(p.latitude / 1e4, 0.5 + (p.longitude - 0.5) / 1e4))],
      limits,
      17.4746,
    ],
    ['never farther than the least', [hole], { minZoom: 12, maxZoom: 17.4746 }, 12],
    ['no area: the most', [], limits, 17.4746],
  ])('%s', (_, holes, l, expected) => {
    expect(zoom(centre, holes, wide, l)).toBe(expected);
  });
});
