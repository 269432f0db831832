/*
 * Checks that verification codes stay distinct, come from a bounded pool and are refused with a
 * wait time once the pool or a request limit is used up. The first suite fills a small pool over
 * HTTP against a server in a child process. The second calls issueCode directly on an in-memory
 * database with times passed in. The third sends injected requests to one app whose clock is a
 * variable. Its tests share that app, database and clock, so they use different device names,
 * client addresses and phone numbers to keep their counts apart.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { migrate, openDatabase } from '../src/db.ts';
import { migrations } from '../src/app.ts';
import { issueCode } from '../src/features/identity/codes.ts';
import { codeDigestOf } from '../src/features/identity/code-key.ts';
import { addCustomer, makeApp, postJson, signIn, type TestApp } from './helpers.ts';

type Json = Record<string, unknown>;
/**
 * The parent of the test folder. The child gets it as working directory because src/main.ts is a
 * relative path.
 */
const serverDir = fileURLToPath(new URL('..', import.meta.url));

describe('a full code pool', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'gelbur-pool-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  // A server process of its own: if issuing ever loops again, only the child spins and the time limits of
  // the requests below still fire.
  it(
    'is refused at once with 503 and Retry-After, and the server stays up',
    { timeout: 60_000 },
    async () => {
      // Port 0 lets the system pick a free port, so the address has to be read from the child's
      // output.
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        env: {
          ...process.env,
          PORT: '0',
          DB_FILE: join(dir, 'pool.sqlite'),
          VERIFICATION_CODE_POOL: '20',
          LOG_LEVEL: 'silent',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      try {
        // Settles once: an exit before the listening line fails the test with the output so far,
        // while the exit caused by the kill below comes after the promise has resolved and changes
        // nothing.
        const url = await new Promise<string>((resolve, reject) => {
          let out = '';
          child.stdout.on('data', (chunk: Buffer) => {
            // Output is gathered because the listening line may arrive split over several chunks.
            out += chunk.toString('utf8');
            const match = /Server listening at (http:\/\/\S+)/.exec(out);
            if (match) resolve(match[1]);
          });
          child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
        });
        const ask = (device: string) =>
          fetch(`${url}/create-code/`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ device_code: device }),
            signal: AbortSignal.timeout(5000),
          });
        const codes = new Set<string>();
        // Each request names another device. A repeated device would replace its own code and the
        // pool would never fill.
        for (let i = 0; i < 20; i++) {
          const res = await ask(`pool-device-${i}`);
          assert.equal(res.status, 200);
          codes.add(String(((await res.json()) as Json).code));
        }
        assert.equal(codes.size, 20, 'live codes are distinct');
        // Number drops the leading zeros, so 00019 counts as 19. Twenty distinct codes below 20
        // leave none free for the next device.
        for (const code of codes) assert.ok(Number(code) < 20, `${code} is drawn from the pool`);

        const full = await ask('pool-device-late');
        assert.equal(full.status, 503);
        const wait = Number(full.headers.get('retry-after'));
        assert.ok(wait > 0 && wait <= 600, `Retry-After ${wait}`);
        assert.equal(typeof ((await full.json()) as Json).message, 'string');

        // A device that asks again gives its old code back first, so it is served even now.
        assert.equal((await ask('pool-device-3')).status, 200);
        const version = await fetch(`${url}/version/`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
          signal: AbortSignal.timeout(5000),
        });
        assert.equal(version.status, 200, 'the rest of the API still answers');
      } finally {
        // In finally, so a failed assertion leaves no server running. SIGKILL cannot be caught and
        // works even when the child's event loop is blocked.
        child.kill('SIGKILL');
      }
    },
  );
});

describe('issueCode', () => {
  it('finds the last free code of a nearly full pool, then reports the wait of a full one', () => {
    const db = openDatabase(':memory:');
    try {
      migrate(db, migrations);
      const at = 1_000_000;
      const digest = codeDigestOf(db, ':memory:', null);
      const insert = db.prepare(
        `INSERT INTO verification_codes (code_digest, purpose, device_digest, created_at, expires_at)
         VALUES (?, 'account', ?, ?, ?)`,
      );
      // Every code of a pool of 1000 but 00417, so that random picks nearly always collide.
      db.transaction(() => {
        // Expiry times are one millisecond apart: 00000 ends at 60,000 ms after the start, 00001
        // at 60,001 and 00999 at 60,999. One code is thus the first to go.
        for (let n = 0; n < 1000; n++) {
          if (n !== 417) {
            insert.run(digest(String(n).padStart(5, '0')), digest(`filler-${n}`), at, at + 60_000 + n);
          }
        }
      })();
      const owner = { purpose: 'account', deviceCode: 'last-one' } as const;
      // This code takes the last place and lasts 600,000 ms, longer than any filler, so the
      // fillers decide the wait checked next.
      assert.deepEqual(issueCode(db, at, 600_000, 1000, owner, digest), { ok: true, code: '00417' });
      // The earliest expiry is 60,000 ms away, which gives 60 seconds.
      assert.deepEqual(
        issueCode(db, at, 600_000, 1000, { purpose: 'account', deviceCode: 'one-more' }, digest),
        {
          ok: false,
          retryAfterSeconds: 60,
        },
      );
      // A code whose expiry equals the current time already counts as free. At this instant that
      // holds for 00000 alone, so the result is certain despite random picks.
      assert.deepEqual(
        issueCode(db, at + 60_000, 600_000, 1000, { purpose: 'account', deviceCode: 'after-expiry' }, digest),
        { ok: true, code: '00000' },
        'the first code to expire frees its place',
      );
    } finally {
      db.close();
    }
  });
});

describe('code issuing', () => {
  // The app reads this variable through the closure passed to makeApp, so time stands still until
  // a test adds to it.
  let clock = Date.UTC(2026, 0, 10, 9, 0, 0);
  let t: TestApp;
  before(async () => {
    t = await makeApp({ DEV_TOOLS: '1' }, { now: () => clock });
  });
  after(() => t.app.close());

  const ask = (device: string, remoteAddress = '10.0.0.1') =>
    t.app.inject({
      method: 'POST',
      url: '/create-code/',
      remoteAddress,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ device_code: device }),
    });
  const verify = (device: string, code: string) =>
    postJson(t, '/verify-create-reset-user/', undefined, JSON.stringify({ device_code: device, code }));
  // Counts over all devices, so tests compare it with an earlier reading instead of a fixed
  // number.
  const liveCodes = (): number =>
    t.db
      .prepare('SELECT COUNT(*) FROM verification_codes WHERE used_at IS NULL AND expires_at > ?')
      .pluck()
      .get(clock) as number;

  it('keeps one live code per device: a new request replaces the old code', async () => {
    const first = (await ask('one-device')).json<Json>().code as string;
    const second = (await ask('one-device')).json<Json>().code as string;
    // The message carrying the old code is sent too, so the 410 below cannot be put down to a
    // missing SMS.
    await postJson(t, '/dev/sms/', undefined, JSON.stringify({ from: '99150001', text: `X${first}` }));
    assert.equal((await verify('one-device', first)).statusCode, 410, 'the old code is gone');
    await postJson(t, '/dev/sms/', undefined, JSON.stringify({ from: '99150001', text: `X${second}` }));
    assert.equal((await verify('one-device', second)).statusCode, 200);
  });

  it('allows five codes per device in ten minutes, then answers 429 with Retry-After', async () => {
    const before = liveCodes();
    // Every request comes from another address, which leaves the device name as the only thing
    // they share.
    for (let i = 0; i < 5; i++) assert.equal((await ask('busy-device', `10.0.1.${i}`)).statusCode, 200);
    const refused = await ask('busy-device', '10.0.1.99');
    assert.equal(refused.statusCode, 429);
    const wait = Number(refused.headers['retry-after']);
    assert.ok(wait > 0 && wait <= 600, `Retry-After ${wait}`);
    assert.equal(liveCodes(), before + 1, 'one live code for the device, whatever it asked');
    // Moving the clock by exactly the announced wait shows that a client obeying Retry-After is
    // let in again.
    clock += wait * 1000;
    assert.equal((await ask('busy-device')).statusCode, 200, 'the limit ends');
  });

  it('allows 100 codes per client address in an hour; another address is not held up', async () => {
    for (let i = 0; i < 100; i++) {
      assert.equal((await ask(`crowd-${i}`, '10.0.2.1')).statusCode, 200, `request ${i}`);
    }
    const refused = await ask('crowd-100', '10.0.2.1');
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) <= 3600);
    // The device just refused is served from a second address, so the refusal hung on the address
    // and not on the device.
    assert.equal((await ask('crowd-100', '10.0.2.2')).statusCode, 200);
  });

  it('keeps one live code per phone change', async () => {
    addCustomer(t.db, '99150010', 'phone-pass-1');
    const token = (await signIn(t, '99150010', 'phone-pass-1')).access_token;
    const change = async () =>
      (
        await postJson(
          t,
          '/change-phone/',
          token,
          JSON.stringify({ password: 'phone-pass-1', phone_number: '99150011' }),
        )
      ).json<Json>().code as string;
    const first = await change();
    const second = await change();
    const live = t.db
      .prepare(
        "SELECT code_digest FROM verification_codes WHERE purpose = 'phone' AND used_at IS NULL AND expires_at > ?",
      )
      .pluck()
      .all(clock);
    // The table holds digests, so the second code is digested before comparing. A single entry
    // proves that the first code is no longer live.
    assert.deepEqual(live, [codeDigestOf(t.db, ':memory:', null)(second)]);
    // Without a first code there would have been nothing to replace, and the check above would
    // prove little.
    assert.notEqual(first, undefined);
  });
});
