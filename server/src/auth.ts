import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { Database } from './db.ts';
import { sendJson } from './json.ts';
import { checkAccessToken, sessionLive } from './tokens.ts';

declare module 'fastify' {
  // Declaration merging is how Fastify takes per-route settings; it needs an interface.
  interface FastifyContextConfig {
    /** The scope a bearer token needs for this route; "write" unless a route only reads. */
    scope?: Scope;
  }
}

export type Scope = 'read' | 'write';

type Caller = { customerId: number; session: string };

const callerOfRequest = new WeakMap<FastifyRequest, Caller>();

function caller(request: FastifyRequest): Caller {
  const found = callerOfRequest.get(request);
  if (found === undefined) throw new Error('route is not behind bearer authentication');
  return found;
}

/** The signed-in customer of a request that passed `bearerAuth`. */
export function customerId(request: FastifyRequest): number {
  return caller(request).customerId;
}

/** The session (sign-in) whose token the request carries. */
export function sessionOf(request: FastifyRequest): string {
  return caller(request).session;
}

/**
 * True while the session of a request that passed `bearerAuth` still stands: a change decided after a slow
 * step (a password check) asks again inside its transaction, as another request may have ended it meanwhile.
 */
export function stillSignedIn(db: Database, request: FastifyRequest): boolean {
  const { customerId, session } = caller(request);
  return sessionLive(db, customerId, session);
}

/** The answer to a request whose session ended while it ran. */
export function sendSignedOut(reply: FastifyReply): FastifyReply {
  return refuse(reply, 'The access token is invalid.');
}

function refuse(reply: FastifyReply, description: string): FastifyReply {
  // The app signs the customer out on a Bearer challenge that carries an error.
  reply.header('WWW-Authenticate', `Bearer error="invalid_token", error_description="${description}"`);
  return sendJson(reply, 401, { error: 'invalid_token', error_description: description });
}

/**
 * onRequest hook: runs before the body is read, so an unauthenticated request is never parsed. A callback
 * rather than an async hook, as it runs on every customer request; a refused request is answered here and
 * goes no further.
 */
export function bearerAuth(db: Database, now: () => number): onRequestHookHandler {
  return (request, reply, done) => {
    const header = request.headers.authorization;
    if (header === undefined) {
      refuse(reply, 'Authentication credentials were not provided.');
      return;
    }
    const match = /^Bearer[ ]+([A-Za-z0-9\-._~+/]+=*)[ ]*$/i.exec(header);
    if (match === null) {
      refuse(reply, 'The access token is malformed.');
      return;
    }
    const check = checkAccessToken(db, match[1], now());
    if (!check.ok) {
      refuse(
        reply,
        check.reason === 'expired' ? 'The access token expired.' : 'The access token is invalid.',
      );
      return;
    }
    const needed: Scope = request.routeOptions.config.scope ?? 'write';
    if (!check.scopes.includes(needed)) {
      // 403, not 401: the token is good, only not for this (RFC 6750 3.1); the app keeps its sign-in.
      reply.header('WWW-Authenticate', `Bearer error="insufficient_scope", scope="${needed}"`);
      sendJson(reply, 403, {
        error: 'insufficient_scope',
        error_description: `The access token lacks the "${needed}" scope.`,
      });
      return;
    }
    callerOfRequest.set(request, { customerId: check.customerId, session: check.session });
    done();
  };
}
