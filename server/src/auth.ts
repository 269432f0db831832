import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Database } from './db.ts';
import { sendJson } from './json.ts';
import { checkAccessToken } from './tokens.ts';

const customerOfRequest = new WeakMap<FastifyRequest, number>();

/** The signed-in customer of a request that passed `bearerAuth`. */
export function customerId(request: FastifyRequest): number {
  const id = customerOfRequest.get(request);
  if (id === undefined) throw new Error('route is not behind bearer authentication');
  return id;
}

function refuse(reply: FastifyReply, description: string): FastifyReply {
  // The app signs the customer out on a Bearer challenge that carries an error.
  reply.header('WWW-Authenticate', `Bearer error="invalid_token", error_description="${description}"`);
  return sendJson(reply, 401, { error: 'invalid_token', error_description: description });
}

/** onRequest hook: runs before the body is read, so an unauthenticated request is never parsed. */
export function bearerAuth(db: Database, now: () => number): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const header = request.headers.authorization;
    if (header === undefined) return refuse(reply, 'Authentication credentials were not provided.');
    const match = /^Bearer[ ]+([A-Za-z0-9\-._~+/]+=*)[ ]*$/i.exec(header);
    if (match === null) return refuse(reply, 'The access token is malformed.');
    const check = checkAccessToken(db, match[1], now());
    if (!check.ok) {
      return refuse(
        reply,
        check.reason === 'expired' ? 'The access token expired.' : 'The access token is invalid.',
      );
    }
    customerOfRequest.set(request, check.customerId);
  };
}
