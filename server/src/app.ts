import { isUtf8 } from 'node:buffer';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { bearerAuth } from './auth.ts';
import { migrate, openDatabase, SERVING_BUSY_TIMEOUT_MS, type Database, type Migration } from './db.ts';
import { IDEMPOTENCY_HEADER, idempotencyKeys, REPLAYED_HEADER } from './idempotency.ts';
import { sendJson } from './json.ts';
import { messages } from './messages.ts';
import {
  registerRevocationEndpoint,
  registerTokenEndpoint,
  REVOCATION_PATH,
  sendOAuthError,
  TOKEN_PATH,
} from './oauth.ts';
import { accountRoutes } from './routes/account.ts';
import type { RouteContext } from './routes/context.ts';
import { Type } from '@sinclair/typebox';
import { badTextIn, failedKey, InputRefused, refuseRequest, route, typed } from './routes/contract.ts';
import { connectFeatures, features } from './features/index.ts';
import { coreMigrations } from './migrations.ts';
import { logOptions, logRequests, pathOnly, type LogOptions } from './logging.ts';
import { behindBearer, docsPageOptions, documentOptions } from './routes/openapi.ts';
import { publicRoutes } from './routes/version.ts';
import { requestTransactions } from './request-transactions.ts';
import { seedIfEmpty } from './seed.ts';
import { snapshotRoutes } from './snapshot.ts';
import { clockOf, serverDir, type Settings } from './settings.ts';

export type { LogOptions } from './logging.ts';

export type AppOptions = {
  /** An open, migrated database. When absent, the settings' file is opened, migrated and seeded, and closed with the app. */
  db?: Database;
  /** Clock in milliseconds since the epoch; tests move it to expire tokens. */
  now?: () => number;
  /** Off unless given. One line per request: method, route, status and time; no headers, query or bodies. */
  logger?: LogOptions;
  /** How long a request may wait for another process's write lock before it is answered 503. */
  lockWaitMs?: number;
};

/** The bound of a request's wait for another process's write lock. */
const LOCK_WAIT_MS = 5000;

/** The whole schema: the core's, then each feature's own changes. */
export const migrations: readonly Migration[] = [
  ...coreMigrations,
  ...features.flatMap((feature) => feature.migrations ?? []),
];

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export function buildApp(settings: Settings, options: AppOptions = {}): FastifyInstance {
  connectFeatures();
  const now = options.now ?? clockOf(settings);
  const ownDb = options.db === undefined;
  const db =
    options.db ??
    (() => {
      const opened = openDatabase(settings.dbFile);
      migrate(opened, migrations);
      seedIfEmpty(opened, settings, now);
      return opened;
    })();
  // Serving, a wait for the lock must not stop the event loop: statements fail fast and requests wait.
  db.pragma(`busy_timeout = ${SERVING_BUSY_TIMEOUT_MS}`);
  const lockWaitMs = options.lockWaitMs ?? LOCK_WAIT_MS;

  const app = Fastify({
    ...logOptions(options.logger),
    // A schema states the type the app sends: "5" is no integer, and no default is filled in.
    ajv: { customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false } },
    // Raised before any route is found (a path that is not percent-encoded UTF-8): answered as ours are.
    frameworkErrors: (_error, _request, reply) => sendJson(reply, 400, { message: messages.badUrl }),
  });
  logRequests(app);

  // JSON is UTF-8: a body that is not would be read with U+FFFD in place of its bytes, and stored so.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) return done(new InputRefused(null, 'the body is not UTF-8'), undefined);
    parseJson(request, bytes.toString('utf8'), done);
  });

  const publicUrl = (): string => {
    if (settings.publicUrl !== null) return settings.publicUrl;
    const address = app.server.address() as AddressInfo | string | null;
    const port = address !== null && typeof address === 'object' ? address.port : settings.port;
    return `http://localhost:${port}/`;
  };
  const context: RouteContext = { settings, db, now, publicUrl };

  // The contract of every route, published at /openapi.json; registered first so that it sees every route.
  app.register(swagger, documentOptions('1.0.20', publicUrl));
  app.register(swaggerUi, docsPageOptions);
  app.register(async (scope) => {
    scope.get(
      '/openapi.json',
      route({
        summary: 'This document: the OpenAPI 3 contract of every route',
        answers: { 200: Type.Object({}) },
      }),
      async (_request, reply) =>
        reply.type('application/json; charset=utf-8').send(JSON.stringify(app.swagger())),
    );
  });

  // No text of a request may hold a lone surrogate or a NUL, whatever its route's schema says.
  // A callback rather than an async hook: it runs on every request, and a promise per request is not free.
  app.addHook('preValidation', (request, _reply, done) => {
    // A POST without a body counts as {}, as it always has.
    if (request.method === 'POST' && request.body === undefined) request.body = {};
    const bad = badTextIn(request.params) ?? badTextIn(request.query) ?? badTextIn(request.body);
    done(bad === undefined ? undefined : new InputRefused(bad.key, bad.reason));
  });

  app.register(cors, {
    origin: (origin, callback) => {
      const allowed =
        origin !== undefined &&
        (settings.corsOrigins.includes(origin) || (settings.devTools && LOCAL_ORIGIN.test(origin)));
      callback(null, allowed);
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', IDEMPOTENCY_HEADER],
    // The web app must read the Bearer challenge to sign the customer out.
    // Retry-After: how long to wait after a 429 or a 503.
    exposedHeaders: ['WWW-Authenticate', REPLAYED_HEADER, 'Retry-After'],
    maxAge: 600,
  });
  app.register(formbody);
  app.register(fastifyStatic, {
    root: resolve(serverDir, 'media'),
    prefix: '/media/',
    index: false,
    list: false,
    decorateReply: false,
    schemaHide: false,
  });

  app.register(async (untyped) => {
    const scope = typed(untyped);
    // Tokens are never kept by a cache on the way (RFC 6749 5.1).
    scope.addHook('onRequest', (request, reply, done) => {
      if (request.routeOptions.url === TOKEN_PATH) reply.header('Cache-Control', 'no-store');
      done();
    });
    requestTransactions(scope, db, { boundMs: lockWaitMs });
    registerTokenEndpoint(scope, context);
    registerRevocationEndpoint(scope, context);
    publicRoutes(scope, context);
    for (const feature of features) feature.publicRoutes?.(scope, context);
  });
  app.register(async (untyped) => {
    const scope = typed(untyped);
    // Everything here is the customer's own, refusals included: no browser or proxy keeps a copy.
    scope.addHook('onRequest', (_request, reply, done) => {
      reply.header('Cache-Control', 'no-store');
      done();
    });
    scope.addHook('onRequest', bearerAuth(db, now));
    // The document says which routes need the bearer token.
    scope.addHook('onRoute', behindBearer);
    const keys = idempotencyKeys(scope, db, { now, lockWaitMs });
    requestTransactions(scope, db, { boundMs: lockWaitMs, participant: keys });
    snapshotRoutes(scope, context);
    accountRoutes(scope, context);
    for (const feature of features) feature.customerRoutes?.(scope, context);
  });
  if (settings.devTools) {
    app.register(
      async (scope) => {
        requestTransactions(scope, db, { boundMs: lockWaitMs });
        for (const feature of features) feature.devRoutes?.(typed(scope), context);
      },
      { prefix: '/dev' },
    );
  }

  app.setNotFoundHandler((_request, reply) => sendJson(reply, 404, { message: messages.notFound }));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 500) {
      // Only the error itself is logged; it never carries request headers or bodies.
      request.log.error(
        { err: { type: error.name, message: error.message, stack: error.stack } },
        'request failed',
      );
      return sendJson(reply, 500, { message: messages.serverError });
    }
    // A request the route's schemas or the text check refused.
    if (error instanceof InputRefused) return refuseRequest(request, reply, error.key);
    if (error.validation !== undefined) return refuseRequest(request, reply, failedKey(error.validation));
    if (status === 413) return sendJson(reply, 413, { message: messages.tooLarge });
    // Client faults caught before a handler ran: an unreadable body, a wrong content type.
    const path = pathOnly(request.url);
    if (path === TOKEN_PATH || path === REVOCATION_PATH) {
      return sendOAuthError(reply, 'invalid_request', 'The request body cannot be read.');
    }
    return sendJson(reply, 400, { message: messages.badRequest });
  });

  if (ownDb) app.addHook('onClose', async () => db.close());
  return app;
}
