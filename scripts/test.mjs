// `npm test`: install what is missing, then run every check in order. A failing step does not stop the
// ones after it; the exit code is non-zero when any step failed. `npm test -- unit e2e` runs only those.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import {
  APP_DIR,
  ROOT,
  buildWeb,
  checkNode,
  ensureChromium,
  ensureInstalled,
  log,
  run,
  webBuildIsStale,
} from './lib.mjs';
import { checkAndroidPermissions } from './android-permissions.mjs';

/**
 * Any non-empty CI value other than "false" and "0" counts as CI, so CI=1 or CI=true makes the web
 * step rebuild even when the build in app/dist is current.
 */
const CI = Boolean(process.env.CI) && process.env.CI !== 'false' && process.env.CI !== '0';
const E2E_DIR = path.join(ROOT, 'e2e');
const SERVER_DIR = path.join(ROOT, 'server');

/** Redocly's lint of /openapi.json as a build of the server writes it; no server listens. */
async function lintContract() {
  // A directory of its own per run keeps two runs from writing the same file, and lets the cleanup
  // remove it whole.
  const dir = await mkdtemp(path.join(os.tmpdir(), 'gelbur-openapi-'));
  const file = path.join(dir, 'openapi.json');
  try {
    log('redocly lint of /openapi.json');
    const written = await run('npx', ['tsx', 'scripts/write-openapi.ts', file], { cwd: SERVER_DIR });
    // Without a written document there is nothing to lint, so the writer's exit code becomes the
    // result; the finally block still runs.
    if (written !== 0) return written;
    // The await matters: returning the bare promise would let the finally block delete the
    // directory while Redocly is still reading from it.
    return await run('npx', ['redocly', 'lint', file, '--config', 'redocly.yaml', '--format', 'stylish'], {
      cwd: SERVER_DIR,
      env: { REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' },
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Each step resolves to 'pass' or 'fail'. */
const STEPS = [
  {
    name: 'typecheck',
    title: 'Type check (app, server, e2e)',
    // Every project is checked even after one fails, because `ok` only gathers the results: exit
    // codes 0, 2, 0 take it through true, false, false and the step fails after the third project.
    async run() {
      let ok = true;
      for (const project of ['app', 'server', 'e2e']) {
        log(`tsc --noEmit -p ${project}`);
        const code = await run('npx', ['tsc', '--noEmit', '-p', project]);
        process.stdout.write(code === 0 ? `  ${project}: no type errors\n` : `  ${project}: type errors\n`);
        ok &&= code === 0;
      }
      return ok ? 'pass' : 'fail';
    },
  },
  {
    name: 'lint',
    aliases: ['format'],
    title: 'Lint and format check (app, server, e2e, scripts, the API contract, unused code and packages)',
    async run() {
      // All run, so that one report shows every finding.
      const eslint = await run('npx', ['eslint', '.'], { cwd: ROOT });
      const prettier = await run('npx', ['prettier', '--check', '.'], { cwd: ROOT });
      const contract = await lintContract();
      log('knip: unused files, exports and dependencies, undeclared packages');
      const knip = await run('npx', ['knip'], { cwd: ROOT });
      return eslint === 0 && prettier === 0 && contract === 0 && knip === 0 ? 'pass' : 'fail';
    },
  },
  {
    name: 'unit',
    aliases: ['app', 'jest'],
    title: 'App unit and component tests',
    // With --ci, Jest does not store missing snapshots by itself, so a test without a stored one
    // fails instead of passing.
    run: async () => ((await run('npx', ['jest', '--ci'], { cwd: APP_DIR })) === 0 ? 'pass' : 'fail'),
  },
  {
    name: 'server',
    title: 'Server tests',
    run: async () => ((await run('npm', ['test', '-w', 'server'])) === 0 ? 'pass' : 'fail'),
  },
  {
    name: 'android',
    title: 'Android bundle (expo export)',
    async run() {
      // The bundle goes to dist-android so that it leaves app/dist, which the browser tests use,
      // alone.
      const code = await run(
        'npx',
        ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
        {
          cwd: APP_DIR,
          env: { EXPO_OFFLINE: '1', CI: '1' },
        },
      );
      return code === 0 ? 'pass' : 'fail';
    },
  },
  {
    name: 'permissions',
    aliases: ['manifest'],
    title: 'Android permissions (expo prebuild)',
    run: () => checkAndroidPermissions(),
  },
  {
    name: 'web',
    title: 'Web build (expo export)',
    async run(state) {
      // Outside CI a current build is reused, and webReady must be set here too, or the e2e step
      // would refuse to run.
      if (!CI && !webBuildIsStale()) {
        process.stdout.write('  app/dist is newer than its sources: not rebuilt\n');
        state.webReady = true;
        return 'pass';
      }
      const code = await buildWeb();
      // A failed build leaves webReady false, which keeps the browser tests from running against
      // an older app/dist.
      state.webReady = code === 0;
      return code === 0 ? 'pass' : 'fail';
    },
  },
  {
    name: 'e2e',
    aliases: ['browser', 'playwright'],
    title: 'Browser tests (Chromium)',
    async run(state) {
      // Reported as a failure and not as a pass, so tests that did not run cannot go unnoticed;
      // one broken web build therefore counts as two failed steps.
      if (!state.webReady) {
        process.stdout.write('  skipped: there is no current web build to test\n');
        return 'fail';
      }
      const code = await run('npx', ['playwright', 'test', ...state.playwrightArgs], {
        cwd: E2E_DIR,
        env: { CHROMIUM_PATH: state.chromium },
      });
      return code === 0 ? 'pass' : 'fail';
    },
  },
];

/**
 * The step list is built from STEPS, so a new entry shows up here by itself, while the notes on
 * browser test options are fixed text to update along with PLAYWRIGHT_OPTIONS.
 */
function usage() {
  process.stdout.write(
    'Usage: npm test [-- STEP…]\n\nSteps, in the order they run (no argument runs them all):\n' +
      STEPS.map(
        (s) => `  ${s.name.padEnd(10)} ${s.title}${s.aliases ? ` (also: ${s.aliases.join(', ')})` : ''}`,
      ).join('\n') +
      '\n\nThe browser tests need a current web build: selecting e2e also runs the web step.\n' +
      'Options for the browser tests: --update-snapshots re-makes the screenshot baselines (look at each\n' +
      'changed picture before committing it); --project journeys|screens and --grep TEXT select tests.\n',
  );
}

// Options for the browser tests, passed on to Playwright: re-making the screenshot baselines, or one spec.
const PLAYWRIGHT_OPTIONS = new Set(['--update-snapshots', '-u', '--project', '--grep', '-g']);

/**
 * Sorts arguments into step names and Playwright options, keeping their order: `e2e --project
 * screens --grep=login` gives steps [e2e] and playwright [--project, screens, --grep=login].
 */
function splitArgs(args) {
  const steps = [];
  const playwright = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const [flag] = arg.split('=');
    if (PLAYWRIGHT_OPTIONS.has(flag)) {
      playwright.push(arg);
      // A value of its own follows --project and --grep unless it was given with "=".
      if (!arg.includes('=') && ['--project', '--grep', '-g'].includes(flag) && i + 1 < args.length) {
        // Advancing `i` consumes the value, which would otherwise be taken for a step name and
        // rejected as unknown.
        playwright.push(args[++i]);
      }
    } else {
      steps.push(arg);
    }
  }
  return { steps, playwright };
}

/**
 * Returns the steps in STEPS order whatever the order of the arguments, and each one once: `e2e
 * unit` gives unit, web, e2e. An unknown name ends the process with code 2, which sets a usage
 * mistake apart from the 1 of a failed step.
 */
function selectSteps(args) {
  if (args.length === 0) return STEPS;
  const wanted = new Set();
  for (const arg of args) {
    const step = STEPS.find((s) => s.name === arg || s.aliases?.includes(arg));
    if (!step) {
      process.stderr.write(`Unknown step "${arg}".\n\n`);
      usage();
      process.exit(2);
    }
    // The main name is stored, not the alias, so `jest unit` selects a single step.
    wanted.add(step.name);
  }
  // Only the web step sets webReady, so e2e selected without it would always fail.
  if (wanted.has('e2e')) wanted.add('web');
  return STEPS.filter((s) => wanted.has(s.name));
}

const args = process.argv.slice(2);
if (args.includes('-h') || args.includes('--help')) {
  usage();
  process.exit(0);
}
const split = splitArgs(args);
// Options combined with other steps, as in `unit --grep login`, stop the run here instead of being
// dropped silently.
if (split.playwright.length > 0 && split.steps.length > 0 && !split.steps.includes('e2e')) {
  process.stderr.write('Playwright options need the e2e step: npm test -- e2e --update-snapshots\n');
  process.exit(2);
}
/**
 * Options without a step name mean e2e, which selectSteps widens to web and e2e; with no arguments
 * at all the empty list selects every step.
 */
const steps = selectSteps(split.steps.length === 0 && split.playwright.length > 0 ? ['e2e'] : split.steps);

checkNode();
await ensureInstalled();
/**
 * One object is handed to each step in turn: web records its result in webReady, and e2e reads
 * that together with the browser path and the options.
 */
const state = { webReady: false, chromium: undefined, playwrightArgs: split.playwright };
// Resolved before the loop and outside its try block, so a rejection here ends the run before any
// step has started.
if (steps.some((s) => s.name === 'e2e')) state.chromium = await ensureChromium();

const results = [];
for (const step of steps) {
  log(`${step.title}  [${step.name}]`);
  const started = Date.now();
  let outcome;
  // A step that throws is recorded as failed with its stack printed, so the remaining steps still
  // run.
  try {
    outcome = await step.run(state);
  } catch (err) {
    process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
    outcome = 'fail';
  }
  results.push({ step, outcome, seconds: (Date.now() - started) / 1000 });
}

/**
 * selectSteps yields at least one step, so Math.max never gets an empty list here.
 */
const width = Math.max(...results.map((r) => r.step.title.length));
const lines = results.map(
  (r) =>
    `  ${r.step.title.padEnd(width)}  ${r.outcome === 'pass' ? 'pass' : 'FAIL'}  ${r.seconds.toFixed(1).padStart(7)} s`,
);
const total = results.reduce((sum, r) => sum + r.seconds, 0);
const failed = results.filter((r) => r.outcome !== 'pass');
// A row is normally width + 19 characters (gaps, a four-letter verdict, seven for the seconds, "
// s"), so the rules reach one past it; change the 20 along with the columns.
process.stdout.write(
  `\n${'─'.repeat(width + 20)}\n${lines.join('\n')}\n${'─'.repeat(width + 20)}\n` +
    `  ${failed.length === 0 ? 'All steps passed' : `${failed.length} of ${results.length} steps failed`}` +
    ` in ${total.toFixed(1)} s\n`,
);
process.exit(failed.length === 0 ? 0 : 1);
