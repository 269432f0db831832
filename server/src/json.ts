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

/** Plain numbers are integers on the wire; reals go through `Real`. */
export type JsonValue = null | boolean | number | string | Real | JsonValue[] | { [key: string]: JsonValue };

function writeReal(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`a real must be finite, not ${value}`);
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function writeJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isSafeInteger(value))
        throw new TypeError(`an integer field holds ${value}; wrap reals in Real`);
      return String(value);
  }
  if (value instanceof Real) return writeReal(value.value);
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value)) parts.push(`${JSON.stringify(key)}:${writeJson(item)}`);
  return `{${parts.join(',')}}`;
}

export function sendJson(reply: FastifyReply, status: number, value: JsonValue): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(writeJson(value));
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
