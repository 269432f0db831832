/*
 * Registers the route that ties a device's push token to the signed-in customer: the schema checks
 * the body, then a single upsert stores the token under the customer id taken from the request,
 * not the body.
 */
import { customerId } from '../auth.ts';
import { sendJson } from '../json.ts';
import { messages } from '../messages.ts';
import type { RouteContext } from './context.ts';
import { emptyAnswer, filledText, object, route, type App } from './contract.ts';
import { prepared } from '../statements.ts';

/**
 * A longer token, or one of spaces only, gets the 400 before the handler runs.
 */
const MAX_FCM_TOKEN_LENGTH = 4096;

/** Customer routes; registered inside the bearer-authenticated scope. */
export function accountRoutes(app: App, { db, now }: RouteContext): void {
  // Keyed by token: if customer 7 sends a token stored for customer 3, that row moves to 7 and no
  // second one appears.
  const upsertFcmToken = prepared(
    db,
    `INSERT INTO fcm_tokens (token, customer_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET customer_id = excluded.customer_id, updated_at = excluded.updated_at`,
  );
  app.post(
    '/fcm-token/',
    route({
      summary: "Stores the device's push token for this customer",
      body: object({ fcm_token: filledText(MAX_FCM_TOKEN_LENGTH) }),
      answers: { 200: emptyAnswer },
      message: messages.badFcmToken,
    }),
    async (request, reply) => {
      // A device's token belongs to whoever signed in on it last.
      upsertFcmToken.run(request.body.fcm_token, customerId(request), new Date(now()).toISOString());
      return sendJson(reply, 200, {});
    },
  );
}
