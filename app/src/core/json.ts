import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';
import {
  array,
  type BaseIssue,
  boolean,
  custom,
  type GenericSchema,
  type InferOutput,
  minLength,
  nullable,
  object as vObject,
  type ObjectEntries,
  type ObjectSchema,
  pipe,
  safeParse,
  string,
  transform,
  unknown,
} from 'valibot';

/**
 * Strict JSON reading. Numbers are parsed losslessly so that a schema can tell how the server wrote them:
 * an integer key rejects `1.0`, a real key rejects `1`, and a number key takes both.
 */

export class DecodeError extends Error {
  /** Where the value was wrong: "products[2].pk"; empty for the document itself. */
  readonly path: string;
  constructor(path: string, reason: string) {
    super(path ? `${path}: ${reason}` : reason);
    this.name = 'DecodeError';
    this.path = path;
  }
}

/** Parses JSON text; numbers come back as lossless numbers, to be read through the schemas below. */
export function parseJson(text: string): unknown {
  try {
    return parse(text);
  } catch (e) {
    throw new DecodeError('', `not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
}

export type Schema<T> = GenericSchema<unknown, T>;
export type JsonObject = Record<string, unknown>;

const INTEGER_LITERAL = /^-?(0|[1-9]\d*)$/;

function numeral(n: LosslessNumber, what: string): number {
  const value = Number(n.value);
  if (!Number.isFinite(value)) throw new Error(`${what} out of range`);
  return value;
}

/** An integer literal: `1`, never `1.0` or `1e0`. */
export const int: Schema<number> = pipe(
  custom<LosslessNumber>(
    (x) => isLosslessNumber(x) && INTEGER_LITERAL.test(x.value) && Number.isSafeInteger(Number(x.value)),
    'expected an integer',
  ),
  transform((n) => Number(n.value)),
);

/** An integer or a real, kept as a JS number. */
export const num: Schema<number> = pipe(
  custom<LosslessNumber>((x) => isLosslessNumber(x) && Number.isFinite(Number(x.value)), 'expected a number'),
  transform((n) => numeral(n, 'number')),
);

/** A number written as a real: with a "." or an exponent. */
export const real: Schema<number> = pipe(
  custom<LosslessNumber>(
    (x) => isLosslessNumber(x) && !INTEGER_LITERAL.test(x.value) && Number.isFinite(Number(x.value)),
    'expected a real',
  ),
  transform((n) => numeral(n, 'real')),
);

export const text: Schema<string> = string('expected a text');
export const bool: Schema<boolean> = boolean('expected a truth value');
export const nullableText: Schema<string | null> = nullable(text);
/** Any JSON value, unchecked. */
export const anything: Schema<unknown> = unknown();

export function isJsonObject(x: unknown): x is JsonObject {
  return typeof x === 'object' && x !== null && !Array.isArray(x) && !isLosslessNumber(x);
}

/** A JSON object of no particular shape. */
export const anyObject: Schema<JsonObject> = custom<JsonObject>(isJsonObject, 'expected an object');

export function list<T>(item: Schema<T>): Schema<T[]> {
  return array(item, 'expected a list');
}

/** A JSON object whose listed keys must all be present; other keys are ignored. */
export function obj<E extends ObjectEntries>(entries: E): Schema<InferOutput<ObjectSchema<E, undefined>>> {
  return pipe(anyObject, vObject(entries, 'expected an object')) as unknown as Schema<
    InferOutput<ObjectSchema<E, undefined>>
  >;
}

function pathOf(issue: BaseIssue<unknown>, prefix: string): string {
  let path = prefix;
  for (const item of issue.path ?? []) {
    const key = item.key;
    if (typeof key === 'number') path += `[${key}]`;
    else path += path ? `.${String(key)}` : String(key);
  }
  return path;
}

/** Reads `value` by `schema`; `at` names where the value came from, for the error. */
export function decode<T>(schema: Schema<T>, value: unknown, at = ''): T {
  const result = safeParse(schema, value, { abortEarly: true });
  if (result.success) return result.output;
  const issue = result.issues[0];
  const reason =
    issue.kind === 'schema' && issue.type === 'object' && issue.input === undefined
      ? 'missing'
      : issue.message;
  return failAt(pathOf(issue, at), reason);
}

function failAt(path: string, reason: string): never {
  throw new DecodeError(path, reason);
}

/** Reads one required key of an object. */
export function readKey<T>(object: JsonObject, key: string, schema: Schema<T>): T {
  if (!Object.prototype.hasOwnProperty.call(object, key)) failAt(key, 'missing');
  return decode(schema, object[key], key);
}

/** A schema whose output is turned into a record: validated-only keys are dropped here. */
export function mapped<A, B>(schema: Schema<A>, fn: (a: A) => B): Schema<B> {
  return pipe(schema, transform(fn));
}

export function listOfAtLeast<T>(min: number, item: Schema<T>): Schema<T[]> {
  return pipe(array(item, 'expected a list'), minLength(min, `expected at least ${min} items`));
}
