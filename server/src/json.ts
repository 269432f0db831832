import type { FastifyReply } from 'fastify';

/**
 * A number that must reach the app as a JSON real. The app reads JSON losslessly and tells 47 from 47.0,
 * so a whole-valued real is written with ".0".
 */
export class Real {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
}

export const real = (value: number): Real => new Real(value);

/** A value already written by `writeJson`, kept to be sent again without writing it anew. */
export class WrittenJson {
  readonly text: string;
  constructor(value: JsonValue) {
    this.text = writeJson(value);
  }
}

/** Plain numbers are integers on the wire; reals go through `Real`. */
export type JsonValue =
  null | boolean | number | string | Real | WrittenJson | JsonValue[] | { [key: string]: JsonValue };

function writeReal(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`a real must be finite, not ${value}`);
  // String() writes a finite number exactly as JSON.stringify does.
  const text = String(value);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

// Written by hand rather than by map/join: the snapshot is written on every refresh.
export function writeJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isSafeInteger(value))
        throw new TypeError(`an integer field holds ${value}; wrap reals in Real`);
      return String(value);
  }
  if (value instanceof Real) return writeReal(value.value);
  if (value instanceof WrittenJson) return value.text;
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) out += (i === 0 ? '' : ',') + writeJson(value[i]);
    return `${out}]`;
  }
  let out = '{';
  let first = true;
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    out += `${first ? '' : ','}${JSON.stringify(key)}:${writeJson(value[key])}`;
    first = false;
  }
  return `${out}}`;
}

export function sendJson(reply: FastifyReply, status: number, value: JsonValue): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(writeJson(value));
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
