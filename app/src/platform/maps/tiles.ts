/** The standard tiles of OpenStreetMap, the web map's default. */
export const OSM_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

const OSM_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

/** The credit a tile service asks for: OpenStreetMap's for its own tiles, none we could know for others. */
export function tileAttribution(tileUrl: string): string | undefined {
  try {
    const host = new URL(tileUrl.replace('{s}.', 'a.')).hostname;
    return host === 'openstreetmap.org' || host.endsWith('.openstreetmap.org') ? OSM_ATTRIBUTION : undefined;
  } catch {
    return undefined;
  }
}
