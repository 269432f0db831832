import { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Writable } from 'node:stream';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export type LogOptions = {
  level?: LogLevel;
  /** Where log lines go; standard output when absent. */
  stream?: Writable;
};

// Whatever carries a secret is censored wherever it turns up in a logged object: headers, bodies, queries
// and the fields of the token and verification endpoints.
const SECRET_KEYS = [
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
];
const REDACTED = [
  'req.headers',
  'req.body',
  'req.query',
  'req.params',
  'res.headers',
  'headers',
  'body',
  'query',
  'params',
  ...SECRET_KEYS,
  ...SECRET_KEYS.map((key) => `*.${key}`),
];

export function pathOnly(url: string | undefined): string {
  return (url ?? '').split('?')[0];
}

/**
 * Fastify's logger (pino) with redaction, off when no options are given. Fastify's own two lines per request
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

function loggerOptions(options: LogOptions | undefined): FastifyServerOptions['logger'] {
  if (options === undefined) return false;
  return {
    level: options.level ?? 'info',
    ...(options.stream ? { stream: options.stream } : {}),
    serializers: {
      req: (req: { method?: string; url?: string; ip?: string }) => ({
        method: req.method,
        path: pathOnly(req.url),
        remoteAddress: req.ip,
      }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
    },
    redact: { paths: REDACTED, censor: '[hidden]' },
  };
}

/**
 * One line per request, written when the answer has gone: method, route (the pattern, never the query),
 * status and the time taken in milliseconds (responseTime).
 */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? pathOnly(request.url).slice(0, 200),
        status: reply.statusCode,
        responseTime: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });
}
