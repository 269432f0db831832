import { sendJson, WrittenJson } from '../json.ts';
import type { RouteContext } from './context.ts';
import { Type } from '@sinclair/typebox';
import { answer, list, noBody, route, type App } from './contract.ts';

/** Routes open before sign-in. */
export function publicRoutes(app: App, { settings }: RouteContext): void {
  // The settings are read once at start, so the answer is written once.
  const versions = new WrittenJson({ version: settings.supportedVersions });
  app.post(
    '/version/',
    route({
      reads: true,
      summary: 'The app versions the server still supports',
      body: noBody,
      answers: { 200: answer({ version: list(Type.String(), 100) }) },
    }),
    async (_request, reply) => sendJson(reply, 200, versions),
  );
}
