import { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Writable } from 'node:stream';
import { pino, type DestinationStream } from 'pino';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export type LogOptions = {
  level?: LogLevel;
  /** Where log lines go; standard output when absent. */
  stream?: Writable;
};

// Whatever carries a secret is censored wherever it turns up in a logged object: headers, bodies, queries
// and the fields of the token and verification endpoints.
const HIDDEN_KEYS = new Set([
  'headers',
  'body',
  'query',
  'params',
  'authorization',
  'cookie',
  'password',
  'new_password',
  'reset_password',
  'code',
  'device_code',
  'access_token',
  'refresh_token',
  'token',
  'fcm_token',
]);
const HIDDEN = '[hidden]';
// Deeper than any object the server logs on purpose; what lies below is hidden unread.
const MAX_DEPTH = 8;
// These have serializers of their own that pick a few named fields and never read the rest.
const SERIALIZED = new Set(['req', 'res']);

type Logged = { [key: string]: unknown };

/**
 * A copy of `value` with every value under a hidden key censored, or `value` itself when nothing is, so
 * the line of every request (four plain fields) costs a few set look-ups. Errors keep their name, message
 * and stack when they are copied.
 */
function censor(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return HIDDEN;
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      const censored = censor(item, depth + 1);
      if (censored !== item) (copy ??= [...value])[i] = censored;
    }
    return copy ?? value;
  }
  let copy: Logged | undefined;
  const source = value as Logged;
  for (const key of Object.keys(source)) {
    const item = source[key];
    const censored =
      depth === 0 && SERIALIZED.has(key) ? item : HIDDEN_KEYS.has(key) ? HIDDEN : censor(item, depth + 1);
    if (censored === item) continue;
    if (copy === undefined) {
      copy =
        value instanceof Error
          ? { type: value.name, message: value.message, stack: value.stack, ...source }
          : { ...source };
    }
    copy[key] = censored;
  }
  return copy ?? value;
}

export function pathOnly(url: string | undefined): string {
  return (url ?? '').split('?')[0];
}

/**
 * Fastify's logger (pino) with censoring, off when no options are given. Fastify's own two lines per request
 * give way to the one of `logRequests`.
 */
export function logOptions(
  options: LogOptions | undefined,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger: loggerOptions(options),
    logController: new LogController({ disableRequestLogging: true }),
  };
}

// Standard output takes the log in writes of at least this many bytes rather than one per line: under load
// that system call was most of the request line's cost.
const MIN_WRITE_BYTES = 4096;
// A quiet server's lines are written within this time all the same.
const FLUSH_EVERY_MS = 1000;

let standardOutput: DestinationStream | undefined;

/**
 * Standard output for the log, written asynchronously in batches. pino writes what still waits when the
 * process exits (a write to a file, pipe or terminal is synchronous then), so only a killed process loses
 * lines, those of its last second at most.
 */
function batchedStandardOutput(): DestinationStream {
  standardOutput ??= pino.destination({
    dest: 1,
    minLength: MIN_WRITE_BYTES,
    periodicFlush: FLUSH_EVERY_MS,
    sync: false,
  });
  return standardOutput;
}

function loggerOptions(options: LogOptions | undefined): FastifyServerOptions['logger'] {
  if (options === undefined) return false;
  return {
    level: options.level ?? 'info',
    stream: options.stream ?? batchedStandardOutput(),
    serializers: {
      req: (req: { method?: string; url?: string; ip?: string }) => ({
        method: req.method,
        path: pathOnly(req.url),
        remoteAddress: req.ip,
      }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
    },
    // Pino's own redaction ran a censor over every field of every line, the request lines too.
    formatters: { log: (object: Logged) => censor(object, 0) as Logged },
  };
}

/**
 * One line per request, written when the answer has gone: method, route (the pattern, never the query),
 * status and the time taken in milliseconds (responseTime).
 */
export function logRequests(app: FastifyInstance): void {
  // A callback rather than an async hook: a promise per request for a line of log is not worth it.
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? pathOnly(request.url).slice(0, 200),
        status: reply.statusCode,
        responseTime: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
    done();
  });
}
