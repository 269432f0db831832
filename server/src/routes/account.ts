import type { FastifyInstance } from 'fastify';
import { customerId, readOnly } from '../auth.ts';
import { sendJson } from '../json.ts';
import { messages } from '../messages.ts';
import { buildSnapshot } from '../snapshot.ts';
import { badRequest, objectBody, type RouteContext } from './context.ts';

const MAX_FCM_TOKEN_LENGTH = 4096;

/** Customer routes; registered inside the bearer-authenticated scope. */
export function accountRoutes(app: FastifyInstance, { db, now, publicUrl }: RouteContext): void {
  app.post('/refresh-data/', readOnly, async (request, reply) => {
    if (objectBody(request) === null) return badRequest(reply);
    return sendJson(reply, 200, buildSnapshot(db, customerId(request), publicUrl(), now()));
  });

  const upsertFcmToken = db.prepare(
    `INSERT INTO fcm_tokens (token, customer_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET customer_id = excluded.customer_id, updated_at = excluded.updated_at`,
  );
  app.post('/fcm-token/', async (request, reply) => {
    const body = objectBody(request);
    const token = body?.fcm_token;
    if (typeof token !== 'string' || token.trim() === '' || token.length > MAX_FCM_TOKEN_LENGTH) {
      return badRequest(reply, messages.badFcmToken);
    }
    // A device's token belongs to whoever signed in on it last.
    upsertFcmToken.run(token, customerId(request), new Date(now()).toISOString());
    return sendJson(reply, 200, {});
  });
}
