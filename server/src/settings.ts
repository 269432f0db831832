import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LogLevel } from './logging.ts';
import { REFRESH_GRACE_MS } from './tokens.ts';

export type Settings = {
  port: number;
  host: string;
  /** Absolute path of the SQLite file, or ':memory:'. */
  dbFile: string;
  oauthClientId: string;
  oauthClientSecret: string;
  tokenLifetimeSeconds: number;
  refreshTokenLifetimeSeconds: number;
  /** How long a just-spent refresh token still gets the pair that replaced it (a lost answer asked again). */
  refreshGraceSeconds: number;
  demoCustomerPhone: string;
  demoCustomerPassword: string;
  demoMerchantPhone: string;
  demoMerchantPassword: string;
  devTools: boolean;
  corsOrigins: string[];
  supportedVersions: string[];
  /** Base URL (ending in "/") of this server for network images; null: derived from the bound port. */
  publicUrl: string | null;
  /** Level of the request log on standard output; "silent" turns it off. */
  logLevel: LogLevel;
  /** With the dev tools only: the instant (ms since the epoch) at which the clock stands, for repeatable screenshots. */
  fixedTime: number | null;
};

export const serverDir = fileURLToPath(new URL('..', import.meta.url));

// The app's build defaults carry the same client identity, so a fresh checkout signs in without configuration.
const DEFAULT_CLIENT_ID = 'pPcLcKIcRq2oLIkBsi4zsq4uCUDHHBPaIRI4jFg6';
const DEFAULT_CLIENT_SECRET =
  'Zpovsp0PNBKs11da3081t8MeEkVyC9DAajEivZi0DoVKLKPQcjKeaFJcMVhKW7EcXOfnbMceGbe1gRzbJNBHSCD3aNwk266fyM5XYce1panxCQc1k8YRmkClwhoS7a02';

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function wholeNumber(env: Env, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw.trim()) || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${raw}"`);
  }
  return Number(raw);
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

const LOG_LEVELS: LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function fixedTime(env: Env, devTools: boolean): number | null {
  const raw = env.FIXED_TIME;
  if (raw === undefined || raw === '') return null;
  if (!devTools) throw new Error('FIXED_TIME is a test setting: it needs DEV_TOOLS=1');
  // A zone designator is required: a bare local time would read differently on every machine.
  const at = /(Z|[+-]\d\d:\d\d)$/.test(raw.trim()) ? Date.parse(raw) : NaN;
  if (Number.isNaN(at)) throw new Error(`FIXED_TIME must be an ISO 8601 instant with its zone, not "${raw}"`);
  return at;
}

function logLevel(env: Env): LogLevel {
  const raw = text(env, 'LOG_LEVEL', 'info');
  const level = LOG_LEVELS.find((l) => l === raw);
  if (level === undefined) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${raw}"`);
  return level;
}

export function loadSettings(env: Env = process.env): Settings {
  const port = wholeNumber(env, 'PORT', 8000, 65535);
  const dbFileRaw = text(env, 'DB_FILE', resolve(serverDir, 'data', 'gelbur.sqlite'));
  const publicUrlRaw = env.PUBLIC_URL;
  const devTools = env.DEV_TOOLS === '1';
  let publicUrl: string | null = null;
  if (publicUrlRaw !== undefined && publicUrlRaw !== '') {
    publicUrl = new URL(publicUrlRaw).href;
    if (!publicUrl.endsWith('/')) publicUrl += '/';
  } else if (port !== 0) {
    publicUrl = `http://localhost:${port}/`;
  }
  return {
    port,
    host: text(env, 'HOST', '127.0.0.1'),
    dbFile: dbFileRaw === ':memory:' ? dbFileRaw : resolve(dbFileRaw),
    oauthClientId: text(env, 'OAUTH_CLIENT_ID', DEFAULT_CLIENT_ID),
    oauthClientSecret: text(env, 'OAUTH_CLIENT_SECRET', DEFAULT_CLIENT_SECRET),
    tokenLifetimeSeconds: wholeNumber(env, 'TOKEN_LIFETIME_SECONDS', 3600),
    refreshTokenLifetimeSeconds: wholeNumber(env, 'REFRESH_TOKEN_LIFETIME_SECONDS', 30 * 24 * 3600),
    refreshGraceSeconds: wholeNumber(env, 'REFRESH_GRACE_SECONDS', REFRESH_GRACE_MS / 1000, 300),
    demoCustomerPhone: text(env, 'DEMO_CUSTOMER_PHONE', '88110001'),
    demoCustomerPassword: text(env, 'DEMO_CUSTOMER_PASSWORD', 'gelbur2026'),
    demoMerchantPhone: text(env, 'DEMO_MERCHANT_PHONE', '88110002'),
    demoMerchantPassword: text(env, 'DEMO_MERCHANT_PASSWORD', 'store2026'),
    devTools,
    corsOrigins: list(env, 'CORS_ORIGINS', ['http://localhost:8081', 'http://127.0.0.1:8081']),
    supportedVersions: list(env, 'SUPPORTED_VERSIONS', ['1.0.20']),
    publicUrl,
    logLevel: logLevel(env),
    fixedTime: fixedTime(env, devTools),
  };
}

/** Creates the directory of a database file when it is missing. */
export function ensureDbDirectory(dbFile: string): void {
  if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true });
}

/** The server's clock: the fixed instant when one is set, else the real time. */
export function clockOf(settings: Settings): () => number {
  const fixed = settings.fixedTime;
  return fixed === null ? Date.now : () => fixed;
}
