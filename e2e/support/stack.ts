// Starts what the browser tests talk to: a reference server on a free port with a fresh database, and the
// static server for the web build pointed at it. Nothing is built here; the test driver builds app/dist first.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveWeb, type WebServer } from '../../scripts/serve-web.mjs';

import { servedApp } from './contract.ts';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const DIST = path.join(ROOT, 'app', 'dist');

export type Stack = {
  /** The reference server's address, which the app is given. */
  apiUrl: string;
  appUrl: string;
  stop(): Promise<void>;
};

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

const running = new Set<ChildProcess>();

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

// A runner that dies without teardown must not leave servers behind.
process.on('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL');
});

async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  killGroup(child, 'SIGTERM');
  const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
  running.delete(child);
}

function tail(file: string, lines = 40): string {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');
  } catch {
    return '(no output)';
  }
}

async function waitForHttp(
  url: string,
  child: ChildProcess,
  logFile: string,
  timeoutMs = 60000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `The reference server exited before it answered at ${url}. Its output:\n${tail(logFile)}`,
      );
    }
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await res.body?.cancel();
      return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      throw new Error(
        `The reference server did not answer at ${url} within ${timeoutMs / 1000} s. Its output:\n${tail(logFile)}`,
      );
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** One reference server (fresh database, dev tools on, `env` added) and a web server pointed at it. */
export async function startStack(name: string, env: Record<string, string> = {}): Promise<Stack> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(
      'There is no web build in app/dist: run `npm test -- e2e` (it builds it) or `npm start` once.',
    );
  }
  const dir = await mkdtemp(path.join(os.tmpdir(), `gelbur-e2e-${name}-`));
  const logFile = path.join(dir, 'server.log');
  const out = createWriteStream(logFile);
  await new Promise((resolve) => out.once('open', resolve));
  const port = await freePort();
  const webPort = await freePort();
  const webOrigin = `http://127.0.0.1:${webPort}`;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: path.join(dir, 'gelbur.sqlite'),
      DEV_TOOLS: '1',
      // The app is served from another port, so the server must allow that origin.
      CORS_ORIGINS: webOrigin,
      ...env,
    },
    stdio: ['ignore', out, out],
    detached: true,
  });
  running.add(child);
  const serverUrl = `http://127.0.0.1:${port}/`;
  let web: WebServer | undefined;
  try {
    await waitForHttp(serverUrl, child, logFile);
    // The reference server names its pictures by its default public address.
    web = await serveWeb({
      dir: DIST,
      port: webPort,
      host: '127.0.0.1',
      apiBaseUrl: serverUrl,
      // No tiles: the browser tests reach nothing outside this machine.
      tileUrl: '',
      imageOrigins: [`http://localhost:${port}/`],
    });
  } catch (err) {
    await stopServer(child);
    throw err;
  }
  const webServer = web;
  servedApp(webServer.url);
  return {
    apiUrl: serverUrl,
    appUrl: webServer.url,
    async stop() {
      await Promise.all([webServer.close(), stopServer(child)]);
      out.end();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
