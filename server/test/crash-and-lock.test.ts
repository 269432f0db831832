/*
 * Tests idempotency keys and write locking across process boundaries. The before hook creates a
 * temporary SQLite file, migrates and seeds it, and serves it from an app in this process, while
 * child processes open the same file to die in the middle of a request or to hold its write lock.
 * The tests then send drinks through the app and count rows through the same connection. Children
 * report progress as printed lines, which the tests await before acting, so the order of events
 * does not rest on timing alone. The app's clock can be moved ahead through a shared offset, which
 * lets a lease expire without waiting.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { LightMyRequestResponse } from 'fastify';
import { buildApp, migrations } from '../src/app.ts';
import { migrate, openDatabase } from '../src/db.ts';
import { CLAIM_LEASE_MS } from '../src/idempotency.ts';
import { seedIfEmpty } from '../src/seed.ts';
import { addCustomer, postJson, signIn, testSettings, type TestApp } from './helpers.ts';

// Real processes on one file: a server process killed in the middle of a keyed request, and another
// connection holding the file's write lock while this process serves.

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Handed to the app as its limit for waiting on the lock; the time limits in the lock tests are
 * computed from it, so they move along with it.
 */
const LOCK_WAIT_MS = 1500;

let dir: string;
let dbFile: string;
let t: TestApp;
let token: string;
let customer: number;
let drinkCounter = 0;
/** How far this process's clock is ahead of the real one (and of the workers'). */
let skew = 0;

/** A drink body of its own, so that each case counts only its drinks. */
const newDrink = () =>
  JSON.stringify({ amount: '250', datetime: `2026-03-05 10:${String(++drinkCounter).padStart(2, '0')}:00` });
/**
 * The space between date and time becomes _, LIKE's wildcard for one character, and % allows an
 * ending. "2026-03-05 10:01:00" thus also finds a row stored with a T or with a zone suffix.
 */
const drinksAt = (body: string): number =>
  Number(
    t.db
      .prepare('SELECT COUNT(*) FROM drinks WHERE customer_id = ? AND datetime LIKE ?')
      .pluck()
      .get(customer, `${(JSON.parse(body) as { datetime: string }).datetime.replace(' ', '_')}%`),
  );
const claims = (key: string): number =>
  Number(t.db.prepare('SELECT COUNT(*) FROM idempotency_keys WHERE key = ?').pluck().get(key));

/**
 * With a null key the header is left out altogether, not sent empty.
 */
function drink(body: string, key: string | null): Promise<LightMyRequestResponse> {
  return t.app.inject({
    method: 'POST',
    url: '/water/drink/',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      ...(key === null ? {} : { 'idempotency-key': key }),
    },
    payload: body,
  });
}

/** A child process; `lines` yields what it prints, `exited` its end. */
function child(args: string[]) {
  // The working directory is set so that the relative path test/key-worker.ts resolves wherever
  // the tests are started from.
  const proc = spawn(process.execPath, args, { cwd: serverDir });
  let stderr = '';
  proc.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // The iterator is taken at once, so lines printed before the first nextLine() are kept for it.
  const lines = createInterface({ input: proc.stdout })[Symbol.asyncIterator]();
  // Listens from the start, so an early exit is not missed. It resolves to the signal, or to null
  // when the child exits by itself.
  const exited = new Promise<NodeJS.Signals | null>((resolve) =>
    proc.once('exit', (_code, signal) => resolve(signal)),
  );
  const nextLine = async (): Promise<string> => {
    const { value, done } = await lines.next();
    // The output has ended, so no line can come any more; failing with the child's stderr beats
    // waiting until the test times out.
    if (done === true) throw new Error(`child ended early: ${stderr}`);
    return value as string;
  };
  return { proc, nextLine, exited };
}

const worker = (mode: 'hold' | 'die', key: string, body: string) =>
  child(['--import', 'tsx', 'test/key-worker.ts', dbFile, mode, token, key, body]);

/** Another process that takes the file's write lock and keeps it until it reads a line. */
function lockHolder() {
  // Run with node -e, where no script path is passed, so argv[1] is already the database file. The
  // doubled backslash leaves \n for the child to interpret. BEGIN IMMEDIATE takes the write lock
  // without writing anything.
  const script = `
    const Database = require('better-sqlite3');
    const db = new Database(process.argv[1]);
    db.exec('BEGIN IMMEDIATE');
    process.stdout.write('locked\\n');
    process.stdin.once('data', () => { db.exec('COMMIT'); process.stdout.write('released\\n'); process.exit(0); });
  `;
  return child(['-e', script, dbFile]);
}

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'gelbur-crash-'));
  dbFile = join(dir, 'shared.sqlite');
  const settings = testSettings({ DB_FILE: dbFile });
  const db = openDatabase(dbFile);
  migrate(db, migrations);
  seedIfEmpty(db, settings);
  customer = addCustomer(db, '88550001', 'crash-pass');
  // now reads skew on each call, so a test can move the app's clock while it runs. The workers are
  // separate processes and keep real time.
  const app = buildApp(settings, { db, now: () => Date.now() + skew, lockWaitMs: LOCK_WAIT_MS });
  app.addHook('onClose', async () => db.close());
  await app.ready();
  t = { app, db, settings };
  token = (await signIn(t, '88550001', 'crash-pass')).access_token;
});
after(async () => {
  await t.app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('a keyed request whose process was killed', () => {
  it('leaves nothing when it dies before its transaction ends: the retry runs once', async () => {
    const key = 'died-in-transaction';
    const body = newDrink();
    const w = worker('die', key, body);
    assert.equal(await w.exited, 'SIGKILL');
    assert.equal(drinksAt(body), 0, 'the drink went with the process');
    assert.equal(claims(key), 0, 'and so did its claim');
    const retry = await drink(body, key);
    assert.equal(retry.statusCode, 200, retry.body);
    // No replay header means the request really ran: the dead process left no stored answer
    // behind. The next repeat is replayed, and the count stays at one.
    assert.equal(retry.headers['idempotent-replayed'], undefined);
    assert.equal((await drink(body, key)).headers['idempotent-replayed'], 'true');
    assert.equal(drinksAt(body), 1);
  });

  it('is taken over by a repeat once its claim is older than the lease', async () => {
    const key = 'died-while-waiting';
    const body = newDrink();
    const w = worker('hold', key, body);
    // Killing the worker before it reports "held" might hit it before it has claimed the key, and
    // the 409 below would not come.
    assert.equal(await w.nextLine(), 'held');
    w.proc.kill('SIGKILL');
    assert.equal(await w.exited, 'SIGKILL');
    const soon = await drink(body, key);
    assert.equal(soon.statusCode, 409, 'within the lease the first request may still run');
    // Moves the clock by one whole lease, so the claim has expired for the app. The offset stays
    // for the tests that follow.
    skew = CLAIM_LEASE_MS;
    const later = await drink(body, key);
    assert.equal(later.statusCode, 200, later.body);
    assert.equal(later.headers['idempotent-replayed'], undefined);
    const again = await drink(body, key);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.equal(again.body, later.body);
    assert.equal(drinksAt(body), 1);
  });
});

describe('another process holding the write lock', () => {
  const timed = async <T>(work: Promise<T>): Promise<[T, number]> => {
    const start = performance.now();
    const value = await work;
    return [value, performance.now() - start];
  };

  it('holds up no read, and a write that cannot get the lock is answered 503 with Retry-After', async () => {
    const holder = lockHolder();
    try {
      assert.equal(await holder.nextLine(), 'locked');
      const key = 'met-the-lock';
      const body = newDrink();
      // The reads run while the write is waiting. If that wait blocked the event loop, they would
      // take about as long as the write and miss their limit, a third of the wait or 500 ms.
      const [write, writeMs] = await Promise.all([
        timed(drink(body, key)),
        (async () => {
          // While the write waits, this process answers at once.
          for (const url of ['/version/', '/refresh-data/']) {
            const [res, ms] = await timed(postJson(t, url, token));
            assert.equal(res.statusCode, 200, url);
            assert.ok(ms < LOCK_WAIT_MS / 3, `${url} took ${Math.round(ms)} ms`);
          }
        })(),
      ]).then(([w]) => w);
      assert.equal(write.statusCode, 503, write.body);
      assert.ok(Number(write.headers['retry-after']) >= 1);
      assert.equal(typeof write.json<{ message: unknown }>().message, 'string');
      // With a wait of 1500 ms this accepts 1200 up to 2500 ms: not sooner, which would mean the
      // app hardly waited, and not much later.
      assert.ok(writeMs >= LOCK_WAIT_MS * 0.8 && writeMs < LOCK_WAIT_MS + 1000, `${Math.round(writeMs)} ms`);
      holder.proc.stdin.write('go\n');
      // Printed only after the COMMIT, so the lock is free by the time the retry is sent.
      assert.equal(await holder.nextLine(), 'released');
      // Nothing of it was kept: the key runs afresh.
      assert.equal(drinksAt(body), 0);
      const retry = await drink(body, key);
      assert.equal(retry.statusCode, 200, retry.body);
      // The 503 was not stored as the key's answer; otherwise this retry would replay it.
      assert.equal(retry.headers['idempotent-replayed'], undefined);
      assert.equal(drinksAt(body), 1);
    } finally {
      // Also runs when an assertion fails, so that no child is left holding the lock. After a
      // normal exit it does nothing.
      holder.proc.kill();
    }
  });

  it('lets the write through once the lock is given back within the bound', async () => {
    const holder = lockHolder();
    try {
      assert.equal(await holder.nextLine(), 'locked');
      const body = newDrink();
      // Deliberately not awaited: the write has to be under way while the lock is still held. The
      // 300 ms that follow give it time to meet the lock and stay well within the 1500 ms bound.
      const write = drink(body, null);
      await new Promise((resolve) => setTimeout(resolve, 300));
      holder.proc.stdin.write('go\n');
      assert.equal(await holder.nextLine(), 'released');
      const res = await write;
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(drinksAt(body), 1);
    } finally {
      holder.proc.kill();
    }
  });
});
