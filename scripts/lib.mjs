// Shared pieces of the start and test drivers. Node built-ins only: this runs before anything is installed.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const APP_DIR = path.join(ROOT, 'app');
export const isRoot = () => process.getuid?.() === 0;

export function log(message) {
  process.stdout.write(`\n==> ${message}\n`);
}

export function fail(message) {
  process.stderr.write(`\n\u2716 ${message}\n`);
  process.exit(1);
}

// Node 22 LTS is the one to use; 20.19 still runs everything (Node 20 is out of support since April 2026).
const RECOMMENDED_NODE = 22;
const OLDEST_NODE = [20, 19];

/** Stops on a Node too old to run the project, and says so plainly when it is older than recommended. */
export function checkNode(version = process.versions.node) {
  const [major, minor] = version.split('.').map(Number);
  if (major < OLDEST_NODE[0] || (major === OLDEST_NODE[0] && minor < OLDEST_NODE[1])) {
    fail(
      `Node ${version} is too old: use Node ${RECOMMENDED_NODE} LTS (${OLDEST_NODE.join('.')} is the oldest that works).`,
    );
  }
  if (major < RECOMMENDED_NODE) {
    process.stdout.write(
      `\n! Node ${version} is older than recommended: use Node ${RECOMMENDED_NODE} LTS. ` +
        `It still works, but Node ${major} no longer gets fixes, and some packages warn (EBADENGINE) on install.\n`,
    );
  }
}

function mtime(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/** Runs a command with inherited output; resolves to its exit code (a signal counts as failure). */
export function run(cmd, args, { cwd = ROOT, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', (err) => {
      process.stderr.write(`${cmd}: ${err.message}\n`);
      resolve(127);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Starts a long-running child with inherited output, in its own process group so it can be stopped whole. */
export function startChild(cmd, args, { cwd = ROOT, env = {}, name = cmd } = {}) {
  const child = spawn(cmd, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  child.name = name;
  child.exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => resolve({ code, signal }));
    child.on('error', (err) => {
      process.stderr.write(`${name}: ${err.message}\n`);
      resolve({ code: 127, signal: null });
    });
  });
  return child;
}

/** Sends SIGTERM to the child's process group, then SIGKILL if it has not exited within `graceMs`. */
export async function stopChild(child, graceMs = 5000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const signalGroup = (sig) => {
    try {
      process.kill(-child.pid, sig);
    } catch {
      try {
        child.kill(sig);
      } catch {
        // already gone
      }
    }
  };
  signalGroup('SIGTERM');
  const timer = setTimeout(() => signalGroup('SIGKILL'), graceMs);
  await child.exited;
  clearTimeout(timer);
}

/** Installs the workspaces when node_modules is missing or older than the lock file. */
export async function ensureInstalled() {
  const lock = mtime(path.join(ROOT, 'package-lock.json'));
  const installed = mtime(path.join(ROOT, 'node_modules', '.package-lock.json'));
  if (installed !== undefined && (lock === undefined || lock <= installed)) return;
  log(
    installed === undefined
      ? 'Installing dependencies (npm ci)'
      : 'package-lock.json changed: reinstalling (npm ci)',
  );
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) fail(`npm ci failed with exit code ${code}`);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** The Chromium to drive, or undefined. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** Finds Chromium, installing Debian's package when running as root; exits with a message otherwise. */
export async function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH)
    fail(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
  if (!isRoot() || !existsSync('/usr/bin/apt-get')) {
    fail(
      'Chromium is needed for the browser tests and was not found.\n' +
        '  Install it (on Debian or Ubuntu: sudo apt-get install chromium),\n' +
        '  or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
  }
  log('Installing Chromium (apt-get install chromium)');
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  if ((await run('apt-get', ['update'], { env })) !== 0) fail('apt-get update failed');
  if ((await run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { env })) !== 0) {
    fail('apt-get install chromium failed');
  }
  const installed = findChromium();
  if (!installed) fail('chromium was installed but not found at /usr/bin/chromium or on PATH');
  return installed;
}

/** A TCP port that was free a moment ago on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** True when something accepts connections on host:port right now. */
export function portOpen(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host });
    socket.setTimeout(1000);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Resolves once `url` answers any HTTP status (or, for a number, once that port accepts connections).
 * Rejects after `timeoutMs`, or early when `child` exits first.
 */
export async function waitFor(target, { timeoutMs = 60000, child } = {}) {
  const deadline = Date.now() + timeoutMs;
  let childGone = false;
  child?.exited.then(() => {
    childGone = true;
  });
  for (;;) {
    if (childGone) throw new Error(`${child.name} exited before ${target} was reachable`);
    if (typeof target === 'number') {
      if (await portOpen(target)) return;
    } else {
      try {
        const res = await fetch(target, { method: 'GET', signal: AbortSignal.timeout(2000) });
        await res.body?.cancel();
        return;
      } catch {
        // not up yet
      }
    }
    if (Date.now() > deadline) throw new Error(`${target} was not reachable within ${timeoutMs / 1000} s`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

function newestUnder(target) {
  let st;
  try {
    st = statSync(target);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry === '.expo') continue;
    newest = Math.max(newest, newestUnder(path.join(target, entry)));
  }
  return newest;
}

/** Inputs of the web build: a change to any of them makes app/dist stale. */
export const WEB_SOURCES = [
  'app/src',
  'app/assets',
  'app/index.ts',
  'app/App.tsx',
  'app/app.config.ts',
  'app/babel.config.js',
  'app/metro.config.js',
  'app/package.json',
  'package-lock.json',
].map((p) => path.join(ROOT, p));

/** True when distDir/index.html is missing or older than any file under `sources`. */
export function webBuildIsStale(distDir = path.join(APP_DIR, 'dist'), sources = WEB_SOURCES) {
  const built = mtime(path.join(distDir, 'index.html'));
  if (built === undefined) return true;
  return sources.some((s) => newestUnder(s) > built);
}

/**
 * How every web build is made (the app's, and the bench's twin of it and of its yardstick): Expo's
 * whole-graph optimisation with tree shaking, which drops the exports no module imports (most of the
 * libraries' barrels) from the web bundle.
 */
export const WEB_EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** Exports the web app into app/dist and compresses it for the web server. Resolves to the exit code. */
export async function buildWeb(extraEnv = {}) {
  // --clear: Metro's cache in the system's temporary folder outlives checkouts and has kept settings of an
  // earlier build baked into a new one.
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: APP_DIR,
    env: { EXPO_OFFLINE: '1', CI: '1', ...WEB_EXPORT_ENV, ...extraEnv },
  });
  if (code !== 0) return code;
  const dist = path.join(APP_DIR, 'dist');
  // Before the service worker, which keeps index.html by its contents.
  const { preloadSignIn } = await import('./first-page.mjs');
  await preloadSignIn(dist);
  // Loaded here, after the install: workbox-build is a package.
  const { writeManifest, writeServiceWorker } = await import('./service-worker.mjs');
  await writeManifest(dist, APP_DIR);
  const worker = await writeServiceWorker(dist);
  process.stdout.write(
    `The service worker precaches ${worker.count} files (${Math.round(worker.size / 1024)} kB)\n`,
  );
  // Loaded here: serve-web.mjs is Node built-ins only as well.
  const { precompress } = await import('./serve-web.mjs');
  const count = await precompress(dist);
  process.stdout.write(`Compressed ${count} files of app/dist (brotli and gzip)\n`);
  return 0;
}
