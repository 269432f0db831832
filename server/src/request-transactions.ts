import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { waitForLock, type Database } from './db.ts';
import { sendJson } from './json.ts';
import { messages } from './messages.ts';
import { prepared } from './statements.ts';

// Every request of a route that may write runs its handler in one IMMEDIATE transaction, from its start
// until its answer or its first wait (a password hash): what it writes there, and what it answers, is
// committed together or not at all. The transaction is begun before anything runs, so when another process
// holds the file's write lock nothing has happened yet: the request waits asynchronously and tries again,
// and the event loop serves the others meanwhile. A write after a handler's first wait has its own
// transaction; when that meets the lock, the handler runs again from the start, as the first try had not
// got through; so a handler must have no effect outside the database before its last write.

/** Takes part in each request's transaction (the idempotency keys). */
export type Participant = {
  /** First in the transaction: true when it has answered the request itself, so the handler does not run. */
  begin(request: FastifyRequest, reply: FastifyReply): boolean;
  /** In the same transaction, when the handler answers before its first wait. */
  answered(request: FastifyRequest, reply: FastifyReply, payload: unknown): void;
  /** The request is answered without its handler having got through (503). */
  abandoned(request: FastifyRequest): void;
};

export type LockWaitOptions = {
  /** How long a request may wait for another process's write lock before it is answered 503. */
  boundMs: number;
  participant?: Participant;
};

const RETRY_AFTER_SECONDS = 1;

/** A route that declared that it only reads: no transaction, so it never waits for a writer. */
const onlyReads = (config: unknown): boolean => (config as { scope?: unknown } | undefined)?.scope === 'read';

/** Puts every route of `scope` that may write into the request transaction (an onRoute hook). */
export function requestTransactions(scope: FastifyInstance, db: Database, options: LockWaitOptions): void {
  const { participant } = options;
  const begin = prepared(db, 'BEGIN IMMEDIATE');
  const commit = prepared(db, 'COMMIT');
  const rollback = prepared(db, 'ROLLBACK');

  /** One try: the handler's promise, once its part up to the first wait is committed. */
  function once(
    self: unknown,
    handler: RouteHandlerMethod,
    request: FastifyRequest,
    reply: FastifyReply,
  ): unknown {
    begin.run();
    try {
      if (participant?.begin(request, reply) === true) {
        commit.run();
        return reply;
      }
      // An answer sent before the handler's first wait is recorded while the transaction is still open.
      const send = reply.send;
      if (participant !== undefined) {
        reply.send = function (this: FastifyReply, payload?: unknown) {
          participant.answered(request, this, payload);
          return send.call(this, payload);
        };
      }
      let result: unknown;
      try {
        result = handler.call(self as never, request, reply);
      } finally {
        if (participant !== undefined) reply.send = send;
      }
      commit.run();
      return result;
    } catch (error) {
      if (db.inTransaction) rollback.run();
      throw error;
    }
  }

  scope.addHook('onRoute', (route) => {
    if (onlyReads(route.config)) return;
    const handler = route.handler;
    route.handler = async function (request, reply) {
      // A handler that met the lock after it had answered is not run again.
      const attempt = () => (reply.sent ? reply : once(this, handler, request, reply));
      const outcome = await waitForLock(attempt, options.boundMs);
      if (!outcome.busy) return outcome.value;
      participant?.abandoned(request);
      reply.header('Retry-After', String(RETRY_AFTER_SECONDS));
      return sendJson(reply, 503, { message: messages.busy });
    };
  });
}
