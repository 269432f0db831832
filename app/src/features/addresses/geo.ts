import type { LatLng, MapPolygon } from '@/core';

/** Where the add-address form's map opens until the device position is known. */
export const DEFAULT_START_POSITION: LatLng = { latitude: 47.918537, longitude: 106.917646 };

/** A position as the map service keeps it: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function normalizePosition(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Wrapping only what is out of range: the arithmetic would change the last digits of every other value.
  let lng = longitude;
  if (!(lng >= -180 && lng < 180)) {
    lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
    if (lng >= 180) lng -= 360;
  }
  return { latitude: lat, longitude: lng };
}

/**
 * Even-odd ray cast towards growing longitude; the ring's vertices are (latitude, longitude). Comparisons
 * with NaN are false, so a NaN vertex or point never flips the result.
 */
export function isPointInPolygon(position: LatLng, ring: readonly LatLng[]): boolean {
  const n = ring.length;
  if (n === 0) return false;
  const lat = position.latitude;
  const lng = position.longitude;
  let inside = false;
  let j = n - 1;
  for (let i = 0; i < n; i++) {
    const latI = ring[i].latitude;
    const lngI = ring[i].longitude;
    const latJ = ring[j].latitude;
    const lngJ = ring[j].longitude;
    if (latI > lat !== latJ > lat) {
      const crossing = ((lngJ - lngI) * (lat - latI)) / (latJ - latI) + lngI;
      if (lng < crossing) inside = !inside;
    }
    j = i;
  }
  return inside;
}

/** Whether any hole of any polygon holds the position; the polygons' outlines are only shading. */
export function isInDeliveryArea(position: LatLng, polygons: readonly MapPolygon[]): boolean {
  return polygons.some((polygon) => polygon.holes.some((hole) => isPointInPolygon(position, hole)));
}

/**
 * The shortest decimal text that reads back as the same double, never in exponent form: JavaScript's own
 * shortest digits, with the exponent written out as places.
 */
export function shortestDecimal(x: number): string {
  if (Object.is(x, -0)) return '-0';
  const s = String(x);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (m === null) return s;
  const [, sign, lead, rest = '', expText] = m;
  const digits = lead + rest;
  const exp = Number(expText);
  if (exp < 0) return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`;
  return (
    sign +
    (digits.length <= exp + 1
      ? digits + '0'.repeat(exp + 1 - digits.length)
      : `${digits.slice(0, exp + 1)}.${digits.slice(exp + 1)}`)
  );
}

/** The map's result text and the detail argument "coordinates": longitude, comma, latitude. */
export function positionText(position: LatLng): string {
  return `${shortestDecimal(position.longitude)},${shortestDecimal(position.latitude)}`;
}

/** The header line of the map: both numbers with exactly 6 decimals. */
export function coordinatesLine(position: LatLng): string {
  return `Уртраг: ${position.longitude.toFixed(6)}, Өргөрөг: ${position.latitude.toFixed(6)}`;
}

/** Splits "longitude,latitude" at its first comma; a text without one gives an empty latitude. */
export function splitPositionText(text: string): { longitude: string; latitude: string } {
  const comma = text.indexOf(',');
  return comma < 0
    ? { longitude: text, latitude: '' }
    : { longitude: text.slice(0, comma), latitude: text.slice(comma + 1) };
}

/**
 * The external map link of a detail's "coordinates": latitude first, each half as written there. The
 * setting is the service's scheme and host; anything after the host is not part of it.
 */
export function mapLink(mapsQueryBase: string, coordinates: string): string {
  const origin =
    /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(mapsQueryBase)?.[0] ?? mapsQueryBase.replace(/\/+$/, '');
  const { longitude, latitude } = splitPositionText(coordinates);
  return `${origin}/maps?q=loc:${latitude},${longitude}`;
}

/** Web Mercator, in pixels of the 256-pixel world at zoom 0. */
function worldPoint(p: LatLng): { x: number; y: number } {
  const sin = Math.sin((Math.max(-85.05, Math.min(85.05, p.latitude)) * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * 256,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 256,
  };
}

/**
 * The zoom at which the outline of the delivery area around the position fits in the view with the
 * position at its centre: the hole that holds the position, or all holes when none does. Never closer than
 * `maxZoom` (nor farther than `minZoom`); without an area, `maxZoom`.
 */
export function zoomShowingArea(
  position: LatLng,
  polygons: readonly MapPolygon[],
  view: { width: number; height: number },
  { minZoom, maxZoom }: { minZoom: number; maxZoom: number },
): number {
  const holes = polygons.flatMap((p) => p.holes).filter((h) => h.length > 0);
  const around = holes.filter((h) => isPointInPolygon(position, h));
  const vertices = (around.length > 0 ? around : holes).flat();
  if (vertices.length === 0 || view.width <= 0 || view.height <= 0) return maxZoom;
  const at = worldPoint(position);
  let dx = 0;
  let dy = 0;
  for (const v of vertices) {
    const p = worldPoint(v);
    dx = Math.max(dx, Math.abs(p.x - at.x));
    dy = Math.max(dy, Math.abs(p.y - at.y));
  }
  const fit = Math.min(dx > 0 ? view.width / 2 / dx : Infinity, dy > 0 ? view.height / 2 / dy : Infinity);
  if (!Number.isFinite(fit)) return maxZoom;
  return Math.min(maxZoom, Math.max(minZoom, Math.log2(fit)));
}
