/*
 * Runs several worker processes against one SQLite file and checks that their simultaneous writes
 * all succeed and leave consistent books. The before hook does the whole race: it starts the
 * workers, waits until each is ready, releases them together and collects one JSON report from
 * each. The tests then only read, one comparing the reports and the other the database through a
 * connection opened after the race. Both depend on the counts of workers and rounds set at the
 * top.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { openDatabase, type Database } from '../src/db.ts';
import { POINT_HISTORY, unbalancedCustomers } from '../src/ledger.ts';

/**
 * The totals below follow from these two: 4 workers with 30 rounds make 4 * 2 * 30 = 240 store
 * purchases and 4 * 30 = 120 transfers.
 */
const WORKERS = 4;
const ROUNDS = 30;
/**
 * The directory above this test file. It is the workers' working directory, so the relative script
 * path resolves wherever the tests are started from.
 */
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');

type Report = { answers: Record<string, number>; sharedRedeemed: boolean };

/** A worker process whose stdout lines arrive in order; rejects when it exits before the next one. */
function startWorker(dbFile: string, index: number) {
  const child: ChildProcessWithoutNullStreams = spawn(
    process.execPath,
    ['--import', 'tsx', 'test/race-worker.ts', dbFile, String(index), String(ROUNDS)],
    { cwd: serverDir },
  );
  // Collected so that the error for a worker that dies early can show what it printed.
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // One iterator is kept for the worker's whole life, so the second nextLine() call continues
  // after "ready".
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const nextLine = async (): Promise<string> => {
    const { value, done } = await lines.next();
    if (done === true) throw new Error(`worker ${index} ended early: ${stderr}`);
    return value as string;
  };
  return { child, nextLine };
}

// Separate processes, each with its own connection, start together on a fresh file and then write at the
// same moment: purchases, point transfers to one account, promotion codes and orders.
describe('server processes sharing one database file', () => {
  let dir: string;
  let db: Database;
  let reports: Report[];

  before(
    async () => {
      dir = mkdtempSync(join(tmpdir(), 'gelbur-shared-'));
      const dbFile = join(dir, 'shared.sqlite');
      const workers = Array.from({ length: WORKERS }, (_, i) => startWorker(dbFile, i + 1));
      try {
        // A barrier: no worker is told to go until all have reported ready. If one exits first,
        // its rejection ends the setup here.
        for (const line of await Promise.all(workers.map((w) => w.nextLine()))) assert.equal(line, 'ready');
        for (const w of workers) w.child.stdin.write('go\n');
        reports = (await Promise.all(workers.map((w) => w.nextLine()))).map((l) => JSON.parse(l) as Report);
      } finally {
        // Runs after a failure too, so no worker is left waiting on stdin. On success the reports
        // are already in, and a worker prints its report after closing its database.
        for (const w of workers) w.child.kill();
      }
      db = openDatabase(dbFile);
    },
    { timeout: 120_000 },
  );
  after(() => {
    // If before() failed, db was never assigned, hence the optional call.
    db?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('every write succeeds: none answers "database is locked"', () => {
    const expected = {
      'create-order 200': ROUNDS,
      'purchase 200': 2 * ROUNDS,
      'redeem-point 200': ROUNDS,
      'send-point 200': ROUNDS,
    };
    for (const { answers } of reports) {
      // The contested code may be refused to a worker, so its keys are taken out and must add up
      // to one answer. The rest must match exactly, so any other status or a refused redemption
      // fails the comparison.
      const { 'redeem-shared 200': shared, 'redeem-shared 200 refused': sharedRefused, ...rest } = answers;
      assert.deepEqual(rest, expected);
      assert.equal((shared ?? 0) + (sharedRefused ?? 0), 1);
    }
  });

  it('the books add up and a code shared by all was redeemed once', () => {
    assert.deepEqual(unbalancedCustomers(db), []);
    // Counted across all reports: one worker must have won the shared code, whichever it was.
    assert.equal(reports.filter((r) => r.sharedRedeemed).length, 1);
    assert.equal(db.prepare('SELECT COUNT(*) FROM store_purchases').pluck().get(), WORKERS * 2 * ROUNDS);
    const demo = db.prepare("SELECT id FROM customers WHERE phone = '88110001'").pluck().get();
    const received = db
      .prepare('SELECT COUNT(*) FROM point_ledger WHERE customer_id = ? AND history_type = ?')
      .pluck()
      .get(demo, POINT_HISTORY.transferIn);
    // Each worker sends the demo account one transfer per round, so 120 incoming ledger rows are
    // expected.
    assert.equal(received, WORKERS * ROUNDS);
  });
});
