import { realpathSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp, migrations, type AppOptions } from './app.ts';
import { migrate, openDatabase } from './db.ts';
import { seedIfEmpty } from './seed.ts';
import { clockOf, loadSettings, type Settings } from './settings.ts';

export type RunningServer = {
  app: FastifyInstance;
  /** The address it listens at, e.g. http://127.0.0.1:8000 (the real port when PORT was 0). */
  url: string;
  port: number;
  close: () => Promise<void>;
};

/** Opens (migrating and, when fresh, seeding) the database and listens, with the request log on. */
export async function startServer(
  settings: Settings = loadSettings(),
  options: Pick<AppOptions, 'logger' | 'now'> = {},
): Promise<RunningServer> {
  const db = openDatabase(settings.dbFile);
  try {
    migrate(db, migrations);
    seedIfEmpty(db, settings, options.now ?? clockOf(settings));
  } catch (error) {
    db.close();
    throw error;
  }
  const app = buildApp(settings, { logger: { level: settings.logLevel }, ...options, db });
  app.addHook('onClose', async () => db.close());
  try {
    // Fastify's own line must not read like the one that scripts wait for.
    await app.listen({
      port: settings.port,
      host: settings.host,
      listenTextResolver: (address) => `Bound to ${address}`,
    });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  let closing: Promise<void> | undefined;
  return {
    app,
    url: `http://${host}:${port}`,
    port,
    close: () => (closing ??= app.close()),
  };
}

function runDirectly(): boolean {
  const entry = process.argv[1];
  if (entry === undefined) return false;
  try {
    return realpathSync(entry) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (runDirectly()) {
  const server = await startServer();
  // Scripts wait for this line before they go on.
  console.log(`Server listening at ${server.url}`);
  const stop = (signal: NodeJS.Signals): void => {
    console.log(`${signal} received, stopping`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
