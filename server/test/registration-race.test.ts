/*
 * Checks that when two app instances on one SQLite file compete for a phone number, one request
 * gets 200 and the other 409. The suite opens both apps once on a temporary file, and the tests
 * share them. Each test first brings both contenders to the last step, with a code requested and
 * its SMS delivered, and then sends the two final requests together. New numbers are used for each
 * contest, so the result of one does not decide the next.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildApp, migrations } from '../src/app.ts';
import { migrate, openDatabase } from '../src/db.ts';
import { seedIfEmpty } from '../src/seed.ts';
import { addCustomer, postJson, signIn, testSettings, type TestApp } from './helpers.ts';

type Json = Record<string, unknown>;

// Two apps on two connections to one database file stand for two server processes: each passes its own
// "is the number free?" check before either writes, and the database's unique constraint decides.
describe('two servers on one database', () => {
  let dir: string;
  let a: TestApp;
  let b: TestApp;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'gelbur-race-'));
    const settings = testSettings({ DB_FILE: join(dir, 'shared.sqlite'), DEV_TOOLS: '1' });
    // Called twice in turn for the same file, so the second call runs the migrations and the seed
    // on a database that the first has already set up.
    const open = async (): Promise<TestApp> => {
      const db = openDatabase(settings.dbFile);
      migrate(db, migrations);
      seedIfEmpty(db, settings);
      const app = buildApp(settings, { db });
      // Ties the connection to its app, so closing the app is enough to release the file. after()
      // relies on this when it closes both apps before deleting the directory.
      app.addHook('onClose', async () => db.close());
      await app.ready();
      return { app, db, settings };
    };
    a = await open();
    b = await open();
  });
  after(async () => {
    await a.app.close();
    await b.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const post = (t: TestApp, url: string, body: Json, token?: string) =>
    postJson(t, url, token, JSON.stringify(body));

  // Takes a device through the steps before registration: it asks for a code, then delivers an SMS
  // from the wanted number with that code after an "X". The returned code must be used with the
  // same device code.
  async function claimed(t: TestApp, device: string, from: string): Promise<string> {
    const { code } = (await post(t, '/create-code/', { device_code: device })).json<{ code: string }>();
    assert.equal((await post(t, '/dev/sms/', { from, text: `X${code}` })).statusCode, 200);
    return code;
  }

  for (let round = 0; round < 3; round++) {
    it(`registering one number on both at once gives one 200 and one 409 (round ${round + 1})`, async () => {
      // Rounds use 99240000, 99240001 and 99240002, so the customer registered in one round does
      // not occupy the number of the next.
      const phone = `9924000${round}`;
      const codeA = await claimed(a, `race-a-${round}`, phone);
      const codeB = await claimed(b, `race-b-${round}`, phone);
      const answers = await Promise.all([
        post(a, '/verify-create-reset-user/', {
          device_code: `race-a-${round}`,
          code: codeA,
          password: 'racer-pass-a',
        }),
        post(b, '/verify-create-reset-user/', {
          device_code: `race-b-${round}`,
          code: codeB,
          password: 'racer-pass-b',
        }),
      ]);
      // Either side may win, so the statuses are sorted before comparing. The joined bodies serve
      // as the failure message.
      assert.deepEqual(
        answers.map((r) => r.statusCode).sort(),
        [200, 409],
        answers.map((r) => r.body).join(' '),
      );
      // Reading through one connection is enough, since both apps write to the same file.
      assert.equal(a.db.prepare('SELECT COUNT(*) FROM customers WHERE phone = ?').pluck().get(phone), 1);
    });
  }

  it('moving two accounts to one new number at once gives one 200 and one 409', async () => {
    const target = '99241000';
    const sessions = await Promise.all(
      [
        [a, '99241001'],
        [b, '99241002'],
      ].map(async ([t, phone]) => {
        // The inner arrays mix an app with a string, so TypeScript sees a union for both elements
        // and each needs a cast.
        const app = t as TestApp;
        addCustomer(app.db, phone as string, 'mover-pass');
        const token = (await signIn(app, phone as string, 'mover-pass')).access_token;
        const { code } = (
          await post(app, '/change-phone/', { password: 'mover-pass', phone_number: target }, token)
        ).json<{ code: string }>();
        // Both accounts send their SMS from the same target number, told apart by their codes.
        // Promise.all finishes this for both before either one verifies.
        await post(app, '/dev/sms/', { from: target, text: `X${code}` });
        return { app, token, code };
      }),
    );
    const answers = await Promise.all(
      sessions.map(({ app, token, code }) =>
        post(app, '/verify-phone/', { phone_number: target, code }, token),
      ),
    );
    assert.deepEqual(answers.map((r) => r.statusCode).sort(), [200, 409]);
  });
});
