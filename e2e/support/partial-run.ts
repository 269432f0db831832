// Whether a run of `playwright test` picks some of the tests only. Read from the runner's command line, as
// Playwright hands a `--grep` or a file to the runner and not to the workers.

/** Options that pick tests. */
const PICKING = new Set([
  '-g',
  '--grep',
  '-G',
  '--grep-invert',
  '--last-failed',
  '--last-failed-file',
  '--only-changed',
  '--test-list',
  '--test-list-invert',
  '--shard',
]);
/** Options followed by a value that picks nothing. */
const WITH_VALUE = new Set([
  '-c',
  '--config',
  '--output',
  '--project',
  '-j',
  '--workers',
  '--reporter',
  '--retries',
  '--timeout',
  '--global-timeout',
  '--max-failures',
  '--repeat-each',
  '--trace',
  '--tsconfig',
  '--browser',
  '--update-source-method',
]);
/** Switches that pick nothing. */
const SWITCHES = new Set([
  '--debug',
  '--fail-on-flaky-tests',
  '--forbid-only',
  '--fully-parallel',
  '--headed',
  '--ignore-snapshots',
  '--list',
  '--no-deps',
  '--pass-with-no-tests',
  '--quiet',
  '-x',
]);
const SNAPSHOT_MODES = new Set(['all', 'changed', 'missing', 'none']);

/**
 * True when `argv` (a `process.argv` of `playwright test`) names test files or lines, a grep, the last
 * failures, a test list or a shard. An option it does not know counts as picking: in doubt, a run is
 * partial.
 */
export function picksTests(argv: readonly string[]): boolean {
  if (argv[2] !== 'test') return true;
  const args = argv.slice(3);
  for (let i = 0; i < args.length; i++) {
    const [name, value] = args[i].split(/=(.*)/s);
    if (!name.startsWith('-')) return true;
    if (PICKING.has(name)) return true;
    if (WITH_VALUE.has(name)) {
      if (value === undefined) i++;
    } else if (name === '-u' || name === '--update-snapshots') {
      if (value === undefined && SNAPSHOT_MODES.has(args[i + 1] ?? '')) i++;
    } else if (!SWITCHES.has(name)) return true;
  }
  return false;
}
