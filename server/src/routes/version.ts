import { sendJson } from '../json.ts';
import type { RouteContext } from './context.ts';
import { Type } from '@sinclair/typebox';
import { answer, list, noBody, route, type App } from './contract.ts';

/** Routes open before sign-in. */
export function publicRoutes(app: App, { settings }: RouteContext): void {
  app.post(
    '/version/',
    route({
      summary: 'The app versions the server still supports',
      body: noBody,
      answers: { 200: answer({ version: list(Type.String(), 100) }) },
    }),
    async (_request, reply) => sendJson(reply, 200, { version: settings.supportedVersions }),
  );
}
