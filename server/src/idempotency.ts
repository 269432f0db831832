import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { customerId } from './auth.ts';
import type { Database, Migration } from './db.ts';
import { sendJson } from './json.ts';
import { prepared } from './statements.ts';

/**
 * Idempotency keys (the IETF httpapi "Idempotency-Key" header) for every customer request that may change
 * something. The first request with a key runs and its answer is kept, per customer and key, for a day; a
 * repeat with the same body gets that answer again, marked `Idempotent-Replayed: true`, so a customer whose
 * answer was lost on the way can press again without paying twice. Requests without the header run as ever.
 */

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const REPLAYED_HEADER = 'Idempotent-Replayed';
/** How long an answer is kept, by the server's clock. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
const MAX_KEY_LENGTH = 255;

export const idempotencyMigrations: Migration[] = [
  {
    version: 3,
    name: 'idempotency keys',
    up: (db) => {
      db.exec(`
        -- status and body stay NULL while the first request runs. fingerprint covers method, route and body.
        CREATE TABLE idempotency_keys (
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          key TEXT NOT NULL,
          fingerprint TEXT NOT NULL,
          status INTEGER,
          content_type TEXT,
          body TEXT,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (customer_id, key)
        );
        CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
      `);
    },
  },
];

export const idempotencyMessages = {
  badKey: 'Хүсэлтийн давхардлаас сэргийлэх түлхүүр буруу байна.',
  otherBody: 'Энэ хүсэлтийн түлхүүр өөр мэдээлэлтэй хүсэлтэд ашиглагдсан байна.',
  running: 'Таны өмнөх хүсэлт боловсруулагдаж байна. Түр хүлээгээд дахин оролдоно уу.',
} as const;

/** The key of a header value: an sf-string ("…") or, as many clients send it, the bare text. */
export function parseKey(value: string): string | null {
  const quoted = /^"([^"\\]*)"$/.exec(value.trim());
  const key = quoted ? quoted[1] : value.trim();
  if (key.length === 0 || key.length > MAX_KEY_LENGTH) return null;
  return /^[\x21-\x7e]+$/.test(key) ? key : null;
}

/** JSON with the keys of every object sorted, so that the order of keys does not make another body. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(record[k])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function fingerprint(request: FastifyRequest): string {
  return createHash('sha256')
    .update(`${request.method} ${request.routeOptions.url ?? request.url}\n${canonical(request.body)}`)
    .digest('hex');
}

type KeyRow = {
  fingerprint: string;
  status: number | null;
  content_type: string | null;
  body: string | null;
};

type Claim =
  | { kind: 'first' }
  | { kind: 'other-body' }
  | { kind: 'running' }
  | { kind: 'replay'; status: number; contentType: string | null; body: string };

/** Requests that ran first with a key, until their answer is kept. */
const pending = new WeakMap<FastifyRequest, { customer: number; key: string }>();

const applies = (method: string, scope: unknown): boolean => method === 'POST' && scope !== 'read';

/**
 * Puts the mechanism on every POST route of `scope` that may write; registered behind the bearer check, so
 * the caller is known. Documents the header on those routes.
 */
export function idempotencyKeys(scope: FastifyInstance, db: Database, now: () => number): void {
  scope.addHook('onRoute', (options) => {
    const methods = Array.isArray(options.method) ? options.method : [options.method];
    if (!methods.some((m) => applies(m, options.config?.scope))) return;
    const schema = options.schema ?? {};
    const headers = (schema.headers ?? { type: 'object', properties: {} }) as {
      properties?: Record<string, unknown>;
    };
    options.schema = {
      ...schema,
      headers: {
        ...headers,
        properties: {
          ...headers.properties,
          [IDEMPOTENCY_HEADER]: {
            type: 'string',
            description:
              'Optional. One key per intent of the customer (an sf-string, at most 255 visible characters). ' +
              `A repeat with the same body within 24 hours gets the first answer again, with "${REPLAYED_HEADER}: true"; ` +
              'the same key with another body gets 422, and a repeat while the first still runs gets 409.',
          },
        },
      },
    };
  });

  scope.addHook('preHandler', async (request, reply) => {
    if (!applies(request.method, request.routeOptions.config.scope)) return;
    const raw = request.headers[IDEMPOTENCY_HEADER];
    if (raw === undefined) return;
    const key = typeof raw === 'string' ? parseKey(raw) : null;
    if (key === null) return sendJson(reply, 400, { message: idempotencyMessages.badKey });
    const customer = customerId(request);
    const print = fingerprint(request);
    const at = now();
    const claim = db
      .transaction((): Claim => {
        prepared(db, 'DELETE FROM idempotency_keys WHERE created_at <= ?').run(at - KEY_LIFETIME_MS);
        const row = prepared(
          db,
          'SELECT fingerprint, status, content_type, body FROM idempotency_keys WHERE customer_id = ? AND key = ?',
        ).get(customer, key) as KeyRow | undefined;
        if (row === undefined) {
          prepared(
            db,
            'INSERT INTO idempotency_keys (customer_id, key, fingerprint, created_at) VALUES (?, ?, ?, ?)',
          ).run(customer, key, print, at);
          return { kind: 'first' };
        }
        if (row.fingerprint !== print) return { kind: 'other-body' };
        if (row.status === null || row.body === null) return { kind: 'running' };
        return { kind: 'replay', status: row.status, contentType: row.content_type, body: row.body };
      })
      .immediate();
    switch (claim.kind) {
      case 'first':
        pending.set(request, { customer, key });
        return;
      case 'other-body':
        return sendJson(reply, 422, { message: idempotencyMessages.otherBody });
      case 'running':
        return sendJson(reply, 409, { message: idempotencyMessages.running });
      case 'replay':
        reply.header(REPLAYED_HEADER, 'true');
        if (claim.contentType !== null) reply.type(claim.contentType);
        return reply.code(claim.status).send(claim.body);
    }
  });

  const forget = (owner: { customer: number; key: string }): void => {
    prepared(db, 'DELETE FROM idempotency_keys WHERE customer_id = ? AND key = ?').run(
      owner.customer,
      owner.key,
    );
  };

  scope.addHook('onSend', async (request, reply, payload) => {
    const owner = pending.get(request);
    if (owner === undefined) return payload;
    pending.delete(request);
    const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : null;
    // A server fault is not an answer worth repeating: the next try runs afresh.
    if (reply.statusCode >= 500 || body === null) {
      forget(owner);
      return payload;
    }
    const type = reply.getHeader('content-type');
    prepared(
      db,
      'UPDATE idempotency_keys SET status = ?, content_type = ?, body = ? WHERE customer_id = ? AND key = ?',
    ).run(reply.statusCode, typeof type === 'string' ? type : null, body, owner.customer, owner.key);
    return payload;
  });

  // A request that ended without sending (a broken connection before the answer) leaves no claim behind.
  scope.addHook('onResponse', async (request) => {
    const owner = pending.get(request);
    if (owner === undefined) return;
    pending.delete(request);
    forget(owner);
  });
}
