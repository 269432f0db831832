import type { FastifyInstance } from 'fastify';
import { sendJson } from '../json.ts';
import type { RouteContext } from './context.ts';
import { answer, list, noBody, route } from './contract.ts';

/** Routes open before sign-in. */
export function publicRoutes(app: FastifyInstance, { settings }: RouteContext): void {
  app.post(
    '/version/',
    route({
      summary: 'The app versions the server still supports',
      body: noBody,
      answers: { 200: answer({ version: list({ type: 'string' }, 100) }) },
    }),
    async (_request, reply) => sendJson(reply, 200, { version: settings.supportedVersions }),
  );
}
