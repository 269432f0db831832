/*
 * Builds an app over an in-memory database and gives the tests short ways to drive it: form posts
 * to the token route, JSON posts with a bearer token, and direct inserts of customers. makeApp
 * comes first, since the request helpers take the TestApp it returns; signIn then turns a phone
 * and password into tokens, whose access_token goes to postJson. Requests pass through Fastify's
 * inject, so no port is opened. The caller must close the app, which closes the database too.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { type AppOptions, buildApp, migrations } from '../src/app.ts';
import { migrate, openDatabase, type Database } from '../src/db.ts';
import { changeWallet, OPENING_BALANCE } from '../src/ledger.ts';
import { hashPassword } from '../src/passwords.ts';
import { seedIfEmpty } from '../src/seed.ts';
import { loadSettings, type Settings } from '../src/settings.ts';

export type TestApp = { app: FastifyInstance; db: Database; settings: Settings };

export function testSettings(env: Record<string, string> = {}): Settings {
  // The caller's values are spread last, so a test can override even DB_FILE.
  return loadSettings({ DB_FILE: ':memory:', ...env });
}

/** The real app on a fresh, seeded in-memory database. */
export async function makeApp(
  env: Record<string, string> = {},
  options: Omit<AppOptions, 'db'> = {},
  /** Adds routes of the test's own before the app is ready. */
  extend?: (app: FastifyInstance) => void,
): Promise<TestApp> {
  const settings = testSettings(env);
  const db = openDatabase(settings.dbFile);
  migrate(db, migrations);
  seedIfEmpty(db, settings);
  // The app must get this very handle: in SQLite each ':memory:' connection is a database of its
  // own, so a second one would lack the tables and rows made above.
  const app = buildApp(settings, { ...options, db });
  app.addHook('onClose', async () => db.close());
  // Has to run before ready(), because Fastify refuses new routes and hooks once it has started.
  extend?.(app);
  await app.ready();
  return { app, db, settings };
}

export function basic(id: string, secret: string): string {
  // Both parts are form-encoded before they are joined, so a colon inside the id becomes %3A and
  // is not taken for the separator; a space becomes +.
  const encode = (s: string): string => encodeURIComponent(s).replace(/%20/g, '+');
  return `Basic ${Buffer.from(`${encode(id)}:${encode(secret)}`).toString('base64')}`;
}

export function tokenRequest(
  { app, settings }: TestApp,
  form: Record<string, string>,
  /** null sends no Authorization header. */
  authorization: string | null = basic(settings.oauthClientId, settings.oauthClientSecret),
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/o/token/',
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      ...(authorization === null ? {} : { authorization }),
    },
    payload: new URLSearchParams(form).toString(),
  });
}

export type TokenAnswer = {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  token_type: string;
  scope: string;
};

export async function signIn(t: TestApp, phone: string, password: string): Promise<TokenAnswer> {
  const res = await tokenRequest(t, { grant_type: 'password', username: phone, password });
  if (res.statusCode !== 200) throw new Error(`sign-in failed with ${res.statusCode}: ${res.body}`);
  return res.json<TokenAnswer>();
}

export function postJson(
  { app }: TestApp,
  url: string,
  accessToken: string | undefined,
  body: string = '{}',
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/json; charset=UTF-8',
      ...(accessToken === undefined ? {} : { authorization: `Bearer ${accessToken}` }),
    },
    payload: body,
  });
}

/** Adds a customer with its own wallet and one address; returns its id. */
export function addCustomer(
  db: Database,
  phone: string,
  password: string,
  extra: { walletMinor?: number; bair?: string } = {},
): number {
  const id = Number(
    db
      .prepare(`INSERT INTO customers (phone, password_hash, email, created_at) VALUES (?, ?, ?, ?)`)
      .run(phone, hashPassword(password), `${phone}@example.mn`, new Date().toISOString()).lastInsertRowid,
  );
  // An amount of 0 is skipped just like a missing one, so such a customer starts without an
  // opening entry.
  if (extra.walletMinor)
    changeWallet(db, {
      customerId: id,
      amountMinor: extra.walletMinor,
      description: OPENING_BALANCE,
      at: new Date().toISOString(),
    });
  // Compared with undefined, so an empty bair still makes an address, unlike the truthiness check
  // on the wallet.
  if (extra.bair !== undefined) {
    db.prepare(
      'INSERT INTO addresses (customer_id, longitude, latitude, bair, description, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, 106.9, 47.92, extra.bair, '', new Date().toISOString());
  }
  return id;
}
