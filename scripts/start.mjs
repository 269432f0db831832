// `npm start`: install what is missing, build the web app when its sources changed, start the reference
// server (seeded demo data, dev tools on) and serve the web build against it. Ctrl-C stops both.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  APP_DIR,
  ROOT,
  buildWeb,
  checkNode,
  ensureInstalled,
  fail,
  log,
  startChild,
  stopChild,
  waitFor,
  webBuildIsStale,
} from './lib.mjs';
import { serveWeb } from './serve-web.mjs';

const env = process.env;
const serverPort = Number(env.SERVER_PORT ?? env.PORT ?? 8000);
const webPort = Number(env.WEB_PORT ?? 8081);
const dbFile = path.resolve(ROOT, env.DB_FILE ?? path.join('server', 'data', 'gelbur.sqlite'));
const apiBaseUrl = env.API_BASE_URL ?? `http://localhost:${serverPort}/`;
// The same defaults as the server's own settings, so what is printed is what signs in.
const demo = {
  customer: [env.DEMO_CUSTOMER_PHONE ?? '88110001', env.DEMO_CUSTOMER_PASSWORD ?? 'gelbur2026'],
  merchant: [env.DEMO_MERCHANT_PHONE ?? '88110002', env.DEMO_MERCHANT_PASSWORD ?? 'store2026'],
};

const shown = (file) => (file.startsWith(ROOT + path.sep) ? path.relative(ROOT, file) : file);

for (const [name, port] of [
  ['SERVER_PORT', serverPort],
  ['WEB_PORT', webPort],
]) {
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    fail(`${name} must be a port number, not "${port}"`);
}

checkNode();
await ensureInstalled();

if (webBuildIsStale()) {
  log('Building the web app (expo export --platform web)');
  const code = await buildWeb();
  if (code !== 0) fail(`The web build failed with exit code ${code}`);
} else {
  log('The web build in app/dist is up to date');
}

mkdirSync(path.dirname(dbFile), { recursive: true });
log(`Starting the reference server on port ${serverPort} (database ${shown(dbFile)})`);
// Node with tsx's loader, not the tsx wrapper: one process, so signals reach the server itself.
const server = startChild(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
  name: 'reference server',
  env: {
    PORT: String(serverPort),
    DB_FILE: dbFile,
    DEV_TOOLS: '1',
    // The app is served from its own port: the server must accept requests from that origin.
    CORS_ORIGINS: env.CORS_ORIGINS ?? `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
  },
});

let web;
let stopping = false;
async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  process.stdout.write('\nStopping…\n');
  await Promise.all([stopChild(server), web?.close()]);
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
// When whatever started us is gone without passing on a signal (npm killed on its own), stop as well.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) shutdown(0);
}, 1000).unref();
process.on('SIGTERM', () => shutdown(0));
server.exited.then(({ code, signal }) => {
  if (stopping) return;
  process.stderr.write(`\nThe reference server stopped (${signal ?? `exit code ${code}`}).\n`);
  shutdown(1);
});

try {
  await waitFor(`http://127.0.0.1:${serverPort}/`, { timeoutMs: 60000, child: server });
  web = await serveWeb({
    dir: path.join(APP_DIR, 'dist'),
    port: webPort,
    host: '127.0.0.1',
    apiBaseUrl,
    // The server names its pictures by its public address.
    imageOrigins: [env.PUBLIC_URL ?? `http://localhost:${serverPort}/`],
  });
} catch (err) {
  process.stderr.write(`\n${err instanceof Error ? err.message : String(err)}\n`);
  await shutdown(1);
}

process.stdout.write(
  [
    '',
    '  Гэлбүр is running.',
    '',
    `  App (web):         http://localhost:${webPort}/`,
    `  Reference server:  ${apiBaseUrl}`,
    '',
    '  Demo accounts (phone / password):',
    `    customer  ${demo.customer[0]} / ${demo.customer[1]}`,
    `    merchant  ${demo.merchant[0]} / ${demo.merchant[1]}`,
    '',
    '  Press Ctrl-C to stop.',
    '',
  ].join('\n'),
);
