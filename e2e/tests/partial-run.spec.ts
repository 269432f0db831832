/*
 * Passes whole command lines to picksTests, which must answer false when the arguments leave every
 * test in and true when one narrows the run or is not recognised.
 */
import { expect, test } from '@playwright/test';

import { picksTests } from '../support/partial-run.ts';

// A partial update must not record the browser of every picture; a whole one must.
const run = (...args: string[]) => ['node', 'playwright', 'test', ...args];

test('a run of every test, whatever it sets, picks no tests', () => {
  // Values written as separate words, such as screens, all and 1, belong to the option before
  // them; counted as file filters, they would turn the answer to true.
  for (const argv of [
    run(),
    run('--project', 'screens', '--update-snapshots'),
    run('--project=screens', '-u', 'all', '--workers', '1'),
    run('--update-snapshots=changed', '--output', '/tmp/pw', '--retries', '0', '--headed'),
  ]) {
    // The joined arguments label the assertion, so a failure names its command line.
    expect(picksTests(argv), argv.join(' ')).toBe(false);
  }
});

test('a grep, a file, a line, the last failures, a shard or an unknown option pick tests', () => {
  // After -u, changed is its value but the path behind it still picks tests; a command other than
  // test also counts as picking.
  for (const argv of [
    run('--project', 'screens', '--update-snapshots', '--grep', 'wallet'),
    run('-u', '-g', 'wallet'),
    run('--grep=wallet'),
    run('-G', 'wallet'),
    run('--project', 'screens', 'screens/water.spec.ts'),
    run('-u', 'changed', 'screens/water.spec.ts:33'),
    run('--last-failed'),
    run('--only-changed'),
    run('--shard=1/2'),
    run('--some-new-option'),
    ['node', 'playwright', 'show-report'],
  ]) {
    expect(picksTests(argv), argv.join(' ')).toBe(true);
  }
});
