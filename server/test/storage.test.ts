/*
 * Exercises the server's storage layer: JSON text output, password hashes, the SQLite database
 * with its migrations and seed data, and settings parsed from a plain object of environment
 * variables. Database tests follow one order, open, migrate, then seed where rows are needed,
 * because seeding depends on tables the migrations create. Each of them opens its own database,
 * either in a new temporary directory or in memory, so no test depends on rows left by another.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { migrate, openDatabase, type Migration } from '../src/db.ts';
import { migrations } from '../src/app.ts';
import * as addresses from '../src/features/addresses/index.ts';
import * as identity from '../src/features/identity/index.ts';
import * as notifications from '../src/features/notifications/index.ts';
import * as ordering from '../src/features/ordering/index.ts';
import * as orders from '../src/features/orders/index.ts';
import * as points from '../src/features/points/index.ts';
import * as wallet from '../src/features/wallet/index.ts';
import { coreMigrations } from '../src/migrations.ts';
import { Real, writeJson, type JsonValue } from '../src/json.ts';
import { hashPassword, verifyPassword } from '../src/passwords.ts';
import { seedIfEmpty } from '../src/seed.ts';
import { loadSettings } from '../src/settings.ts';

describe('JSON writing', () => {
  // Real marks a number as floating point, so 47 keeps its fraction as 47.0 while a plain 12 stays
  // 12. Negative zero loses its sign, and 1e21 gets no ".0" because JavaScript already prints it
  // in exponent form, where a suffix would be invalid JSON.
  const cases: { value: JsonValue; text: string }[] = [
    { value: new Real(47), text: '47.0' },
    { value: new Real(106.917646), text: '106.917646' },
    { value: new Real(-0), text: '0.0' },
    { value: new Real(-3), text: '-3.0' },
    { value: new Real(1e21), text: '1e+21' },
    { value: 12, text: '12' },
    {
      value: { pk: 1, at: [new Real(1), new Real(2.5)], s: 'Гэлбүр "ус"', ok: true, none: null },
      text: '{"pk":1,"at":[1.0,2.5],"s":"Гэлбүр \\"ус\\"","ok":true,"none":null}',
    },
  ];
  for (const { value, text } of cases) {
    it(`writes ${text}`, () => assert.equal(writeJson(value), text));
  }
  it('refuses non-integer plain numbers and non-finite reals', () => {
    // A fractional value must be wrapped in Real by the caller; a bare 1.5 is refused, not
    // rounded.
    assert.throws(() => writeJson(1.5), TypeError);
    assert.throws(() => writeJson(new Real(Number.NaN)), TypeError);
    // The array shows that the check also reaches nested values.
    assert.throws(() => writeJson([new Real(Number.POSITIVE_INFINITY)]), TypeError);
  });
});

describe('passwords', () => {
  it('verify against their salted scrypt hash', async () => {
    const a = hashPassword('gelbur2026');
    const b = hashPassword('gelbur2026');
    assert.notEqual(a, b, 'each hash has its own salt');
    // The scrypt parameters are stored at the front of the hash, so changing them in hashPassword
    // breaks this match.
    assert.match(a, /^scrypt\$16384\$8\$1\$/);
    assert.ok(!a.includes('gelbur2026'));
    assert.equal(await verifyPassword('gelbur2026', a), true);
    assert.equal(await verifyPassword('gelbur2027', a), false);
    // A stored value that isn't in the scrypt format counts as a mismatch and resolves to false
    // instead of rejecting.
    assert.equal(await verifyPassword('gelbur2026', 'plain-text'), false);
  });
});

describe('database file', () => {
  it('is created with its directory, migrated once and seeded once', () => {
    const dir = mkdtempSync(join(tmpdir(), 'gelbur-db-'));
    // The nested directory does not exist yet, so openDatabase has to create it before SQLite can
    // create the file.
    const file = join(dir, 'nested', 'gelbur.sqlite');
    const settings = loadSettings({ DB_FILE: file });
    assert.equal(settings.dbFile, file);
    try {
      const db = openDatabase(file);
      assert.ok(existsSync(file));
      // This needs a real file: an in-memory database cannot use WAL.
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
      // migrate returns the versions it applied in ascending order. The expected list is sorted on
      // the copy made by map, which leaves the shared migrations array untouched.
      assert.deepEqual(
        migrate(db, migrations),
        migrations.map((m) => m.version).sort((a, b) => a - b),
      );
      assert.equal(seedIfEmpty(db, settings), true);
      db.close();

      // The first connection is closed by now, so the empty migration list and the refused seed
      // can only come from what was saved in the file.
      const reopened = openDatabase(file);
      assert.deepEqual(migrate(reopened, migrations), [], 'nothing to apply the second time');
      assert.equal(seedIfEmpty(reopened, settings), false);
      assert.equal(reopened.prepare('SELECT COUNT(*) FROM customers').pluck().get(), 2);
      reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("keeps each feature's migrations in its own version range", () => {
    // The ranges of CONTRIBUTING's migration recipe; water has none of its own yet.
    const ranges: [string, readonly Migration[], number, number][] = [
      ['base', coreMigrations, 1, 9],
      ['identity', identity.migrations, 10, 19],
      ['addresses', addresses.migrations, 20, 29],
      ['ordering', ordering.migrations, 30, 39],
      ['orders', orders.migrations, 50, 54],
      ['notifications', notifications.migrations, 55, 59],
      ['wallet', wallet.migrations, 60, 69],
      ['points', points.migrations, 70, 79],
    ];
    // Both bounds are inclusive: identity may use 10 and 19, but 20 belongs to addresses.
    for (const [name, own, low, high] of ranges) {
      for (const { version } of own) assert.ok(low <= version && version <= high, `${name}: ${version}`);
    }
    // The loop sees only the features listed above. Comparing totals catches one that is
    // registered in the app but absent from the table.
    assert.equal(
      ranges.reduce((n, [, own]) => n + own.length, 0),
      migrations.length,
      'every migration of the app belongs to one of them',
    );
  });

  it('applies a later migration on top of an existing database', () => {
    const db = openDatabase(':memory:');
    migrate(db, migrations);
    // One above the highest existing version, so it cannot collide with a real migration.
    const next = {
      version: Math.max(...migrations.map((m) => m.version)) + 1,
      name: 'test',
      up: (d: typeof db) => d.exec('CREATE TABLE extra (id INTEGER)'),
    };
    assert.deepEqual(migrate(db, [...migrations, next]), [next.version]);
    assert.deepEqual(migrate(db, [...migrations, next]), []);
    db.close();
  });

  it('keeps balances from going below zero', () => {
    const db = openDatabase(':memory:');
    migrate(db, migrations);
    seedIfEmpty(db, loadSettings({ DB_FILE: ':memory:' }));
    // Raw SQL shows that the schema itself enforces the limit. The seed matters here: with no
    // matching row the UPDATE would change nothing and the CHECK would never run.
    assert.throws(
      () => db.prepare("UPDATE customers SET wallet_minor = -1 WHERE phone = '88110001'").run(),
      /CHECK/,
    );
    db.close();
  });
});

describe('settings', () => {
  it('use local defaults and read the environment', () => {
    const defaults = loadSettings({});
    assert.equal(defaults.port, 8000);
    assert.equal(defaults.host, '127.0.0.1');
    // Only the end of the path is compared, with either separator, since the leading part depends
    // on the checkout and platform.
    assert.match(defaults.dbFile, /server[\\/]data[\\/]gelbur\.sqlite$/);
    assert.equal(defaults.publicUrl, 'http://localhost:8000/');
    assert.equal(defaults.devTools, false);
    assert.equal(defaults.oauthClientId.length, 40);
    assert.equal(defaults.oauthClientSecret.length, 128);
    const set = loadSettings({
      PORT: '0',
      DEV_TOOLS: '1',
      CORS_ORIGINS: 'http://a.example, http://b.example',
      PUBLIC_URL: 'https://x.example/api',
    });
    // Zero is a valid port and must not fall back to 8000 as a missing value would.
    assert.equal(set.port, 0);
    assert.equal(set.devTools, true);
    assert.deepEqual(set.corsOrigins, ['http://a.example', 'http://b.example']);
    // A trailing slash is added when the configured URL lacks one.
    assert.equal(set.publicUrl, 'https://x.example/api/');
    // With port 0 the system picks the port at listen time, so no URL can be known while settings
    // load.
    assert.equal(loadSettings({ PORT: '0' }).publicUrl, null, 'derived from the bound port');
    // The patterns require the error to name the offending variable.
    assert.throws(() => loadSettings({ PORT: 'eighty' }), /PORT/);
    assert.throws(() => loadSettings({ TOKEN_LIFETIME_SECONDS: '-5' }), /TOKEN_LIFETIME_SECONDS/);
  });
});
