// Measures the app against yardsticks built the same way in the same run, and prints one table:
// - web: the JavaScript the first page loads before its first text and the time to that text, against a
//   two-screen app on the same stack navigator, node_modules, Babel configuration and build settings
//   (bench/baseline); a new visitor's first text and sign-in form, and a returning customer's new tab to the
//   dashboard's grid (cold cache, warm service worker), beside the baseline's first text; each tab's first
//   visit beside its second;
// - Android: the Hermes bundle of both;
// - the React commits of one "+" press on the dashboard;
// - on an emulated slow mobile network (400 ms round trip, 400 kbit/s): the same loads, and a new visitor's
//   sign-in to the dashboard's product grid, beside the baseline's first text on the same network;
// - Lighthouse's mobile scores of both first pages, in a Chromium of its own;
// - the reference server's "/version/" against a Fastify hello-world POST, its "/refresh-data/" against the
//   hello-world, the water requests with a long drinking history, and the paged lists with a long history.
// Everything runs on loopback and stops before this process exits.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import autocannon from 'autocannon';
import { chromium } from 'playwright-core';

import { ensureChromium, freePort, ROOT, waitFor, WEB_EXPORT_ENV } from '../scripts/lib.mjs';
import { addListRows, LISTS, SHORT_CUSTOMER, SHORT_MERCHANT } from './lists.mjs';
import { precompress, serveWeb } from '../scripts/serve-web.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const APP_DIR = path.join(ROOT, 'app');
const BASELINE_DIR = path.join(HERE, 'baseline');

const numberSetting = (name, fallback) => {
  const raw = process.env[name];
  const n = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number, not "${raw}"`);
  return n;
};
/** Page loads per app and CPU rate; the medians are reported. */
const RUNS = numberSetting('BENCH_RUNS', 7);
/** Seconds of each autocannon run. */
const LOAD_SECONDS = numberSetting('BENCH_LOAD_SECONDS', 5);
/** Rounds of the server's load runs against the hello-world; the medians are reported. */
const SERVER_ROUNDS = numberSetting('BENCH_SERVER_ROUNDS', 3);
/** Drinks given to the demo customer for the history rows. */
const HISTORY_DRINKS = numberSetting('BENCH_HISTORY_DRINKS', 100_000);
/** The whole run is stopped after this many minutes. */
const LIMIT_MINUTES = numberSetting('BENCH_LIMIT_MINUTES', 15);
/** The server to measure; another checkout's server folder can be named to compare two versions. */
const SERVER_MAIN = path.join(
  path.resolve(process.env.BENCH_SERVER_DIR ?? path.join(ROOT, 'server')),
  'src',
  'main.ts',
);
/** Rows of each paged list for the long history. */
const LIST_ROWS = numberSetting('BENCH_LIST_ROWS', 5000);
// The short history fills the largest first page (100 messages), so that both first pages hold the same
// rows and only what lies behind them differs.
const SHORT_LIST_ROWS = 100;
/** Which parts run: web, android and server, comma-separated; all by default. */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'web,android,server').split(',').map((p) => p.trim()));
/** Lighthouse runs per app; the median of each score is reported. */
const LIGHTHOUSE_RUNS = numberSetting('BENCH_LIGHTHOUSE_RUNS', 3);
const LIGHTHOUSE_CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
// The flags of the browser tests: without the background-networking ones a closed network refuses
// Chromium's own connections at start.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
const CPU_RATES = [1, 4];
// A slow mobile network, as Chromium emulates it: 400 ms round trip, 400 kbit/s each way.
const SLOW_NETWORK = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
};
const SLOW_RUNS = numberSetting('BENCH_SLOW_RUNS', 3);
/** Fresh sign-ins for the tabs' first and second visits. */
const TAB_RUNS = numberSetting('BENCH_TAB_RUNS', 3);
const CONNECTIONS = [1, 10, 50];

const DEMO = {
  phone: process.env.DEMO_CUSTOMER_PHONE ?? '88110001',
  password: process.env.DEMO_CUSTOMER_PASSWORD ?? 'gelbur2026',
};
const DEMO_MERCHANT = {
  phone: process.env.DEMO_MERCHANT_PHONE ?? '88110002',
  password: process.env.DEMO_MERCHANT_PASSWORD ?? 'store2026',
};
// The reference server's default client identity (the app's build defaults carry the same).
const CLIENT_ID = process.env.OAUTH_CLIENT_ID ?? 'pPcLcKIcRq2oLIkBsi4zsq4uCUDHHBPaIRI4jFg6';
const CLIENT_SECRET =
  process.env.OAUTH_CLIENT_SECRET ??
  'Zpovsp0PNBKs11da3081t8MeEkVyC9DAajEivZi0DoVKLKPQcjKeaFJcMVhKW7EcXOfnbMceGbe1gRzbJNBHSCD3aNwk266fyM5XYce1panxCQc1k8YRmkClwhoS7a02';

const children = new Set();
const closers = [];
let workDir;

function say(message) {
  process.stdout.write(`[bench] ${message}\n`);
}

function killGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

async function cleanUp() {
  for (const close of closers.splice(0).reverse()) {
    try {
      await close();
    } catch {
      // already gone
    }
  }
  for (const child of children) killGroup(child, 'SIGKILL');
  if (workDir) await rm(workDir, { recursive: true, force: true });
}

process.on('exit', () => {
  for (const child of children) killGroup(child, 'SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void cleanUp().finally(() => process.exit(130));
  });
}

/** Starts a child in its own process group, its output in `logName` under the work folder. */
function start(cmd, args, { cwd = ROOT, env = {}, logName }) {
  const logFile = path.join(workDir, logName);
  const out = createWriteStream(logFile);
  const child = spawn(cmd, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout.pipe(out);
  child.stderr.pipe(out);
  children.add(child);
  child.logFile = logFile;
  child.exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      children.delete(child);
      resolve(code ?? (signal ? 1 : 0));
    });
    child.on('error', () => {
      children.delete(child);
      resolve(127);
    });
  });
  return child;
}

async function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  killGroup(child, 'SIGTERM');
  const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
  await child.exited;
  clearTimeout(timer);
}

function tail(file, lines = 30) {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');
  } catch {
    return '(no output)';
  }
}

async function exportBundle(name, projectDir, platform) {
  const outDir = path.join(workDir, `${name}-${platform}`);
  const child = start('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectDir,
    env: { EXPO_OFFLINE: '1', CI: '1', ...(platform === 'web' ? WEB_EXPORT_ENV : {}) },
    logName: `${name}-${platform}.log`,
  });
  const code = await child.exited;
  if (code !== 0) throw new Error(`expo export of ${name} (${platform}) failed:\n${tail(child.logFile)}`);
  if (platform === 'web' && projectDir === APP_DIR) {
    // What the project's own build step adds to the export: the sign-in chunk's preload, the manifest the
    // page links and the service worker it registers (without them both are 404s in the console).
    const { writeManifest, writeServiceWorker } = await import('../scripts/service-worker.mjs');
    const { preloadSignIn } = await import('../scripts/first-page.mjs');
    await preloadSignIn(outDir);
    await writeManifest(outDir, APP_DIR);
    await writeServiceWorker(outDir);
  }
  // Served as the web server serves a build made by the project's own build step.
  if (platform === 'web') await precompress(outDir);
  return outDir;
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Bytes of the Android JavaScript (Hermes bytecode when Hermes compiled it). */
function androidBundleBytes(outDir) {
  const files = filesUnder(path.join(outDir, '_expo', 'static', 'js', 'android'));
  if (files.length === 0) throw new Error(`no Android bundle in ${outDir}`);
  return {
    bytes: files.reduce((sum, f) => sum + statSync(f).size, 0),
    hermes: files.every((f) => f.endsWith('.hbc')),
  };
}

const spreadOf = (values) => [Math.min(...values), Math.max(...values)];
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Marks the moment the first visible, non-blank text is in the page and a frame has been produced for it.
const FIRST_TEXT_PROBE = `(() => {
  const skip = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'TITLE']);
  const shown = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || skip.has(el.tagName) || node.nodeValue.trim() === '') continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  };
  const check = () => {
    if (window.__firstText !== undefined || window.__firstTextPending || !shown()) return;
    window.__firstTextPending = true;
    requestAnimationFrame(() => { window.__firstText = performance.now(); });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  document.addEventListener('DOMContentLoaded', check);
})();`;

async function onSlowNetwork(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
}

async function loadOnce(browser, url, cpuRate, { collectScripts = false, slow = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    if (slow) await onSlowNetwork(context, page);
    await page.addInitScript(FIRST_TEXT_PROBE);
    const scripts = new Set();
    if (collectScripts) {
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
      });
    }
    if (cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstText !== undefined, null, { timeout: 180000 });
    const firstText = await page.evaluate(() => window.__firstText);
    if (!collectScripts) return { firstText };
    await page.waitForLoadState('networkidle');
    // The first page: what was asked for before its first text was drawn, scripts the page preloads
    // included. What the app fetches after that,
    // while the first screen shows (the next screens' chunks), is counted apart.
    const early = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter(
            (e) =>
              (e.initiatorType === 'script' || (e.initiatorType === 'link' && e.name.endsWith('.js'))) &&
              e.startTime <= before,
          )
          .map((e) => new URL(e.name).pathname),
      firstText,
    );
    return { firstText, scripts: early, allScripts: [...scripts] };
  } finally {
    await context.close();
  }
}

/** The JavaScript files the first page asked for, read from the build, raw and gzip-compressed. */
function scriptBytes(distDir, pathnames) {
  let raw = 0;
  let gzip = 0;
  for (const pathname of pathnames) {
    const file = path.join(distDir, decodeURIComponent(pathname));
    if (!file.startsWith(distDir + path.sep) || !existsSync(file)) continue;
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip, files: pathnames.length };
}

// Counts React commits and the components each one rendered, through the hook React offers its DevTools.
// A component rendered in a commit when it performed work; a subtree whose child list is the previous
// commit's was not visited at all.
const COMMIT_COUNTER = `(() => {
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const rendered = (rootFiber) => {
    let count = 0;
    const stack = [rootFiber];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (COMPONENT_TAGS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0) count++;
      const previous = fiber.alternate;
      if (fiber.child && (!previous || fiber.child !== previous.child)) {
        for (let child = fiber.child; child; child = child.sibling) stack.push(child);
      }
    }
    return count;
  };
  window.__commits = [];
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { renderers += 1; this.renderers.set(renderers, renderer); return renderers; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      window.__commits.push({ at: performance.now(), components: rendered(root.current) });
    },
  };
})();`;

/** Signs the demo customer in on the web app, presses one product's "+" and counts what React commits. */
async function plusPressCommits(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(COMMIT_COUNTER);
    await page.goto(appUrl);
    await signIn(page);
    const plus = page.getByTestId(GRID_CELL);
    // Quiet first: no commit for a whole second.
    const quietBy = Date.now() + 15000;
    for (;;) {
      const last = await page.evaluate(() => window.__commits.at(-1)?.at ?? 0);
      const nowInPage = await page.evaluate(() => performance.now());
      if (nowInPage - last > 1000 || Date.now() > quietBy) break;
      await page.waitForTimeout(200);
    }
    const pressedAt = await page.evaluate(() => {
      window.__commits = [];
      return performance.now();
    });
    await plus.click();
    // The success banner slides in, stays and slides out within 4.6 s.
    await page.waitForTimeout(6000);
    const commits = await page.evaluate(() => window.__commits);
    if (commits.length === 0) throw new Error('the "+" press committed nothing: did the hook attach?');
    return {
      commits: commits.length,
      components: commits.reduce((sum, c) => sum + c.components, 0),
      firstHalfSecond: commits.filter((c) => c.at - pressedAt <= 500).length,
    };
  } finally {
    await context.close();
  }
}

/** Skips the intro and signs the demo customer in; resolves when the dashboard's product grid shows. */
async function signIn(page, timeout = 30000) {
  await page.getByText('Алгасах', { exact: true }).click({ timeout });
  await page.getByPlaceholder('Утасны дугаараа оруулна уу').fill(DEMO.phone);
  await page.getByPlaceholder('Нууц үгээ оруулна уу').fill(DEMO.password);
  await page.getByRole('button', { name: 'Нэвтрэх', exact: true }).click();
  await page.getByTestId(GRID_CELL).waitFor({ state: 'visible', timeout });
}

// The seed's 0.5 l water has a "+" in the dashboard grid.
const GRID_CELL = 'product-add-3';

// Marks the moment the dashboard's product grid is in the page and a frame has been drawn with it.
const GRID_PROBE = `(() => {
  const check = () => {
    if (window.__grid !== undefined || window.__gridPending) return;
    const cell = document.querySelector('[data-testid="${GRID_CELL}"]');
    if (!cell || cell.getBoundingClientRect().width === 0) return;
    window.__gridPending = true;
    requestAnimationFrame(() => { window.__grid = performance.now(); });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

const PHONE_PLACEHOLDER = 'Утасны дугаараа оруулна уу';
// Marks the moment the sign-in form takes a phone number: its field shown and editable, and a frame drawn.
const FORM_PROBE = `(() => {
  const check = () => {
    if (window.__form !== undefined || window.__formPending) return;
    const field = document.querySelector('input[placeholder="${PHONE_PLACEHOLDER}"]');
    if (!field || field.disabled || field.readOnly || field.getBoundingClientRect().width === 0) return;
    if (!field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
    window.__formPending = true;
    requestAnimationFrame(() => { window.__form = performance.now(); });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

const pageTime = (page, name, timeout) =>
  page
    .waitForFunction((key) => window[key] !== undefined, name, { timeout })
    .then(() => page.evaluate((key) => window[key], name));

/**
 * A new visitor: a fresh profile without a service worker. From navigation to the first text, and to the
 * sign-in form usable with the intro's "Алгасах" pressed as soon as it shows; on the slow network also on
 * through the demo customer's sign-in, from the press of "Нэвтрэх" to the dashboard's product grid. All in
 * the page's own clock.
 */
async function newVisitor(browser, appUrl, { slow = false, cpuRate = 1, signIn: alsoSignIn = false } = {}) {
  const timeout = slow ? 180000 : 60000;
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    if (slow) await onSlowNetwork(context, page);
    if (cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    for (const probe of [FIRST_TEXT_PROBE, FORM_PROBE, GRID_PROBE]) await page.addInitScript(probe);
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.getByText('Алгасах', { exact: true }).click({ timeout });
    const form = await pageTime(page, '__form', timeout);
    const firstText = await pageTime(page, '__firstText', timeout);
    if (!alsoSignIn) return { firstText, form };
    await page.getByPlaceholder(PHONE_PLACEHOLDER).fill(DEMO.phone);
    await page.getByPlaceholder('Нууц үгээ оруулна уу').fill(DEMO.password);
    const pressed = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Нэвтрэх', exact: true }).click();
    const grid = await pageTime(page, '__grid', timeout);
    return { firstText, form, signIn: grid - pressed, grid };
  } finally {
    await context.close();
  }
}

/**
 * A returning customer: signed in once in this profile, then the app opened in a new tab, from navigation
 * to the dashboard's product grid in the page's clock. `warm`: the service worker installed and its
 * precache filled; otherwise no worker at all and the browser's cache emptied before each tab.
 */
async function returningCustomer(browser, appUrl, { warm }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: warm ? 'allow' : 'block',
  });
  await context.addInitScript(GRID_PROBE);
  const first = await context.newPage();
  await first.goto(appUrl);
  await signIn(first);
  if (warm) {
    // Installed and activated: the precache is filled before the worker activates.
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  }
  await first.waitForLoadState('networkidle');
  await first.close();
  return {
    /** One new tab; the tab is closed after it. */
    async open({ slow = false } = {}) {
      const page = await context.newPage();
      try {
        const cdp = await context.newCDPSession(page);
        if (!warm) await cdp.send('Network.clearBrowserCache');
        if (slow) await onSlowNetwork(context, page);
        await page.goto(appUrl, { waitUntil: 'commit' });
        const grid = await pageTime(page, '__grid', slow ? 180000 : 60000);
        if (warm) {
          const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
          if (!controlled) throw new Error('the new tab was not served by the service worker');
        }
        return grid;
      } finally {
        await page.close();
      }
    },
    close: () => context.close(),
  };
}

/**
 * The customer's ways into the app, each beside the baseline's first text measured between its runs (fresh
 * pages, the same network): a new visitor's first text and sign-in form, a returning customer's new tab with
 * a cold cache and with the service worker warm.
 */
async function customerLoads(browser, appUrl, baseUrl, { slow = false, runs = RUNS } = {}) {
  const times = { firstText: [], form: [], signIn: [], grid: [], cold: [], warm: [], base: [] };
  const returning = {
    cold: await returningCustomer(browser, appUrl, { warm: false }),
    warm: await returningCustomer(browser, appUrl, { warm: true }),
  };
  try {
    // One unrecorded tab of each: the worker's first start, the browser's file cache.
    for (const r of Object.values(returning)) await r.open();
    for (let run = 0; run < runs; run++) {
      say(`web: customers' loads${slow ? ', slow network' : ''}, run ${run + 1} of ${runs}`);
      const steps = [
        async () => {
          const v = await newVisitor(browser, appUrl, { slow, signIn: slow });
          times.firstText.push(v.firstText);
          times.form.push(v.form);
          if (slow) {
            times.signIn.push(v.signIn);
            times.grid.push(v.grid);
          }
        },
        async () => times.cold.push(await returning.cold.open({ slow })),
        async () => times.warm.push(await returning.warm.open({ slow })),
      ];
      // The baseline between each two of the app's loads, and each run in turn in the other order.
      for (const step of run % 2 === 0 ? steps : [...steps].reverse()) {
        await step();
        times.base.push((await loadOnce(browser, baseUrl, 1, { slow })).firstText);
      }
    }
  } finally {
    for (const r of Object.values(returning)) await r.close();
  }
  const summary = Object.fromEntries(
    Object.entries(times)
      .filter(([, values]) => values.length > 0)
      .map(([key, values]) => [key, { median: median(values), spread: spreadOf(values) }]),
  );
  return { ...summary, runs };
}

// Each tab, what shows it and the request its first load waits for.
const TABS = [
  { index: 1, name: 'orders', root: 'order-list', answer: '/order-list/' },
  { index: 2, name: 'points', root: 'point-screen', answer: '/point/get-history/' },
  { index: 3, name: 'water', root: 'water-main-screen', answer: '/water/history/' },
  { index: 4, name: 'settings', root: 'settings-screen', answer: null },
];

/** From the press of a tab to its page shown with the answer of its first request. */
async function visitTab(page, tab) {
  const answered = tab.answer
    ? page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(tab.answer), { timeout: 30000 })
    : Promise.resolve();
  const started = Date.now();
  await page.getByTestId(`tab-${tab.index}`).click();
  await Promise.all([page.getByTestId(tab.root).waitFor({ state: 'visible', timeout: 30000 }), answered]);
  const took = Date.now() - started;
  await page.getByTestId('tab-0').click();
  await page.getByTestId(GRID_CELL).waitFor({ state: 'visible', timeout: 30000 });
  return took;
}

/**
 * Each tab's first visit after sign-in (the dashboard left idle a moment first, as a customer looks at it)
 * against its second, in fresh pages; the medians.
 */
async function tabVisits(browser, appUrl) {
  const times = Object.fromEntries(TABS.map((t) => [t.name, { first: [], second: [] }]));
  for (let run = 0; run < TAB_RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    try {
      const page = await context.newPage();
      await page.goto(appUrl);
      await signIn(page);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      for (const tab of TABS) times[tab.name].first.push(await visitTab(page, tab));
      for (const tab of TABS) times[tab.name].second.push(await visitTab(page, tab));
    } finally {
      await context.close();
    }
  }
  return Object.fromEntries(
    TABS.map((t) => [
      t.name,
      {
        first: median(times[t.name].first),
        second: median(times[t.name].second),
        spread: spreadOf(times[t.name].first),
      },
    ]),
  );
}

async function token(apiUrl, phone = DEMO.phone, password = DEMO.password) {
  const res = await fetch(new URL('o/token/', apiUrl), {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(`${CLIENT_ID}:${CLIENT_SECRET}`).toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ grant_type: 'password', username: phone, password }),
  });
  if (res.status !== 200) throw new Error(`the token endpoint answered ${res.status}`);
  return (await res.json()).access_token;
}

async function bearerOf(apiUrl, phone, password) {
  return { Authorization: `Bearer ${await token(apiUrl, phone, password)}` };
}

async function load(url, connections, { body, headers = {}, seconds = LOAD_SECONDS } = {}) {
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) throw new Error(`${url}: ${failed} of ${result.requests.total} requests failed`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

function localDay(date) {
  const pad = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A second account that signs in with the demo customer's password: the same addresses, no drinks. */
const TWIN_PHONE = '88119999';

/**
 * Makes the demo customer's twin, then gives the demo customer a long history: `count` drinks on the days
 * before this month. Today and this month stay alike for both, so only the history's length differs.
 */
async function addHistory(dbFile, phone, count) {
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(dbFile);
  try {
    db.pragma('busy_timeout = 5000');
    const customer = db.prepare('SELECT id FROM customers WHERE phone = ?').pluck().get(phone);
    const insert = db.prepare('INSERT INTO drinks (customer_id, datetime, amount) VALUES (?, ?, ?)');
    const perDay = 40;
    const monthStart = new Date();
    monthStart.setDate(1);
    db.transaction(() => {
      const twin = db
        .prepare(
          `INSERT INTO customers (phone, password_hash, email, is_filled, is_type_selected, created_at)
           SELECT ?, password_hash, email, is_filled, is_type_selected, created_at FROM customers WHERE id = ?`,
        )
        .run(TWIN_PHONE, customer).lastInsertRowid;
      db.prepare(
        `INSERT INTO addresses (customer_id, longitude, latitude, bair, description, created_at)
         SELECT ?, longitude, latitude, bair, description, created_at FROM addresses WHERE customer_id = ?`,
      ).run(twin, customer);
      db.prepare(
        `INSERT INTO drinks (customer_id, datetime, amount)
         SELECT ?, datetime, amount FROM drinks WHERE customer_id = ?`,
      ).run(twin, customer);
      for (let i = 0; i < count; i++) {
        const day = new Date(monthStart);
        day.setDate(day.getDate() - 1 - Math.floor(i / perDay));
        const minutes = (i % perDay) * 20;
        const time = `${String(6 + Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
        insert.run(customer, `${localDay(day)}T${time}`, 250);
      }
    })();
  } finally {
    db.close();
  }
}

const HELLO_SERVER = `
import Fastify from 'fastify';
const app = Fastify();
app.get('/', async () => ({ hello: 'world' }));
app.post('/', async () => ({ hello: 'world' }));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
`;

async function serverFigures() {
  const figures = {};
  const dbFile = path.join(workDir, 'server.sqlite');
  const apiPort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}/`;
  const api = start(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
    env: { PORT: String(apiPort), HOST: '127.0.0.1', DB_FILE: dbFile, DEV_TOOLS: '0' },
    logName: 'load-server.log',
  });
  const helloPort = await freePort();
  const hello = start(process.execPath, ['--input-type=module', '-e', HELLO_SERVER], {
    cwd: path.join(ROOT, 'server'),
    env: { PORT: String(helloPort) },
    logName: 'hello.log',
  });
  try {
    await waitFor(apiUrl, { child: { name: 'reference server', exited: api.exited } });
    await waitFor(`http://127.0.0.1:${helloPort}/`, { child: { name: 'hello-world', exited: hello.exited } });
    const bearer = { Authorization: `Bearer ${await token(apiUrl)}` };
    const refresh = new URL('refresh-data/', apiUrl).href;
    const statistics = new URL('water/statistics/', apiUrl).href;
    const today = new Date();
    const month = { year: String(today.getFullYear()), month: String(today.getMonth() + 1) };

    const helloUrl = `http://127.0.0.1:${helloPort}/`;
    const version = new URL('version/', apiUrl).href;
    say('load: warming up');
    await load(helloUrl, 10, { seconds: 1 });
    await load(helloUrl, 10, { body: {}, seconds: 1 });
    await load(version, 10, { body: {}, seconds: 1 });
    await load(refresh, 10, { body: {}, headers: bearer, seconds: 1 });
    // Short runs in rounds, each round in the other order, and the medians: on a loaded machine one long run
    // of each can land in a quiet or a busy moment and make the ratio.
    const pairs = [
      ['hello', helloUrl, {}],
      ['refresh', refresh, { body: {}, headers: bearer }],
      ['hello-post', helloUrl, { body: {} }],
      ['version', version, { body: {} }],
    ];
    const roundSeconds = Math.max(1, Math.round(LOAD_SECONDS / 2));
    for (const connections of CONNECTIONS) {
      say(`load: ${connections} connection(s), ${SERVER_ROUNDS} rounds`);
      const results = Object.fromEntries(pairs.map(([name]) => [name, []]));
      for (let round = 0; round < SERVER_ROUNDS; round++) {
        for (const [name, url, options] of round % 2 === 0 ? pairs : [...pairs].reverse()) {
          results[name].push(await load(url, connections, { ...options, seconds: roundSeconds }));
        }
      }
      for (const [name, list] of Object.entries(results)) {
        figures[`${name}-${connections}`] = {
          rps: median(list.map((r) => r.rps)),
          p99: median(list.map((r) => r.p99)),
        };
      }
    }
    // This month's statistics with a few of its days holding drinks, as a customer's month would.
    for (const day of [1, 2, 3]) {
      const at = `${month.year}-${month.month.padStart(2, '0')}-${String(day).padStart(2, '0')} 08:00:00`;
      const res = await fetch(new URL('water/drink/', apiUrl), {
        method: 'POST',
        headers: { ...bearer, 'Content-Type': 'application/json' },
        body: JSON.stringify({ amount: '250', datetime: at }),
      });
      if (res.status !== 200) throw new Error(`a drink was refused with ${res.status}`);
    }

    say(`load: ${HISTORY_DRINKS} drinks of history against none, interleaved`);
    await addHistory(dbFile, DEMO.phone, HISTORY_DRINKS);
    const twin = { Authorization: `Bearer ${await token(apiUrl, TWIN_PHONE, DEMO.password)}` };
    const runs = { 'refresh-long': [], 'refresh-short': [], 'statistics-long': [], 'statistics-short': [] };
    const seconds = Math.max(1, Math.round(LOAD_SECONDS / 2));
    for (let round = 0; round < 3; round++) {
      for (const [key, url, body] of [
        ['refresh', refresh, {}],
        ['statistics', statistics, month],
      ]) {
        const pair = [
          [`${key}-long`, bearer],
          [`${key}-short`, twin],
        ];
        for (const [name, headers] of round % 2 === 0 ? pair : pair.reverse()) {
          runs[name].push((await load(url, 10, { body, headers, seconds })).rps);
        }
      }
    }
    for (const [name, values] of Object.entries(runs)) figures[name] = { rps: median(values) };

    say(`load: the paged lists' first pages at ${LIST_ROWS} rows against ${SHORT_LIST_ROWS}, interleaved`);
    await addListRows(
      dbFile,
      { customerPhone: DEMO.phone, merchantPhone: DEMO_MERCHANT.phone },
      { long: LIST_ROWS, short: SHORT_LIST_ROWS },
    );
    const readers = {
      customer: { long: bearer, short: await bearerOf(apiUrl, SHORT_CUSTOMER, DEMO.password) },
      merchant: {
        long: await bearerOf(apiUrl, DEMO_MERCHANT.phone, DEMO_MERCHANT.password),
        short: await bearerOf(apiUrl, SHORT_MERCHANT, DEMO_MERCHANT.password),
      },
    };
    for (const list of LISTS) {
      const url = new URL(list.path, apiUrl).href;
      const values = { long: [], short: [] };
      for (let round = 0; round < 3; round++) {
        const order = round % 2 === 0 ? ['long', 'short'] : ['short', 'long'];
        for (const length of order) {
          const headers = readers[list.reader][length];
          values[length].push((await load(url, 10, { body: {}, headers, seconds })).rps);
        }
      }
      figures[`list-${list.key}`] = { long: median(values.long), short: median(values.short) };
    }
  } finally {
    await Promise.all([stop(api), stop(hello)]);
  }
  return figures;
}

async function browserFigures(builds) {
  const chromiumPath = await ensureChromium();
  const apiPort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}/`;
  const appWeb = await serveWeb({ dir: builds.appWeb, port: 0, apiBaseUrl: apiUrl });
  closers.push(() => appWeb.close());
  const baseWeb = await serveWeb({ dir: builds.baseWeb, port: 0 });
  closers.push(() => baseWeb.close());
  const api = start(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
    env: {
      PORT: String(apiPort),
      HOST: '127.0.0.1',
      DB_FILE: path.join(workDir, 'browser.sqlite'),
      DEV_TOOLS: '0',
      CORS_ORIGINS: appWeb.url.replace(/\/$/, ''),
    },
    logName: 'browser-server.log',
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  closers.push(() => browser.close());
  try {
    await waitFor(apiUrl, { child: { name: 'reference server', exited: api.exited } });
    const apps = [
      { key: 'app', url: appWeb.url, dist: builds.appWeb },
      { key: 'base', url: baseWeb.url, dist: builds.baseWeb },
    ];
    const figures = {};
    say('web: scripts of the first page');
    for (const a of apps) {
      const { scripts, allScripts } = await loadOnce(browser, a.url, 1, { collectScripts: true });
      figures[`js-${a.key}`] = scriptBytes(a.dist, scripts);
      figures[`js-all-${a.key}`] = scriptBytes(a.dist, allScripts);
    }
    // One unrecorded load of each first: the file cache and the browser's own start-up.
    for (const a of apps) await loadOnce(browser, a.url, 1);
    for (const rate of CPU_RATES) {
      const times = { app: [], base: [] };
      for (let run = 0; run < RUNS; run++) {
        say(`web: first text, CPU ÷${rate}, run ${run + 1} of ${RUNS}`);
        // Interleaved, and each pair in turn starts with the other app.
        const order = run % 2 === 0 ? apps : [...apps].reverse();
        for (const a of order) times[a.key].push((await loadOnce(browser, a.url, rate)).firstText);
      }
      figures[`text-${rate}`] = { app: median(times.app), base: median(times.base) };
    }
    say(`web: new visitors and returning customers against the baseline's first text, ${RUNS} runs`);
    figures.customers = await customerLoads(browser, appWeb.url, baseWeb.url);
    say(`web: each tab's first visit against its second, ${TAB_RUNS} runs`);
    figures.tabs = await tabVisits(browser, appWeb.url);
    say('web: one "+" press on the dashboard');
    figures.plus = await plusPressCommits(browser, appWeb.url);
    figures.slow = await customerLoads(browser, appWeb.url, baseWeb.url, { slow: true, runs: SLOW_RUNS });
    figures.lighthouse = await lighthouseScores(chromiumPath, apps);
    return figures;
  } finally {
    await browser.close().catch(() => {});
    await stop(api);
  }
}

/** Starts Chromium for Lighthouse with a fresh profile and resolves to its DevTools port. */
async function lighthouseChromium(chromiumPath) {
  const profile = await mkdtemp(path.join(workDir, 'lighthouse-profile-'));
  const child = spawn(
    chromiumPath,
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  children.add(child);
  child.exited = new Promise((resolve) => child.on('exit', () => resolve(children.delete(child))));
  const port = await new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools port:\n${seen}`)), 30000);
    child.stderr.on('data', (chunk) => {
      seen += chunk.toString('utf8');
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.on('exit', () => reject(new Error(`Chromium stopped before it listened:\n${seen}`)));
  });
  child.stderr.resume();
  return { port, child };
}

/**
 * Lighthouse's mobile scores (its default: a mid-range phone, simulated slow 4G and CPU) of each app, the
 * median of a few runs, and the scripts its own load fetched: an account of the first page's JavaScript
 * taken apart from the bench's page loads.
 */
async function lighthouseScores(chromiumPath, apps) {
  const { default: lighthouse } = await import('lighthouse');
  const scores = {};
  const { port, child } = await lighthouseChromium(chromiumPath);
  try {
    const runs = Object.fromEntries(apps.map((a) => [a.key, []]));
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      const order = run % 2 === 0 ? apps : [...apps].reverse();
      for (const a of order) {
        say(
          `web: Lighthouse of the ${a.key === 'app' ? 'app' : 'baseline'}, run ${run + 1} of ${LIGHTHOUSE_RUNS}`,
        );
        const result = await lighthouse(a.url, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: LIGHTHOUSE_CATEGORIES,
        });
        if (!result) throw new Error(`Lighthouse gave no result for ${a.url}`);
        const { lhr } = result;
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
        const scripts = (lhr.audits['network-requests']?.details?.items ?? []).filter(
          (item) => item.resourceType === 'Script',
        );
        runs[a.key].push({
          scores: Object.fromEntries(
            LIGHTHOUSE_CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
          ),
          // Bytes on the wire (the server's brotli) and the same files gzip-compressed from the build.
          wire: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
          gzip: scriptBytes(
            a.dist,
            scripts.map((item) => new URL(item.url).pathname),
          ).gzip,
          failed: LIGHTHOUSE_CATEGORIES.flatMap((c) =>
            (lhr.categories[c]?.auditRefs ?? [])
              .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
              .map((ref) => ref.id),
          ),
          // What "errors-in-console" saw, so that a lost point can be traced to its message.
          consoleErrors: (lhr.audits['errors-in-console']?.details?.items ?? []).map(
            (item) => `${item.source ?? ''}: ${String(item.description ?? '').slice(0, 200)}`,
          ),
        });
      }
    }
    for (const a of apps) {
      const list = runs[a.key];
      scores[a.key] = {
        ...Object.fromEntries(LIGHTHOUSE_CATEGORIES.map((c) => [c, median(list.map((r) => r.scores[c]))])),
        spread: Object.fromEntries(
          LIGHTHOUSE_CATEGORIES.map((c) => [
            c,
            [Math.min(...list.map((r) => r.scores[c])), Math.max(...list.map((r) => r.scores[c]))],
          ]),
        ),
        wire: median(list.map((r) => r.wire)),
        gzip: median(list.map((r) => r.gzip)),
        failed: [...new Set(list.flatMap((r) => r.failed))],
        consoleErrors: [...new Set(list.flatMap((r) => r.consoleErrors))],
      };
    }
  } finally {
    killGroup(child, 'SIGTERM');
    await child.exited;
  }
  return scores;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const rps = (value) => `${Math.round(value).toLocaleString('en-US')} req/s`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

function table(rows) {
  const header = ['Measure', 'App', 'Yardstick', 'Ratio', 'Goal', 'Met'];
  const lines = [header, ...rows.map((r) => [r.measure, r.app, r.base, r.ratio, r.goal, r.met])];
  const widths = header.map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  const format = (l) => `| ${l.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [
    format(header),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...rows.map((r) => format([r.measure, r.app, r.base, r.ratio, r.goal, r.met])),
  ].join('\n');
}

const yes = (ok) => (ok ? 'yes' : 'no');

/** The rows of `customerLoads`: each against the baseline's first text of the same runs. */
function customerRows(c, slow) {
  const where = slow ? ', slow network' : '';
  const row = (measure, figure, goal) => ({
    measure: `${measure}${where}, median of ${c.runs} (${ms(figure.spread[0])}–${ms(figure.spread[1])})`,
    app: ms(figure.median),
    base: ms(c.base.median),
    ratio: ratio(figure.median, c.base.median),
    goal: goal === undefined ? '' : `≤ ${goal.toFixed(1)}×`,
    met: goal === undefined ? '' : yes(figure.median / c.base.median <= goal),
  });
  const rows = [
    row('New visitor: first text', c.firstText, slow ? undefined : 1.2),
    row('New visitor: sign-in form usable', c.form, slow ? undefined : 1.5),
  ];
  if (slow) {
    rows.push(row('New visitor: "Нэвтрэх" pressed to the product grid', c.signIn));
    rows.push(row('New visitor: opened to the product grid, signing in', c.grid));
  }
  rows.push(row('Returning, new tab, cold cache: product grid', c.cold, slow ? undefined : 1.6));
  rows.push(row('Returning, new tab, warm service worker: product grid', c.warm, slow ? undefined : 1.0));
  return rows;
}

function rowsOf(web, android, server) {
  const rows = [];
  if (web) {
    const { 'js-app': jsApp, 'js-base': jsBase } = web;
    rows.push({
      measure: `Web JS of the first page (${jsApp.files} vs ${jsBase.files} files)`,
      app: mb(jsApp.raw),
      base: mb(jsBase.raw),
      ratio: ratio(jsApp.raw, jsBase.raw),
      goal: '',
      met: '',
    });
    rows.push({
      measure: 'Web JS of the first page, gzip',
      app: kb(jsApp.gzip),
      base: kb(jsBase.gzip),
      ratio: ratio(jsApp.gzip, jsBase.gzip),
      goal: '≤ 1.25×',
      met: yes(jsApp.gzip / jsBase.gzip <= 1.25),
    });
    const { 'js-all-app': allApp, 'js-all-base': allBase } = web;
    rows.push({
      measure: `  with what loads while the first screen shows (${allApp.files} files)`,
      app: kb(allApp.gzip),
      base: kb(allBase.gzip),
      ratio: ratio(allApp.gzip, allBase.gzip),
      goal: '',
      met: '',
    });
    for (const rate of CPU_RATES) {
      const t = web[`text-${rate}`];
      rows.push({
        measure: `First text, median of ${RUNS}${rate === 1 ? '' : `, CPU ÷${rate}`}`,
        app: ms(t.app),
        base: ms(t.base),
        ratio: ratio(t.app, t.base),
        goal: '≤ 1.2×',
        met: yes(t.app / t.base <= 1.2),
      });
    }
  }
  if (web) {
    const { customers, tabs } = web;
    rows.push(...customerRows(customers, false));
    for (const [name, t] of Object.entries(tabs)) {
      rows.push({
        measure: `Tab "${name}": first visit vs second, median of ${TAB_RUNS} (${ms(t.spread[0])}–${ms(t.spread[1])})`,
        app: ms(t.first),
        base: ms(t.second),
        ratio: ratio(t.first, t.second),
        goal: '≤ 1.5×',
        met: yes(t.first / t.second <= 1.5),
      });
    }
  }
  if (web) {
    const { app, base } = web.lighthouse;
    const range = (r) => (r[0] === r[1] ? '' : ` (${r[0]}–${r[1]})`);
    rows.push({
      measure: `Lighthouse mobile performance, median of ${LIGHTHOUSE_RUNS}`,
      app: `${app.performance}${range(app.spread.performance)}`,
      base: `${base.performance}${range(base.spread.performance)}`,
      ratio: `${app.performance - base.performance >= 0 ? '+' : ''}${app.performance - base.performance}`,
      goal: '≥ 90',
      met: yes(app.performance >= 90),
    });
    for (const [category, label] of [
      ['accessibility', 'accessibility'],
      ['best-practices', 'best practices'],
      ['seo', 'SEO'],
    ]) {
      rows.push({
        measure: `Lighthouse ${label}`,
        app: `${app[category]}${range(app.spread[category])}`,
        base: `${base[category]}${range(base.spread[category])}`,
        ratio: '',
        goal: '100',
        met: yes(app[category] === 100),
      });
    }
    rows.push({
      measure: "JS of Lighthouse's load, gzip",
      app: kb(app.gzip),
      base: kb(base.gzip),
      ratio: ratio(app.gzip, base.gzip),
      // Lighthouse waits for the network to be idle: the chunks fetched while the first screen shows count.
      goal: '≈ idle total above',
      met: '',
    });
    rows.push({
      measure: '  the same on the wire (brotli, headers)',
      app: kb(app.wire),
      base: kb(base.wire),
      ratio: ratio(app.wire, base.wire),
      goal: '',
      met: '',
    });
  }
  if (android) {
    rows.push({
      measure: `Android JS bundle (${android.app.hermes ? 'Hermes' : 'plain JS'})`,
      app: mb(android.app.bytes),
      base: mb(android.base.bytes),
      ratio: ratio(android.app.bytes, android.base.bytes),
      goal: '',
      met: '',
    });
    rows.push({
      measure: "  bytes above the yardstick's",
      app: mb(android.app.bytes - android.base.bytes),
      base: '',
      ratio: '',
      goal: '≤ 1.00 MB',
      met: yes(android.app.bytes - android.base.bytes <= 1024 * 1024),
    });
  }
  if (web) {
    rows.push(...customerRows(web.slow, true));
  }
  if (web) {
    const plus = web.plus;
    rows.push({
      measure: 'React commits of one "+" press (6 s)',
      app: `${plus.commits} (${plus.firstHalfSecond} in 0.5 s)`,
      base: '',
      ratio: '',
      goal: '1–2',
      met: yes(plus.commits <= 2),
    });
    rows.push({
      measure: 'Components rendered by that press',
      app: String(plus.components),
      base: '',
      ratio: '',
      goal: 'cart bar + cell',
      met: '',
    });
  }
  if (server) {
    for (const connections of CONNECTIONS) {
      const v = server[`version-${connections}`];
      const h = server[`hello-post-${connections}`];
      const goal = connections === 1 ? '' : '≥ 0.6×';
      rows.push({
        measure: `"/version/" vs hello-world POST, ${connections} conn.`,
        app: rps(v.rps),
        base: rps(h.rps),
        ratio: ratio(v.rps, h.rps),
        goal,
        met: goal === '' ? '' : yes(v.rps / h.rps >= 0.6),
      });
    }
    for (const connections of CONNECTIONS) {
      const r = server[`refresh-${connections}`];
      const h = server[`hello-${connections}`];
      rows.push({
        measure: `"/refresh-data/" vs hello-world, ${connections} conn.`,
        app: rps(r.rps),
        base: rps(h.rps),
        ratio: ratio(r.rps, h.rps),
        goal: '',
        met: '',
      });
      rows.push({
        measure: `  p99 latency, ${connections} conn.`,
        app: ms(r.p99),
        base: ms(h.p99),
        ratio: '',
        goal: connections === 50 ? '< 20 ms' : '',
        met: connections === 50 ? yes(r.p99 < 20) : '',
      });
    }
    rows.push({
      measure: `"/refresh-data/", ${HISTORY_DRINKS} drinks of history vs none`,
      app: rps(server['refresh-long'].rps),
      base: rps(server['refresh-short'].rps),
      ratio: ratio(server['refresh-long'].rps, server['refresh-short'].rps),
      goal: '≈ 1× (no growth)',
      met: yes(server['refresh-long'].rps / server['refresh-short'].rps >= 0.8),
    });
    rows.push({
      measure: `"/water/statistics/", ${HISTORY_DRINKS} drinks of history vs none`,
      app: rps(server['statistics-long'].rps),
      base: rps(server['statistics-short'].rps),
      ratio: ratio(server['statistics-long'].rps, server['statistics-short'].rps),
      goal: '≈ 1× (no growth)',
      met: yes(server['statistics-long'].rps / server['statistics-short'].rps >= 0.8),
    });
    for (const list of LISTS) {
      const f = server[`list-${list.key}`];
      rows.push({
        measure: `"/${list.path}" first page, ${LIST_ROWS} rows vs ${SHORT_LIST_ROWS}`,
        app: rps(f.long),
        base: rps(f.short),
        ratio: ratio(f.long, f.short),
        goal: '≥ 0.8×',
        met: yes(f.long / f.short >= 0.8),
      });
    }
  }
  return rows;
}

async function main() {
  const started = Date.now();
  workDir = await mkdtemp(path.join(os.tmpdir(), 'gelbur-bench-'));
  const limit = setTimeout(
    () => {
      process.stderr.write(`[bench] stopped: the run took longer than ${LIMIT_MINUTES} minutes\n`);
      void cleanUp().finally(() => process.exit(1));
    },
    LIMIT_MINUTES * 60 * 1000,
  );
  try {
    let web;
    let android;
    let server;
    if (PARTS.has('web')) {
      say('building the app and the baseline for the web');
      const [appWeb, baseWeb] = await Promise.all([
        exportBundle('app', APP_DIR, 'web'),
        exportBundle('baseline', BASELINE_DIR, 'web'),
      ]);
      web = await browserFigures({ appWeb, baseWeb });
    }
    if (PARTS.has('android')) {
      say('building the app and the baseline for Android');
      const [appAndroid, baseAndroid] = await Promise.all([
        exportBundle('app', APP_DIR, 'android'),
        exportBundle('baseline', BASELINE_DIR, 'android'),
      ]);
      android = { app: androidBundleBytes(appAndroid), base: androidBundleBytes(baseAndroid) };
    }
    if (PARTS.has('server')) server = await serverFigures();
    process.stdout.write(`\n${table(rowsOf(web, android, server))}\n`);
    if (web) {
      for (const [key, name] of [
        ['app', 'app'],
        ['base', 'baseline'],
      ]) {
        const failed = web.lighthouse[key].failed;
        say(
          `Lighthouse audits short of full marks, ${name}: ${failed.length === 0 ? 'none' : failed.join(', ')}`,
        );
        for (const line of web.lighthouse[key].consoleErrors)
          say(`Lighthouse console error, ${name}: ${line}`);
      }
    }
    const loads = os.loadavg().map((l) => l.toFixed(1));
    say(
      `done in ${Math.round((Date.now() - started) / 1000)} s on ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? ''}), load average ${loads.join(' ')}`,
    );
  } finally {
    clearTimeout(limit);
    await cleanUp();
  }
}

main().catch(async (err) => {
  process.stderr.write(`[bench] ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  await cleanUp();
  process.exit(1);
});
