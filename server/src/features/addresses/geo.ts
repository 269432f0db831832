/** [longitude, latitude], as GeoJSON writes a position. */
export type Position = [number, number];

/**
 * Even-odd ray cast towards growing longitude, the same test the app makes before it saves, so that both
 * sides agree on every edge and corner. A NaN never flips the result.
 */
export function isPointInRing(longitude: number, latitude: number, ring: readonly Position[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [lngI, latI] = ring[i];
    const [lngJ, latJ] = ring[j];
    if (latI > latitude !== latJ > latitude) {
      const crossing = ((lngJ - lngI) * (latitude - latI)) / (latJ - latI) + lngI;
      if (longitude < crossing) inside = !inside;
    }
  }
  return inside;
}

/** The outer rings of a stored MultiPolygon feature: the delivery area; inner rings do not count. */
export function outerRings(geojson: string): Position[][] {
  const feature = JSON.parse(geojson) as { geometry?: { coordinates?: unknown } };
  const polygons = feature.geometry?.coordinates;
  if (!Array.isArray(polygons)) return [];
  return polygons.flatMap((polygon: unknown) =>
    Array.isArray(polygon) && Array.isArray(polygon[0]) ? [polygon[0] as Position[]] : [],
  );
}

const EARTH_METRES = 6371000;

/** Metres between two positions on a sphere; plenty for ordering places in one city. */
export function distanceMetres(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLng = (b[0] - a[0]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Latitude and longitude bounds holding every position within `metres` of `centre` (by `distanceMetres`),
 * so an index on the positions can leave the rest unread. Near a pole or across the antimeridian the
 * longitude is left unbounded.
 */
export function boundsAround(
  centre: Position,
  metres: number,
): { minLat: number; maxLat: number; minLng: number; maxLng: number } {
  const deg = 180 / Math.PI;
  const angle = metres / EARTH_METRES;
  // A little wider than the exact bound, so rounding never drops a place on the edge.
  const slack = 1e-7;
  const dLat = angle * deg + slack;
  const [lng, lat] = centre;
  const farthestLat = Math.min(90, Math.abs(lat) + dLat) / deg;
  const spread = Math.sin(angle / 2) / Math.cos(farthestLat);
  const dLng = spread < 1 ? 2 * Math.asin(spread) * deg + slack : Infinity;
  const wraps = lng - dLng < -180 || lng + dLng > 180;
  return {
    minLat: lat - dLat,
    maxLat: lat + dLat,
    minLng: wraps ? -180 : lng - dLng,
    maxLng: wraps ? 180 : lng + dLng,
  };
}
