import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import type { LightMyRequestResponse } from 'fastify';
import { buildApp, migrations } from '../src/app.ts';
import { migrate, openDatabase } from '../src/db.ts';
import { hashPasswordAsync } from '../src/passwords.ts';
import { seedIfEmpty } from '../src/seed.ts';
import { addCustomer, postJson, signIn, testSettings, tokenRequest, type TestApp } from './helpers.ts';

type Json = Record<string, unknown>;

const WRONG_PASSWORD = 'Нууц үг буруу байна.';

// Account changes confirmed by the current password, racing on two servers that share one database file.
// Each change checks the password with scrypt before it writes, so a second change can land in between.
describe('account changes racing each other', () => {
  let dir: string;
  let a: TestApp;
  let b: TestApp;
  /** How long one scrypt takes here: the races below are timed in it. */
  let scryptMs: number;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'gelbur-account-race-'));
    const settings = testSettings({ DB_FILE: join(dir, 'shared.sqlite'), DEV_TOOLS: '1' });
    const open = async (): Promise<TestApp> => {
      const db = openDatabase(settings.dbFile);
      migrate(db, migrations);
      seedIfEmpty(db, settings);
      const app = buildApp(settings, { db });
      app.addHook('onClose', async () => db.close());
      await app.ready();
      return { app, db, settings };
    };
    a = await open();
    b = await open();
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      await hashPasswordAsync('timing-pass');
      times.push(performance.now() - start);
    }
    scryptMs = times.sort((x, y) => x - y)[2];
  });
  after(async () => {
    await a.app.close();
    await b.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const post = (t: TestApp, url: string, body: Json, token?: string) =>
    postJson(t, url, token, JSON.stringify(body));
  const signsIn = async (phone: string, password: string) =>
    (await tokenRequest(a, { grant_type: 'password', username: phone, password })).statusCode === 200;
  const signedIn = async (token: string) => (await post(a, '/refresh-data/', {}, token)).statusCode === 200;
  const later = async <T>(scrypts: number, run: () => Promise<T>): Promise<T> => {
    await sleep(scrypts * scryptMs);
    return run();
  };
  /** Runs the requests at once and says which answered first. */
  const race = async (...requests: Promise<LightMyRequestResponse>[]) => {
    let first = -1;
    const answers = await Promise.all(
      requests.map((request, i) =>
        request.then((answer) => {
          if (first < 0) first = i;
          return answer;
        }),
      ),
    );
    return { answers, first };
  };
  const refused = (answer: LightMyRequestResponse) =>
    answer.statusCode === 401 ||
    (answer.statusCode === 403 && answer.json<Json>().message === WRONG_PASSWORD);

  let phones = 0;
  const customer = (password: string): string => {
    const phone = `9925${String(++phones).padStart(4, '0')}`;
    addCustomer(a.db, phone, password);
    return phone;
  };

  it('two sessions changing the password at once: one succeeds and stays, the other is signed out', async () => {
    const phone = customer('old-pass-1');
    const first = (await signIn(a, phone, 'old-pass-1')).access_token;
    const second = (await signIn(b, phone, 'old-pass-1')).access_token;
    const answers = await Promise.all([
      post(a, '/change-password/', { password: 'old-pass-1', new_password: 'new-pass-a' }, first),
      post(b, '/change-password/', { password: 'old-pass-1', new_password: 'new-pass-b' }, second),
    ]);
    const won = answers.findIndex((r) => r.statusCode === 200);
    assert.ok(won >= 0 && refused(answers[1 - won]), answers.map((r) => r.body).join(' '));
    assert.equal(await signsIn(phone, won === 0 ? 'new-pass-a' : 'new-pass-b'), true);
    assert.equal(await signsIn(phone, won === 0 ? 'new-pass-b' : 'new-pass-a'), false);
    assert.equal(await signedIn(won === 0 ? first : second), true, 'the one that succeeded stays');
    assert.equal(await signedIn(won === 0 ? second : first), false);
  });

  it('one session changing the password twice at once: the second is told the password is wrong', async () => {
    const phone = customer('old-pass-2');
    const token = (await signIn(a, phone, 'old-pass-2')).access_token;
    const answers = await Promise.all([
      post(a, '/change-password/', { password: 'old-pass-2', new_password: 'new-pass-a' }, token),
      post(b, '/change-password/', { password: 'old-pass-2', new_password: 'new-pass-b' }, token),
    ]);
    const statuses = answers.map((r) => r.statusCode);
    assert.deepEqual([...statuses].sort(), [200, 403], answers.map((r) => r.body).join(' '));
    const lost = answers[statuses.indexOf(403)].json<Json>();
    assert.equal(lost.message, WRONG_PASSWORD);
    assert.equal(await signsIn(phone, statuses[0] === 200 ? 'new-pass-a' : 'new-pass-b'), true);
    assert.equal(await signedIn(token), true);
  });

  it('a reset landing while a change checks the old password: the reset holds', async () => {
    const phone = customer('old-pass-3');
    const token = (await signIn(a, phone, 'old-pass-3')).access_token;
    const device = `reset-race-${phone}`;
    const { code } = (await post(b, '/create-code/', { device_code: device })).json<{ code: string }>();
    await post(b, '/dev/sms/', { from: phone, text: `X${code}` });
    // The change verifies the old password (one scrypt) and hashes the new one (another) before it writes;
    // the reset, started half-way through the first, writes between the two.
    const {
      answers: [change, reset],
      first,
    } = await race(
      post(a, '/change-password/', { password: 'old-pass-3', new_password: 'changed-pass' }, token),
      later(0.5, () =>
        post(b, '/verify-create-reset-user/', { device_code: device, code, reset_password: 'reset-pass' }),
      ),
    );
    assert.equal(reset.statusCode, 200, reset.body);
    // A change that answered before the reset came first, and the reset then replaced its password.
    assert.ok(refused(change) || (change.statusCode === 200 && first === 0), change.body);
    assert.equal(await signsIn(phone, 'reset-pass'), true, 'the reset was told it succeeded');
    assert.equal(await signsIn(phone, 'changed-pass'), false);
  });

  // A change from another session whose password check runs across a password change: by the time it
  // would write, its session has ended and the password it was confirmed with is no longer the account's.
  const overtaken: [
    string,
    (token: string, password: string, phone: string) => Promise<LightMyRequestResponse>,
    string,
  ][] = [
    [
      'an e-mail change',
      (token, password, phone) =>
        post(b, '/change-email/', { password, email: `late-${phone}@example.mn` }, token),
      "SELECT COUNT(*) FROM outbox WHERE to_address = 'late-' || ? || '@example.mn'",
    ],
    [
      'a phone change',
      (token, password, phone) => post(b, '/change-phone/', { password, phone_number: `8${phone}` }, token),
      "SELECT COUNT(*) FROM verification_codes WHERE purpose = 'phone' AND new_phone = '8' || ?",
    ],
    [
      'a close request',
      (token, password) => post(b, '/close-account/', { password }, token),
      'SELECT COUNT(*) FROM close_requests WHERE customer_id = (SELECT id FROM customers WHERE phone = ?)',
    ],
  ];
  for (const [name, change, leftBehind] of overtaken) {
    it(`${name} that a password change overtakes is refused and leaves nothing`, async () => {
      const phone = customer('old-pass-4');
      const changer = (await signIn(a, phone, 'old-pass-4')).access_token;
      const other = (await signIn(b, phone, 'old-pass-4')).access_token;
      // The password change writes after two scrypts; the other change reads the old hash before that and
      // finishes checking it after.
      const {
        answers: [password, late],
        first,
      } = await race(
        post(a, '/change-password/', { password: 'old-pass-4', new_password: 'newer-pass' }, changer),
        later(1.5, () => change(other, 'old-pass-4', phone)),
      );
      assert.equal(password.statusCode, 200, password.body);
      assert.equal(await signedIn(changer), true);
      if (late.statusCode === 200 && first === 1) return; // it finished before the password change began to write
      assert.ok(refused(late), late.body);
      assert.equal(a.db.prepare(leftBehind).pluck().get(phone), 0);
    });
  }
});
