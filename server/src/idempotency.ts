import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { customerId } from './auth.ts';
import { isBusy, waitForLock, type Database, type Migration } from './db.ts';
import { sendJson } from './json.ts';
import type { Participant } from './request-transactions.ts';
import { prepared } from './statements.ts';

/**
 * Idempotency keys (the IETF httpapi "Idempotency-Key" header) for every customer request that may change
 * something. The first request with a key runs and its answer is kept, per customer and key, for a day; a
 * repeat with the same body gets that answer again, marked `Idempotent-Replayed: true`, so a customer whose
 * answer was lost on the way can press again without paying twice. Requests without the header run as ever.
 *
 * The claim, the handler's writes and the answer share the request's transaction (request-transactions.ts),
 * so a process that dies leaves all of them or none. Only a handler that waits (a password hash) answers
 * after its claim is committed; if its process dies then, the claim stays without an answer, and once it is
 * older than the lease the next request with the key takes it over and runs.
 */

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const REPLAYED_HEADER = 'Idempotent-Replayed';
/** How long an answer is kept, by the server's clock. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** How long a claim without an answer holds off the repeats: longer than any request runs. */
export const CLAIM_LEASE_MS = 30_000;
const MAX_KEY_LENGTH = 255;

export const idempotencyMigrations: Migration[] = [
  {
    version: 3,
    name: 'idempotency keys',
    up: (db) => {
      db.exec(`
        -- status and body stay NULL while the first request runs. fingerprint covers method, route and body.
        -- created_at is when the request that runs took its claim.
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
  // The query is part of the request: the same key on another page is another request.
  return createHash('sha256')
    .update(
      `${request.method} ${request.routeOptions.url ?? request.url}\n${canonical(request.query ?? {})}\n${canonical(request.body)}`,
    )
    .digest('hex');
}

type KeyRow = {
  fingerprint: string;
  status: number | null;
  content_type: string | null;
  body: string | null;
  created_at: number;
};

/** The claim of a request that runs first with its key, until its answer is kept. */
type Owner = { customer: number; key: string; claimedAt: number };

/** Requests that hold a claim whose answer is not kept yet. */
const pending = new WeakMap<FastifyRequest, Owner>();

const applies = (method: string, scope: unknown): boolean => method === 'POST' && scope !== 'read';

export type KeyOptions = {
  now: () => number;
  /** How long storing an answer after a handler's wait may wait for the write lock. */
  lockWaitMs: number;
};

/**
 * Documents the header on every POST route of `scope` that may write (registered behind the bearer check,
 * so the caller is known), and answers the participant of the request transactions that claims the keys.
 */
export function idempotencyKeys(scope: FastifyInstance, db: Database, options: KeyOptions): Participant {
  const { now, lockWaitMs } = options;
  scope.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.some((m) => applies(m, route.config?.scope))) return;
    const schema = route.schema ?? {};
    const headers = (schema.headers ?? { type: 'object', properties: {} }) as {
      properties?: Record<string, unknown>;
    };
    route.schema = {
      ...schema,
      headers: {
        ...headers,
        properties: {
          ...headers.properties,
          [IDEMPOTENCY_HEADER]: {
            type: 'string',
            description:
              'Optional. One key per intent of the customer (an sf-string, at most 255 visible characters). ' +
              `A repeat with the same body and query within 24 hours gets the first answer again, with "${REPLAYED_HEADER}: true"; ` +
              'the same key with another body gets 422, and a repeat while the first still runs gets 409 ' +
              `(a first request silent for ${CLAIM_LEASE_MS / 1000} s is taken over by the repeat).`,
          },
        },
      },
    };
  });

  const purge = prepared(db, 'DELETE FROM idempotency_keys WHERE created_at <= ?');
  const find = prepared<KeyRow>(
    db,
    'SELECT fingerprint, status, content_type, body, created_at FROM idempotency_keys WHERE customer_id = ? AND key = ?',
  );
  const insert = prepared(
    db,
    'INSERT INTO idempotency_keys (customer_id, key, fingerprint, created_at) VALUES (?, ?, ?, ?)',
  );
  const takeOver = prepared(
    db,
    'UPDATE idempotency_keys SET created_at = ? WHERE customer_id = ? AND key = ? AND status IS NULL',
  );
  // Only the claim the request took: one taken over by another request is no longer its own.
  const keep = prepared(
    db,
    `UPDATE idempotency_keys SET status = ?, content_type = ?, body = ?
     WHERE customer_id = ? AND key = ? AND created_at = ? AND status IS NULL`,
  );
  const drop = prepared(
    db,
    'DELETE FROM idempotency_keys WHERE customer_id = ? AND key = ? AND created_at = ? AND status IS NULL',
  );

  const store = (owner: Owner, reply: FastifyReply, payload: unknown): void => {
    const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : null;
    // A server fault is not an answer worth repeating: the next try runs afresh.
    if (reply.statusCode >= 500 || body === null) {
      drop.run(owner.customer, owner.key, owner.claimedAt);
      return;
    }
    const type = reply.getHeader('content-type');
    keep.run(
      reply.statusCode,
      typeof type === 'string' ? type : null,
      body,
      owner.customer,
      owner.key,
      owner.claimedAt,
    );
  };

  /** Outside the request transaction: waits for the lock without blocking; a claim left behind runs out. */
  const later = async (write: () => void): Promise<void> => {
    try {
      await waitForLock(() => db.transaction(write).immediate(), lockWaitMs);
    } catch (error) {
      if (!isBusy(error)) throw error;
    }
  };

  // The answer of a handler that waited; one sent in the transaction has already been kept.
  scope.addHook('onSend', async (request, reply, payload) => {
    const owner = pending.get(request);
    if (owner === undefined) return payload;
    pending.delete(request);
    await later(() => store(owner, reply, payload));
    return payload;
  });

  // A request that ended without sending (a broken connection before the answer) leaves no claim behind.
  scope.addHook('onResponse', async (request) => {
    const owner = pending.get(request);
    if (owner === undefined) return;
    pending.delete(request);
    await later(() => drop.run(owner.customer, owner.key, owner.claimedAt));
  });

  return {
    begin(request, reply) {
      // A request that runs again after meeting another process's lock keeps the claim it took.
      if (pending.has(request)) return false;
      if (!applies(request.method, request.routeOptions.config.scope)) return false;
      const raw = request.headers[IDEMPOTENCY_HEADER];
      if (raw === undefined) return false;
      const key = typeof raw === 'string' ? parseKey(raw) : null;
      if (key === null) {
        sendJson(reply, 400, { message: idempotencyMessages.badKey });
        return true;
      }
      const customer = customerId(request);
      const print = fingerprint(request);
      const at = now();
      purge.run(at - KEY_LIFETIME_MS);
      const row = find.get(customer, key);
      if (row === undefined) {
        insert.run(customer, key, print, at);
      } else if (row.fingerprint !== print) {
        sendJson(reply, 422, { message: idempotencyMessages.otherBody });
        return true;
      } else if (row.status !== null && row.body !== null) {
        reply.header(REPLAYED_HEADER, 'true');
        if (row.content_type !== null) reply.type(row.content_type);
        reply.code(row.status).send(row.body);
        return true;
      } else if (row.created_at > at - CLAIM_LEASE_MS) {
        sendJson(reply, 409, { message: idempotencyMessages.running });
        return true;
      } else {
        // Its request died with its process (or has run for longer than any does): this one runs instead.
        takeOver.run(at, customer, key);
      }
      pending.set(request, { customer, key, claimedAt: at });
      return false;
    },
    answered(request, reply, payload) {
      const owner = pending.get(request);
      if (owner === undefined) return;
      pending.delete(request);
      store(owner, reply, payload);
    },
    abandoned(request) {
      const owner = pending.get(request);
      if (owner === undefined) return;
      pending.delete(request);
      void later(() => drop.run(owner.customer, owner.key, owner.claimedAt));
    },
  };
}
