import type { FastifyInstance } from 'fastify';
import { sendJson } from '../json.ts';
import { badRequest, objectBody, type RouteContext } from './context.ts';

/** Routes open before sign-in. */
export function publicRoutes(app: FastifyInstance, { settings }: RouteContext): void {
  app.post('/version/', async (request, reply) => {
    if (objectBody(request) === null) return badRequest(reply);
    return sendJson(reply, 200, { version: settings.supportedVersions });
  });
}
