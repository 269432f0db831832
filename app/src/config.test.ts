/*
 * Checks which settings win when both the build and the serving page name them. The config module
 * works out its values once, while it is being evaluated, so `load` sets up both sources first and
 * then evaluates a fresh copy for each case. The tables then compare one resulting setting at a
 * time.
 */
import type { AppConfig } from './config';

/** The settings as a build with `extra` would read them, served by a page that names `served` (or none). */
function load(extra: Partial<AppConfig>, served?: { apiBaseUrl?: string; mapTileUrl?: string }): AppConfig {
  // Must be set before the require below, because the module reads this global at its top level.
  const page = globalThis as { __GELBUR_CONFIG__?: unknown };
  page.__GELBUR_CONFIG__ = served;
  let loaded: AppConfig | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `mock` is, so its factory can use this call's `extra`.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    loaded = (jest.requireActual('./config') as { config: AppConfig }).config;
  });
  delete page.__GELBUR_CONFIG__;
  return loaded as AppConfig;
}

describe('qpayLinkPrefix', () => {
  const stand = { apiBaseUrl: 'http://localhost:8000/', qpayLinkPrefix: 'http://localhost:8000/q/?q=' };

  test.each<[string, Partial<AppConfig>, { apiBaseUrl: string } | undefined, string]>([
    ['the built stand-in, no served address', stand, undefined, 'http://localhost:8000/q/?q='],
    [
      'the built stand-in follows the address the page names',
      stand,
      { apiBaseUrl: 'http://127.0.0.1:41679' },
      'http://127.0.0.1:41679/q/?q=',
    ],
    [
      "the payment service's own address stays",
      { apiBaseUrl: 'http://localhost:8000/', qpayLinkPrefix: 'https://pay.example.mn/q/?q=' },
      { apiBaseUrl: 'http://127.0.0.1:41679/' },
      'https://pay.example.mn/q/?q=',
    ],
  ])('%s', (_, extra, served, prefix) => {
    expect(load(extra, served).qpayLinkPrefix).toBe(prefix);
  });
});

describe('mapTileUrl', () => {
  const built = {
    apiBaseUrl: 'http://localhost:8000/',
    mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  };

  test.each<[string, { apiBaseUrl?: string; mapTileUrl?: string } | undefined, string]>([
    ['the built tiles without a page setting', undefined, built.mapTileUrl],
    [
      'the built tiles when the page names only the API',
      { apiBaseUrl: 'http://127.0.0.1:4000/' },
      built.mapTileUrl,
    ],
    ['none when the page says so', { mapTileUrl: '' }, ''],
    [
      'the tiles the page names',
      { mapTileUrl: 'http://127.0.0.1:9000/{z}/{x}/{y}.png' },
      'http://127.0.0.1:9000/{z}/{x}/{y}.png',
    ],
  ])('%s', (_, served, tiles) => {
    expect(load(built, served).mapTileUrl).toBe(tiles);
  });
});
