import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  Type,
  type NumberOptions,
  type StringOptions,
  type TNull,
  type TObject,
  type TProperties,
  type TSchema,
  type TUnion,
} from '@sinclair/typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawServerDefault,
} from 'fastify';
import { isRecord, sendJson } from '../json.ts';
import { messages } from '../messages.ts';

// Route contracts: every route declares its request and answer schemas with `route(...)`, in TypeBox, so that
// its handler reads a typed body, querystring and path. Fastify checks the request against them before the
// handler runs (ajv, without type coercion: a text is never taken for a number), and @fastify/swagger
// publishes them at /openapi.json. A request they refuse is answered by the app's error handler through
// `refuseRequest`: 400 {"message": "..."} in Mongolian, never 500.

/** The instance of a plugin scope, its routes typed by their schemas (the same instance at run time). */
export const typed = (scope: FastifyInstance): App => scope.withTypeProvider<TypeBoxTypeProvider>();

/** A JSON Schema built with TypeBox: plain JSON Schema at run time, the type of the value it admits. */
export type Schema = TSchema;

/** The Fastify instance the routes are declared on: request parts are typed by their TypeBox schemas. */
export type App = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export const text = (maxLength: number, extra: StringOptions = {}) => Type.String({ maxLength, ...extra });
/** A text with something in it besides spaces. */
export const filledText = (maxLength: number) => text(maxLength, { pattern: '\\S' });
export const integer = (minimum: number, maximum: number, extra: NumberOptions = {}) =>
  Type.Integer({ minimum, maximum, ...extra });
export const number = (minimum: number, maximum: number) => Type.Number({ minimum, maximum });
/** A number the app may send as a decimal text; the route's own reader takes it further. */
export const numberOrText = (maxLength: number) => Type.Union([Type.Number(), text(maxLength)]);
export const boolean = Type.Boolean();
/** A value or null. */
export const nullable = <T extends TSchema>(schema: T): TUnion<[T, TNull]> =>
  Type.Union([schema, Type.Null()]);
/** Every list on request data has a bound. */
export const list = <T extends TSchema>(items: T, maxItems: number, minItems = 0) =>
  Type.Array(items, { minItems, maxItems });
/** An object of these keys (`Type.Optional` marks those that may be left out). Other keys are ignored. */
export const object = <P extends TProperties>(properties: P): TObject<P> => Type.Object(properties);
/** An answer whose keys are all there, and nothing else. */
export const answer = <P extends TProperties>(properties: P): TObject<P> =>
  Type.Object(properties, { additionalProperties: false });

/** The body of a request that carries nothing: a JSON object (the app sends {}); a POST without a body counts as {}. */
export const noBody = Type.Object({});

/** The shared error shape: what the app shows in its alert dialog. */
export const errorAnswer = answer({ message: Type.String() });
/** The answer `{}`. */
export const emptyAnswer = answer({});

/** The Mongolian message of a refusal, for the key that failed (null when the body is not an object). */
export type RefusalMessage = string | ((key: string | null) => string);

export type RouteContract<
  B extends TSchema | undefined = undefined,
  Q extends TSchema | undefined = undefined,
  P extends TSchema | undefined = undefined,
> = {
  summary: string;
  body?: B;
  querystring?: Q;
  params?: P;
  /** Media types of the body other than JSON (the token endpoint's form). */
  consumes?: string[];
  /** Media types of the answer other than JSON (the dev tools' pages). */
  produces?: string[];
  /** How the caller authenticates, in OpenAPI's terms; the bearer scope adds its own. */
  security?: Record<string, string[]>[];
  /** Answers by status; the 400 error shape (and 413 where there is a body) is added unless given. */
  answers: Record<number, TSchema>;
  /** The "message" of the 400 for a request the schemas refuse; the generic one when absent. */
  message?: RefusalMessage;
  /** A route that refuses bad input in an answer of its own (a SimpleResponse, an OAuth error). */
  refuse?: (request: FastifyRequest, reply: FastifyReply) => FastifyReply;
  /**
   * The route changes nothing: a "read" token may call it, it never waits for another process's writer,
   * and an Idempotency-Key on it is ignored (a repeat reads afresh).
   */
  reads?: true;
};

// Module augmentation needs an interface: the refusal travels in the route's config.
declare module 'fastify' {
  interface FastifyContextConfig {
    refusal?: Pick<RouteContract, 'message' | 'refuse'>;
  }
}

/**
 * The options of one route: its schemas and how it refuses. `app.post(path, route({...}), handler)`. The
 * answers are typed `unknown`: handlers write them with `sendJson`, which keeps reals as reals.
 */
export function route<
  B extends TSchema | undefined = undefined,
  Q extends TSchema | undefined = undefined,
  P extends TSchema | undefined = undefined,
>(contract: RouteContract<B, Q, P>) {
  const {
    summary,
    body,
    querystring,
    params,
    consumes,
    produces,
    security,
    answers,
    message,
    refuse,
    reads,
  } = contract;
  return {
    schema: {
      summary,
      ...(body ? { body } : {}),
      ...(querystring ? { querystring } : {}),
      ...(params ? { params } : {}),
      ...(consumes ? { consumes } : {}),
      ...(produces ? { produces } : {}),
      ...(security ? { security } : {}),
      // A body over the server's limit is refused before any schema sees it.
      response: { 400: errorAnswer, ...(body ? { 413: errorAnswer } : {}), ...answers } as unknown,
    } as { body: B; querystring: Q; params: P; response: unknown },
    config: { refusal: { message, refuse }, ...(reads ? { scope: 'read' as const } : {}) } as {
      refusal: Pick<RouteContract, 'message' | 'refuse'>;
      scope?: 'read';
    },
  };
}

/** Thrown by checks outside the schemas (the text check of every request) to refuse like a schema does. */
export class InputRefused extends Error {
  readonly statusCode = 400;
  readonly key: string | null;
  constructor(key: string | null, reason: string) {
    super(reason);
    this.key = key;
  }
}

type ValidationIssue = { instancePath?: string; params?: Record<string, unknown> };

/** The top-level key a schema failure is about: the missing key, or the first step of the failing path. */
export function failedKey(issues: readonly ValidationIssue[] | undefined): string | null {
  const first = issues?.[0];
  if (first === undefined) return null;
  const missing = first.params?.missingProperty;
  const path = (first.instancePath ?? '').split('/').filter((s) => s !== '');
  if (path.length > 0) return decodeURIComponent(path[0].replace(/~1/g, '/').replace(/~0/g, '~'));
  return typeof missing === 'string' ? missing : null;
}

/** Answers a request that the route's schemas (or the text check) refused. */
export function refuseRequest(
  request: FastifyRequest,
  reply: FastifyReply,
  key: string | null,
): FastifyReply {
  const refusal = request.routeOptions.config.refusal;
  if (refusal?.refuse) return refusal.refuse(request, reply);
  const message = refusal?.message;
  const text =
    message === undefined
      ? messages.badRequest
      : typeof message === 'string'
        ? message
        : message(isRecord(request.body) ? key : null);
  return sendJson(reply, 400, { message: text });
}

const MAX_DEPTH = 32;
// A lone surrogate (a high one not followed by a low one, or a low one without a high one before it), or NUL.
const MALFORMED = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]|\u0000/;

/**
 * The first key (or null) of a request value that holds a text with a lone UTF-16 surrogate or a NUL, or
 * nests deeper than any request needs; undefined when all is well. Walks without recursion, so a deep body
 * cannot exhaust the stack, and without building anything per value: it runs on every request.
 */
export function badTextIn(value: unknown): { key: string | null; reason: string } | undefined {
  if (typeof value === 'string') {
    return MALFORMED.test(value) ? { key: null, reason: 'a text is not well-formed' } : undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  // Three parallel stacks: the values still to look at, their depths and the top-level key they sit under.
  const values: unknown[] = [value];
  const depths: number[] = [0];
  const keys: (string | null)[] = [null];
  while (values.length > 0) {
    const v = values.pop();
    const depth = depths.pop()!;
    const key = keys.pop()!;
    if (typeof v === 'string') {
      if (MALFORMED.test(v)) return { key, reason: 'a text is not well-formed' };
    } else if (typeof v === 'object' && v !== null) {
      if (depth >= MAX_DEPTH) return { key, reason: 'the value nests too deeply' };
      if (Array.isArray(v)) {
        for (let i = 0; i < v.length; i++) {
          values.push(v[i]);
          depths.push(depth + 1);
          keys.push(key ?? String(i));
        }
      } else {
        for (const k in v) {
          if (!Object.hasOwn(v, k)) continue;
          if (MALFORMED.test(k)) return { key, reason: 'a key is not well-formed' };
          values.push((v as Record<string, unknown>)[k]);
          depths.push(depth + 1);
          keys.push(key ?? k);
        }
      }
    }
  }
  return undefined;
}
