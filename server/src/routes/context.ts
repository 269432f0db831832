import type { FastifyReply } from 'fastify';
import type { Database } from '../db.ts';
import { sendJson } from '../json.ts';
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

export function badRequest(reply: FastifyReply, message: string = messages.badRequest): FastifyReply {
  return sendJson(reply, 400, { message });
}
