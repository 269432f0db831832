import { builtSettings } from '@/platform/build-settings';
import type { PushOptions } from '@/platform/push/types';

export type AppConfig = {
  apiBaseUrl: string;
  oauthClientId: string;
  oauthClientSecret: string;
  smsNumber: string;
  supportPhone: string;
  socialPage: string;
  storePage: string;
  qpayLinkPrefix: string;
  mapsQueryBase: string;
  mapTileUrl: string;
  /** Android: a Google map key was built in; without one the map view is not mounted. */
  hasMapKey: boolean;
  webPushVapidKey: string;
  pushOptions: PushOptions;
  /** Named in the terms of service. */
  companyName: string;
  brandName: string;
};

export const APP_VERSION = '1.0.20';

const built = builtSettings() as Partial<AppConfig>;
// On the web the page that serves the build may name the API address and the map's tiles, so that one
// build reaches any server (and a test stack can keep the map off the internet).
const served = (globalThis as { __GELBUR_CONFIG__?: Partial<Pick<AppConfig, 'apiBaseUrl' | 'mapTileUrl'>> })
  .__GELBUR_CONFIG__;
const extra: Partial<AppConfig> = {
  ...built,
  ...(typeof served?.apiBaseUrl === 'string' ? { apiBaseUrl: served.apiBaseUrl } : {}),
  ...(typeof served?.mapTileUrl === 'string' ? { mapTileUrl: served.mapTileUrl } : {}),
};

function text(key: keyof AppConfig, fallback = ''): string {
  const v = extra[key];
  return typeof v === 'string' ? v : fallback;
}

function pushOptions(v: unknown): PushOptions {
  const o = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
  const t = (k: string) => (typeof o[k] === 'string' ? (o[k] as string) : '');
  return {
    apiKey: t('apiKey'),
    appId: t('appId'),
    messagingSenderId: t('messagingSenderId'),
    projectId: t('projectId'),
    storageBucket: t('storageBucket'),
  };
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The default prefix is the reference server's stand-in payment page under the built API address; where the
 * serving page names another API address, the stand-in moves with it.
 */
function qpayLinkPrefix(): string {
  const prefix = text('qpayLinkPrefix');
  const builtApi = typeof built.apiBaseUrl === 'string' ? withTrailingSlash(built.apiBaseUrl) : '';
  if (typeof served?.apiBaseUrl !== 'string' || builtApi === '' || !prefix.startsWith(builtApi))
    return prefix;
  return withTrailingSlash(served.apiBaseUrl) + prefix.slice(builtApi.length);
}

/** Mutable only so that tests can point the app at a server of their own. */
export const config: AppConfig = {
  apiBaseUrl: withTrailingSlash(text('apiBaseUrl', 'http://localhost:8000/')),
  oauthClientId: text('oauthClientId'),
  oauthClientSecret: text('oauthClientSecret'),
  smsNumber: text('smsNumber'),
  supportPhone: text('supportPhone'),
  socialPage: text('socialPage'),
  storePage: text('storePage'),
  qpayLinkPrefix: qpayLinkPrefix(),
  mapsQueryBase: text('mapsQueryBase'),
  mapTileUrl: text('mapTileUrl'),
  hasMapKey: extra.hasMapKey === true,
  webPushVapidKey: text('webPushVapidKey'),
  pushOptions: pushOptions(extra.pushOptions),
  companyName: text('companyName', 'Гэлбүр ХХК'),
  brandName: text('brandName', 'Гэлбүр'),
};

/** `apiBaseUrl` followed by a path written without its leading slash ("refresh-data/"). */
export function apiUrl(path: string): string {
  return config.apiBaseUrl + path.replace(/^\//, '');
}
