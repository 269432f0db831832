import Constants from 'expo-constants';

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
  webPushVapidKey: string;
};

export const APP_VERSION = '1.0.20';

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppConfig>;

function text(key: keyof AppConfig, fallback = ''): string {
  const v = extra[key];
  return typeof v === 'string' ? v : fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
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
  qpayLinkPrefix: text('qpayLinkPrefix'),
  mapsQueryBase: text('mapsQueryBase'),
  mapTileUrl: text('mapTileUrl'),
  webPushVapidKey: text('webPushVapidKey'),
};

/** `apiBaseUrl` followed by a path written without its leading slash ("refresh-data/"). */
export function apiUrl(path: string): string {
  return config.apiBaseUrl + path.replace(/^\//, '');
}
