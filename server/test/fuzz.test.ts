import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { Ajv, type ValidateFunction } from 'ajv';
import * as fc from 'fast-check';
import type { RouteOptions } from 'fastify';
import type { Schema } from '../src/routes/contract.ts';
import { basic, makeApp, signIn, type TestApp } from './helpers.ts';

// Bodies generated from each route's own body schema, then mutated; every answer must be below 500 and
// match the route's answer schema for its status, and a request refused as bad input must leave the
// database exactly as it was.

const RUNS_PER_ROUTE = 60;

let t: TestApp;
let token: string;
const routes: RouteOptions[] = [];

before(async () => {
  t = await makeApp({ DEV_TOOLS: '1' }, {}, (app) => app.addHook('onRoute', (r) => void routes.push(r)));
  token = (await signIn(t, '88110001', 'gelbur2026')).access_token;
});
after(() => t.app.close());

/** A digest of every row of every table. */
function databaseDigest(): string {
  const hash = createHash('sha256');
  const tables = t.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  for (const table of tables) {
    hash.update(table);
    // Sorted here: a table without rowid has no order of insertion to read.
    const rows = t.db
      .prepare(`SELECT * FROM "${table}"`)
      .all()
      .map((row) => JSON.stringify(row));
    for (const row of rows.sort()) hash.update(row);
  }
  return hash.digest('hex');
}

const num = (v: unknown, fallback: number): number => (typeof v === 'number' ? v : fallback);

/** Values that fit a schema (the subset our contracts use). */
function fits(schema: Schema): fc.Arbitrary<unknown> {
  if (Array.isArray(schema.anyOf) && schema.type === undefined)
    return fc.oneof(...(schema.anyOf as Schema[]).map(fits));
  if (Array.isArray(schema.enum)) return fc.constantFrom(...(schema.enum as unknown[]));
  switch (schema.type) {
    case 'object': {
      const properties = (schema.properties ?? {}) as Record<string, Schema>;
      const required = (schema.required ?? []) as string[];
      const values = Object.fromEntries(Object.entries(properties).map(([k, s]) => [k, fits(s)]));
      // A rule of "one of these keys" (the dev wallet) is met by giving every key.
      return fc.record(values, schema.anyOf === undefined ? { requiredKeys: required } : {});
    }
    case 'array':
      return fc.array(fits((schema.items ?? {}) as Schema), {
        minLength: num(schema.minItems, 0),
        maxLength: Math.min(num(schema.maxItems, 4), 4),
      });
    case 'string': {
      const maxLength = num(schema.maxLength, 64);
      const base =
        typeof schema.pattern === 'string'
          ? fc.stringMatching(new RegExp(schema.pattern))
          : fc.string({ maxLength: Math.min(maxLength, 24), unit: 'grapheme' });
      return base.filter((s) => s.length <= maxLength);
    }
    case 'integer':
      return fc.integer({ min: num(schema.minimum, -1e6), max: Math.min(num(schema.maximum, 1e6), 1e9) });
    case 'number':
      return fc.double({
        min: num(schema.minimum, -1e6),
        max: num(schema.maximum, 1e6),
        noNaN: true,
        noDefaultInfinity: true,
      });
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    default:
      return fc.jsonValue({ maxDepth: 2 });
  }
}

// Texts that have broken servers: lone surrogates, NUL, byte-order marks, right-to-left marks, combining
// marks, emoji, huge texts.
const oddText = fc.oneof(
  fc.constantFrom('\ud800', 'a\udfffb', '\u0000', 'x\u0000y', '\ufeff', '\u202e', 'e\u0301', '💧', '\uffff'),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.string({ unit: 'grapheme-composite', maxLength: 12 }),
  fc.constant('ж'.repeat(300_000)),
);
// Deep and long values stand as markers until the payload is written, so that fast-check never has to
// print or copy them.
const deep = (depth: number): string => `\u0001deep:${depth}`;
const many = (length: number): string => `\u0001many:${length}`;
function expand(payload: string): string {
  return payload.replace(/"\\u0001(deep|many):(\d+)"/g, (_, kind: string, n: string) =>
    kind === 'deep'
      ? `${'['.repeat(Number(n))}${']'.repeat(Number(n))}`
      : `[${Array(Number(n)).fill(7).join(',')}]`,
  );
}
const wrongValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  oddText,
  fc.constantFrom(1e308, -1e308, 2 ** 53 + 2, -0, 0.1, 1.5, true, null, [], {}),
  fc.integer({ min: 33, max: 100_000 }).map(deep),
  fc.constant(many(100_000)),
);

type Mutated = { kind: string; body: unknown };

/** A valid body, or one broken in one of the ways a careless or hostile client would break it. */
function mutated(schema: Schema): fc.Arbitrary<Mutated> {
  const valid = fits(schema);
  const keys = Object.keys((schema.properties ?? {}) as Record<string, Schema>);
  const withObject = (f: (o: Record<string, unknown>) => fc.Arbitrary<unknown>) =>
    valid.chain((v) =>
      typeof v === 'object' && v !== null && !Array.isArray(v)
        ? f(v as Record<string, unknown>)
        : fc.constant(v),
    );
  const someKey = keys.length > 0 ? fc.constantFrom(...keys) : fc.string({ maxLength: 6 });
  return fc.oneof(
    valid.map((body) => ({ kind: 'valid', body })),
    withObject((o) => someKey.map((k) => ({ ...o, [k]: undefined }))).map((body) => ({
      kind: 'missing key',
      body,
    })),
    withObject((o) => fc.tuple(someKey, wrongValue).map(([k, v]) => ({ ...o, [k]: v }))).map((body) => ({
      kind: 'wrong value',
      body,
    })),
    withObject((o) =>
      fc
        .dictionary(
          fc.oneof(
            fc.string({ maxLength: 8 }),
            oddText.filter((s) => s.length < 20),
          ),
          wrongValue,
          {
            maxKeys: 3,
          },
        )
        .map((extra) => ({ ...extra, ...o })),
    ).map((body) => ({ kind: 'extra keys', body })),
    wrongValue.map((body) => ({ kind: 'no object', body })),
  );
}

const compiler = new Ajv({ strict: false, allErrors: true });
const answerCheck = new Map<string, ValidateFunction>();
function answerValidator(route: RouteOptions, status: number): ValidateFunction | undefined {
  const key = `${route.method} ${route.url} ${status}`;
  if (!answerCheck.has(key)) {
    const response = (route.schema?.response ?? {}) as Record<string, Schema>;
    const schema = response[String(status)];
    if (schema === undefined) return undefined;
    answerCheck.set(key, compiler.compile(schema));
  }
  return answerCheck.get(key);
}

function isRefusal(status: number, body: string): boolean {
  if (status === 401 || status === 404) return true;
  // Wrong credentials may be counted by a throttle; only a refusal of the input itself must write nothing.
  return status === 400 && !body.includes('"invalid_grant"');
}

/** What a client can send of a text: UTF-8 has no lone surrogates, so they arrive replaced. */
const wellFormed = (s: string): string => Buffer.from(s, 'utf8').toString('utf8');

/** The form body of the token endpoint: every value encoded as UTF-8, lists as repeated keys. */
function formOf(body: unknown): string {
  if (typeof body !== 'object' || body === null) return encodeURIComponent(wellFormed(String(body)));
  return Object.entries(body)
    .filter(([, v]) => v !== undefined)
    .flatMap(([k, v]) => (Array.isArray(v) ? v : [v]).map((item) => [k, item]))
    .map(
      ([k, v]) =>
        `${encodeURIComponent(wellFormed(String(k)))}=${encodeURIComponent(wellFormed(typeof v === 'string' ? v : (JSON.stringify(v) ?? '')))}`,
    )
    .join('&');
}

describe('fuzzing every route that has a body schema', () => {
  it('finds the routes', () => {
    assert.ok(routes.filter((r) => r.schema?.body !== undefined).length >= 20);
  });

  // The routes are known only once the app is ready, so one test walks them all.
  it(
    'answers below 500, as its answer schema says, and refuses without writing',
    { timeout: 50_000 },
    async () => {
      for (const route of routes.filter((r) => r.method === 'POST' && r.schema?.body !== undefined)) {
        const isToken = route.url === '/o/token/';
        const url = route.url.replace(':pk', '1');
        await fc.assert(
          fc.asyncProperty(mutated(route.schema!.body as Schema), async ({ kind, body }) => {
            const payload = isToken ? formOf(body) : expand(JSON.stringify(body) ?? 'null');
            const before = databaseDigest();
            const res = await t.app.inject({
              method: 'POST',
              url,
              headers: {
                'content-type': isToken
                  ? 'application/x-www-form-urlencoded'
                  : 'application/json; charset=UTF-8',
                // Routes open to all ignore the bearer token; those behind it need one to reach their schema.
                authorization: isToken
                  ? basic(t.settings.oauthClientId, t.settings.oauthClientSecret)
                  : `Bearer ${token}`,
              },
              payload,
            });
            const where = `${route.url} (${kind}) answered ${res.statusCode}: ${res.body.slice(0, 200)}`;
            assert.ok(res.statusCode < 500, where);
            const check = answerValidator(route, res.statusCode);
            // A throttle's 429 may come from a hook that no route declares.
            if (check !== undefined || res.statusCode !== 429) {
              assert.ok(check !== undefined, `${where}: no answer schema for the status`);
              assert.ok(check(res.json()), `${where}: ${JSON.stringify(check.errors)}`);
            }
            if (isRefusal(res.statusCode, res.body))
              assert.equal(databaseDigest(), before, `${where}: wrote`);
          }),
          { numRuns: RUNS_PER_ROUTE, seed: Number(process.env.FUZZ_SEED ?? 20261221) },
        );
      }
    },
  );
});
