import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../db.ts';
import { isRecord, sendJson } from '../json.ts';
import { messages } from '../messages.ts';
import type { Settings } from '../settings.ts';

/** What every route module is given. */
export type RouteContext = {
  settings: Settings;
  db: Database;
  now: () => number;
  /** Base URL of this server, ending in "/", for network images. */
  publicUrl: () => string;
};

/** The JSON object of a request; a request without a body counts as {}. Null for any other body. */
export function objectBody(request: FastifyRequest): Record<string, unknown> | null {
  if (request.body === undefined) return {};
  return isRecord(request.body) ? request.body : null;
}

export function badRequest(reply: FastifyReply, message: string = messages.badRequest): FastifyReply {
  return sendJson(reply, 400, { message });
}
