/*
 * Table test of which tile addresses earn the OpenStreetMap credit, judged by host name: a
 * lookalike host, another server and unparsable text get none.
 */
import { OSM_TILE_URL, tileAttribution } from './tiles';

describe('tileAttribution', () => {
  test.each([
    [OSM_TILE_URL, true],
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', true],
    ['http://127.0.0.1:9000/tiles/{z}/{x}/{y}.png', false],
    ['https://openstreetmap.org.example.com/{z}/{x}/{y}.png', false],
    ['not an address', false],
  ])('%s credits OpenStreetMap: %s', (url, credited) => {
    expect(tileAttribution(url)?.includes('OpenStreetMap') ?? false).toBe(credited);
  });
});
