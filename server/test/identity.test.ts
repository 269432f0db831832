/*
 * Drives the identity endpoints of an app through its HTTP layer and checks the outcome twice
 * over: in the answer, and in the database or by a new sign-in. The usual path is create a code
 * for a device, deliver an SMS carrying that code, then verify it with the change to make. The
 * suites share one app, one database and one hand-moved clock, so each works on phone numbers of
 * its own. Within a suite the tests can build on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { migrations } from '../src/app.ts';
import { migrate, openDatabase } from '../src/db.ts';
import { addCustomer, makeApp, postJson, signIn, tokenRequest, type TestApp } from './helpers.ts';
import { codeDigestOf } from '../src/features/identity/code-key.ts';

type Json = Record<string, unknown>;

/**
 * Time stands still unless a test adds to this value, which lets expiry and stored dates be
 * checked to the millisecond. It is never set back: a code made before a ten-minute jump stays
 * expired for the tests that follow.
 */
let clock = Date.UTC(2026, 0, 10, 9, 0, 0);
const now = (): number => clock;
let t: TestApp;

before(async () => {
  // Passing the clock as now is what ties the app's time to the tests. The two-server test further
  // down builds its apps without it.
  t = await makeApp({ DEV_TOOLS: '1' }, { now });
});
after(() => t.app.close());

/**
 * The token comes last so that signed-out calls can leave it out. Bodies whose exact JSON escapes
 * matter go to postJson directly instead.
 */
const post = (url: string, body: Json, token?: string) => postJson(t, url, token, JSON.stringify(body));

/**
 * Returns a code no number has claimed yet; a test must still call sms before the code can change
 * an account. The code stays a string because a number would lose leading zeros: 00417 would
 * become 417.
 */
async function createCode(device: string): Promise<string> {
  const res = await post('/create-code/', { device_code: device });
  assert.equal(res.statusCode, 200);
  const answer = res.json<Json>();
  assert.equal(answer.phone, '132233');
  assert.match(String(answer.code), /^\d{5}$/);
  return String(answer.code);
}

/**
 * Plays the arrival of an SMS. The sender's number is the proof of ownership, so from decides
 * which account a code acts on, and the text only has to carry the code.
 */
const sms = (from: string, text: string) => post('/dev/sms/', { from, text });
/**
 * Reads the table itself, so the check does not lean on the endpoint being tested. With pluck the
 * result is the bare column value, or undefined when no row has this id.
 */
const phoneOf = (id: number): unknown =>
  t.db.prepare('SELECT phone FROM customers WHERE id = ?').pluck().get(id);
/**
 * Gives false for any status but 200, so a false result does not tell a wrong password from an
 * unknown number.
 */
const canSignIn = async (phone: string, password: string) =>
  (await tokenRequest(t, { grant_type: 'password', username: phone, password })).statusCode === 200;

describe('registration by SMS code', () => {
  it('creates the account for the number the SMS came from, never one the app sends', async () => {
    const code = await createCode('device-reg-1');
    // Without a password the request only asks whether the code has been claimed. It does not use
    // the code up: the same body gets 403 before the SMS and 200 after it, and the code still
    // creates the account later.
    const early = await post('/verify-create-reset-user/', {
      device_code: 'device-reg-1',
      code,
    });
    assert.equal(early.statusCode, 403, 'before the SMS the code has not arrived');

    assert.equal((await sms('99110001', `X${code}`)).statusCode, 200);
    assert.equal(
      (
        await post('/verify-create-reset-user/', {
          device_code: 'device-reg-1',
          code,
        })
      ).statusCode,
      200,
    );
    // The phone_number here is a decoy. The account must go to 99110001, which sent the SMS, and
    // the two sign-ins below tell the numbers apart.
    const created = await post('/verify-create-reset-user/', {
      device_code: 'device-reg-1',
      code,
      password: 'new-pass-1',
      phone_number: '99119999',
    });
    assert.equal(created.statusCode, 200);
    assert.equal(await canSignIn('99110001', 'new-pass-1'), true);
    assert.equal(await canSignIn('99119999', 'new-pass-1'), false);

    const token = (await signIn(t, '99110001', 'new-pass-1')).access_token;
    const snapshot = (await post('/refresh-data/', {}, token)).json<Json>();
    assert.equal(snapshot.is_filled, false, 'a new account starts with the survey unanswered');
    assert.equal(snapshot.is_type_selected, false);
  });

  it('refuses a code used twice, an expired code and a code of another device', async () => {
    const code = await createCode('device-reg-2');
    await sms('99110002', `X${code}`);
    // The code is live and claimed by now, so the device is the only thing wrong. The failed try
    // must not spend the code, because the right device succeeds with it next.
    const other = await post('/verify-create-reset-user/', {
      device_code: 'device-other',
      code,
      password: 'password-p',
    });
    assert.equal(other.statusCode, 410);
    assert.equal(
      (
        await post('/verify-create-reset-user/', {
          device_code: 'device-reg-2',
          code,
          password: 'password-1',
        })
      ).statusCode,
      200,
    );
    // Differs from the successful request in both the key and the password. An identical repeat is
    // answered differently, as the suite on lost answers shows.
    const again = await post('/verify-create-reset-user/', {
      device_code: 'device-reg-2',
      code,
      reset_password: 'password-2',
    });
    assert.equal(again.statusCode, 410, 'a code is single-use');
    assert.equal(await canSignIn('99110002', 'password-1'), true);

    const late = await createCode('device-reg-3');
    await sms('99110003', `X${late}`);
    // One millisecond past ten minutes, 600,001 ms after the code was made.
    clock += 10 * 60_000 + 1;
    const expired = await post('/verify-create-reset-user/', {
      device_code: 'device-reg-3',
      code: late,
      password: 'password-p',
    });
    assert.equal(expired.statusCode, 410);
    assert.equal(
      (await sms('99110003', `X${late}`)).statusCode,
      404,
      'an SMS with an expired code links nothing',
    );
  });

  it('answers 409 for a number that has an account; the account keeps its password', async () => {
    // No test here adds 88110001, so the account has to come with the app that makeApp builds. Its
    // known password shows at the end that nothing was overwritten.
    const code = await createCode('device-reg-4');
    // A lower-case x and a space before the digits must also be understood. If this SMS were not
    // linked, the answer below would be 403 instead of 409.
    await sms('88110001', `x ${code}`);
    const res = await post('/verify-create-reset-user/', {
      device_code: 'device-reg-4',
      code,
      password: 'takeover',
    });
    assert.equal(res.statusCode, 409);
    assert.equal(await canSignIn('88110001', 'gelbur2026'), true);
  });

  it('keeps the first sender of a code: a later SMS from another number does not take it over', async () => {
    const code = await createCode('device-reg-5');
    await sms('99110005', `X${code}`);
    const second = await sms('88110001', `X${code}`);
    assert.deepEqual(second.json(), { linked: false });
    // The status of this reset is not checked. What counts is that it acts for the first sender,
    // 99110005, and so cannot touch the password of 88110001.
    await post('/verify-create-reset-user/', {
      device_code: 'device-reg-5',
      code,
      reset_password: 'stolen-pass',
    });
    assert.equal(await canSignIn('88110001', 'gelbur2026'), true);
  });

  // Device d never asked for a code, so a 400 here shows that the shape of the body is judged
  // first; a well-formed request with an unknown code would not get that far.
  const badBodies: [string, Json][] = [
    ['no device code', { code: '12345' }],
    ['both password keys', { device_code: 'd', code: '12345', password: 'a', reset_password: 'b' }],
    ['an empty password', { device_code: 'd', code: '12345', password: '' }],
  ];
  for (const [name, body] of badBodies) {
    it(`answers 400 to ${name}`, async () => {
      assert.equal((await post('/verify-create-reset-user/', body)).statusCode, 400);
    });
  }
});

describe('password reset by SMS code', () => {
  it('resets the password of the number that sent the SMS', async () => {
    // Added straight to the table, so the account exists without using a code.
    const id = addCustomer(t.db, '99120001', 'old-pass');
    const code = await createCode('device-reset-1');
    await sms('99120001', `X${code}`);
    const res = await post('/verify-create-reset-user/', {
      device_code: 'device-reset-1',
      code,
      reset_password: 'fresh-pass-1',
    });
    assert.equal(res.statusCode, 200);
    assert.equal(await canSignIn('99120001', 'fresh-pass-1'), true);
    assert.equal(await canSignIn('99120001', 'old-pass'), false);
    assert.equal(phoneOf(id), '99120001');
  });

  it('answers 409 when the SMS came from a number without an account', async () => {
    // A bystander: the SMS comes from 99120099, which has no account. A reset must neither create
    // one nor fall on another customer, the mirror image of registration, which gets 409 when the
    // account does exist.
    addCustomer(t.db, '99120002', 'keep-me');
    const code = await createCode('device-reset-2');
    await sms('99120099', `X${code}`);
    const res = await post('/verify-create-reset-user/', {
      device_code: 'device-reset-2',
      code,
      reset_password: 'x-password',
    });
    assert.equal(res.statusCode, 409);
    assert.equal(await canSignIn('99120002', 'keep-me'), true);
  });
});

describe('a registration or reset sent again after its answer was lost', () => {
  // The caller supplies the password under password or reset_password, and that key decides
  // whether the request is a registration or a reset.
  const verify = (device: string, code: string, body: Json) =>
    post('/verify-create-reset-user/', { device_code: device, code, ...body });
  const accounts = (phone: string) =>
    t.db.prepare('SELECT COUNT(*) FROM customers WHERE phone = ?').pluck().get(phone);

  // Each flow: the number, its body with a password, and how to set up the account it acts on.
  const flows: [string, string, (password: string) => Json, () => void][] = [
    ['registration', '99270001', (password) => ({ password }), () => {}],
    [
      'reset',
      '99270002',
      (password) => ({ reset_password: password }),
      () => void addCustomer(t.db, '99270002', 'before-reset'),
    ],
  ];
  // These loops run while the suite is being declared, before the app exists. That is why setUp is
  // a function called inside the test and not an account added here.
  for (const [name, phone, body, setUp] of flows) {
    it(`a ${name} answers the same success again, only with the same password and while the code lives`, async () => {
      setUp();
      // The phone number in the name gives each flow its own device, so the two never share a
      // code.
      const device = `device-again-${phone}`;
      const code = await createCode(device);
      await sms(phone, `X${code}`);
      assert.equal((await verify(device, code, body('first-pass'))).statusCode, 200);
      assert.equal((await verify(device, code, body('first-pass'))).statusCode, 200, 'the same again');
      assert.equal(accounts(phone), 1);
      assert.equal(await canSignIn(phone, 'first-pass'), true);

      // Three repeats follow, each with one thing changed: the password, the device, then the kind
      // of change. Each must get 410, although the exact repeat was just accepted.
      assert.equal((await verify(device, code, body('other-pass'))).statusCode, 410);
      assert.equal((await verify('another-device', code, body('first-pass'))).statusCode, 410);
      const wrongKind = name === 'reset' ? { password: 'first-pass' } : { reset_password: 'first-pass' };
      assert.equal((await verify(device, code, wrongKind)).statusCode, 410, 'the other change');
      assert.equal(await canSignIn(phone, 'first-pass'), true, 'none of them changed anything');
      assert.equal(await canSignIn(phone, 'other-pass'), false);

      // Exactly ten minutes with no extra millisecond, and the clock has not moved since the code
      // was made. The code must therefore already be dead at the moment its time is up, not just
      // after it.
      clock += 10 * 60_000;
      assert.equal((await verify(device, code, body('first-pass'))).statusCode, 410, 'the code has expired');
    });
  }

  it('five repeats with another password end the repeats', async () => {
    const device = 'device-again-guess';
    const code = await createCode(device);
    await sms('99270003', `X${code}`);
    assert.equal((await verify(device, code, { password: 'right-pass' })).statusCode, 200);
    // Sends guess-pass-0 to guess-pass-4. After these five even the right password gets 410, so
    // repeats cannot be used to find out the password. The account itself is not locked, as the
    // normal sign-in below shows.
    for (let i = 0; i < 5; i++) {
      assert.equal((await verify(device, code, { password: `guess-pass-${i}` })).statusCode, 410);
    }
    assert.equal((await verify(device, code, { password: 'right-pass' })).statusCode, 410);
    assert.equal(await canSignIn('99270003', 'right-pass'), true);
  });

  it('a reset sent again after another reset changed the password is refused', async () => {
    addCustomer(t.db, '99270004', 'before-reset');
    const first = await createCode('device-again-first');
    await sms('99270004', `X${first}`);
    assert.equal(
      (await verify('device-again-first', first, { reset_password: 'first-reset' })).statusCode,
      200,
    );
    const second = await createCode('device-again-second');
    await sms('99270004', `X${second}`);
    assert.equal(
      (await verify('device-again-second', second, { reset_password: 'second-reset' })).statusCode,
      200,
    );
    // The clock has not moved, so the first code has not expired. The refusal can only come from
    // the second reset, and answering 200 would tell the device that a password works when it no
    // longer does.
    assert.equal(
      (await verify('device-again-first', first, { reset_password: 'first-reset' })).statusCode,
      410,
      'its password no longer signs in',
    );
  });

  it('the same registration sent twice at once succeeds twice and creates one account', async () => {
    const device = 'device-again-twice';
    const code = await createCode(device);
    await sms('99270005', `X${code}`);
    // Both requests are sent before either answer is awaited, so the second may arrive while the
    // first is still being handled. The count below catches a second account, which two 200
    // answers alone would hide.
    const answers = await Promise.all([
      verify(device, code, { password: 'twice-pass' }),
      verify(device, code, { password: 'twice-pass' }),
    ]);
    assert.deepEqual(
      answers.map((r) => r.statusCode),
      [200, 200],
    );
    assert.equal(accounts('99270005'), 1);
  });
});

describe('account changes', () => {
  // An access token, not a customer. The tests of this suite run on one account in order: its
  // number is 99130001 until the test that moves it to 99130004, and the later ones rely on the
  // new number.
  let alice: string;
  let aliceId: number;
  let bobId: number;
  before(async () => {
    aliceId = addCustomer(t.db, '99130001', 'alice-pass');
    bobId = addCustomer(t.db, '99130002', 'bob-pass');
    alice = (await signIn(t, '99130001', 'alice-pass')).access_token;
  });

  // The last entry sends no password at all, which must be refused just like a wrong one.
  const wrongPassword: [string, Json][] = [
    ['/change-email/', { password: 'nope', email: 'a@example.mn' }],
    ['/change-password/', { password: 'nope', new_password: 'x' }],
    ['/change-phone/', { password: 'nope', phone_number: '99139999' }],
    ['/close-account/', { password: 'nope' }],
    ['/close-account/', {}],
  ];
  for (const [url, body] of wrongPassword) {
    it(`${url} refuses a wrong current password with 403 and changes nothing`, async () => {
      const res = await post(url, body, alice);
      assert.equal(res.statusCode, 403);
      assert.equal(await canSignIn('99130001', 'alice-pass'), true);
      // Counts the whole table, so it holds only while no earlier test has filed a close request.
      // The test that does so stands at the end of this suite.
      assert.equal(t.db.prepare('SELECT COUNT(*) FROM close_requests').pluck().get(), 0);
    });
  }

  it('changes the password of the signed-in customer only', async () => {
    assert.equal(
      (await post('/change-password/', { password: 'alice-pass', new_password: 'alice-pass-2' }, alice))
        .statusCode,
      200,
    );
    assert.equal(await canSignIn('99130001', 'alice-pass-2'), true);
    assert.equal(await canSignIn('99130002', 'bob-pass'), true, "another customer's password is untouched");
    // Puts the old password back because the tests below confirm their changes with alice-pass. It
    // also shows that the token outlives a password change.
    await post('/change-password/', { password: 'alice-pass-2', new_password: 'alice-pass' }, alice);
  });

  it('changes the e-mail only when the confirmation link of the outbox is opened', async () => {
    assert.equal(
      (await post('/change-email/', { password: 'alice-pass', email: 'alice@example.mn' }, alice)).statusCode,
      200,
    );
    // Queries anew on each call, so the same function shows the address before and after the link
    // is opened.
    const email = () =>
      t.db.prepare('SELECT email FROM customers WHERE id = ?').pluck().get(aliceId) as string;
    assert.equal(email(), '99130001@example.mn');
    const outbox = (await t.app.inject({ method: 'GET', url: '/dev/outbox/' })).json<Json[]>();
    assert.equal(outbox[0].to, 'alice@example.mn');
    const link = new URL(String(outbox[0].link));
    // Only the path and the query of the link are used, since inject hands the request to the app
    // directly, without a host or network.
    assert.equal((await t.app.inject({ method: 'GET', url: link.pathname + link.search })).statusCode, 200);
    assert.equal(email(), 'alice@example.mn');
    assert.equal((await post('/refresh-data/', {}, alice)).json<Json>().email, 'alice@example.mn');
    assert.equal(
      (await t.app.inject({ method: 'GET', url: link.pathname + link.search })).statusCode,
      404,
      'a link works once',
    );
    assert.equal(
      t.db.prepare('SELECT email FROM customers WHERE id = ?').pluck().get(bobId),
      '99130002@example.mn',
    );
  });

  it('refuses a phone change to a number that has an account', async () => {
    // Refused at the request itself, before any code or SMS is involved.
    const res = await post('/change-phone/', { password: 'alice-pass', phone_number: '99130002' }, alice);
    assert.equal(res.statusCode, 409);
    assert.equal(phoneOf(aliceId), '99130001');
  });

  it('changes the phone only after an SMS from the new number, with a single-use code', async () => {
    const res = await post('/change-phone/', { password: 'alice-pass', phone_number: '99130003' }, alice);
    assert.equal(res.statusCode, 200);
    const { code, phone } = res.json<{ code: string; phone: string }>();
    assert.equal(phone, '132233');
    // Sends the same body each time, so a different answer can only come from what has happened to
    // the code in between.
    const verify = () => post('/verify-phone/', { phone_number: '99130003', code }, alice);

    assert.equal((await verify()).statusCode, 403, 'no SMS yet');
    await sms('99130009', `X${code}`);
    assert.equal((await verify()).statusCode, 403, 'an SMS from another number proves nothing');
    assert.equal(phoneOf(aliceId), '99130001');

    const bob = (await signIn(t, '99130002', 'bob-pass')).access_token;
    // Bob gets 410 where Alice gets 403: for him the code does not exist, while hers is still
    // waiting for its SMS. A phone-change code belongs to the customer who asked for it.
    assert.equal(
      (await post('/verify-phone/', { phone_number: '99130003', code }, bob)).statusCode,
      410,
      "not Bob's code",
    );
    assert.equal(phoneOf(bobId), '99130002');
  });

  it('moves the account to the new number', async () => {
    const { code } = (
      await post('/change-phone/', { password: 'alice-pass', phone_number: '99130004' }, alice)
    ).json<{
      code: string;
    }>();
    await sms('99130004', `X${code}`);
    assert.equal((await post('/verify-phone/', { phone_number: '99130004', code }, alice)).statusCode, 200);
    assert.equal(phoneOf(aliceId), '99130004');
    const snapshot = await post('/refresh-data/', {}, alice);
    assert.equal(snapshot.statusCode, 200, 'the device that changed the number stays signed in');
    assert.equal(snapshot.json<Json>().username, '99130004');
    assert.equal(await canSignIn('99130004', 'alice-pass'), true);
    assert.equal(await canSignIn('99130001', 'alice-pass'), false, 'the old number signs in no more');
    // The same request has just succeeded, so unlike a registration or reset, a repeated phone
    // change is not answered with success again.
    assert.equal(
      (await post('/verify-phone/', { phone_number: '99130004', code }, alice)).statusCode,
      410,
      'single-use',
    );
  });

  it('files a close request with its date and leaves every session of the customer going', async () => {
    // The added second sets this moment apart from every earlier one, so the stored date below can
    // only match if it was taken when the request was made.
    clock += 1000;
    const other = (await signIn(t, '99130004', 'alice-pass')).access_token;
    assert.equal((await post('/close-account/', { password: 'alice-pass' }, alice)).statusCode, 200);
    const rows = t.db.prepare('SELECT customer_id, requested_at FROM close_requests').all();
    assert.deepEqual(rows, [{ customer_id: aliceId, requested_at: new Date(clock).toISOString() }]);
    for (const token of [alice, other]) {
      assert.equal((await post('/refresh-data/', {}, token)).statusCode, 200);
    }
    assert.equal(await canSignIn('99130004', 'alice-pass'), true);
  });
});

describe('customer survey', () => {
  let token: string;
  let id: number;
  before(async () => {
    id = addCustomer(t.db, '99140001', 'survey-pass');
    token = (await signIn(t, '99140001', 'survey-pass')).access_token;
  });
  // SQLite holds the flags as 0 and 1, while the refresh-data snapshot shows them as true and
  // false.
  const flags = () =>
    t.db
      .prepare(
        'SELECT customer_type, register_number, is_type_selected, is_filled FROM customers WHERE id = ?',
      )
      .get(id);

  it('saves the customer type and answers a SimpleResponse', async () => {
    const bad = await post('/set-user-type/', { ttd: '', customer_type: 9 }, token);
    // A refusal here is read from is_success in the body, not from the status.
    assert.equal(bad.json<Json>().is_success, false);
    assert.deepEqual(flags(), {
      customer_type: null,
      register_number: '',
      is_type_selected: 0,
      is_filled: 0,
    });
    const res = await post('/set-user-type/', { ttd: '1234567', customer_type: 2 }, token);
    assert.equal(res.statusCode, 200);
    const answer = res.json<Json>();
    assert.equal(answer.is_success, true);
    assert.equal(typeof answer.message, 'string');
    assert.deepEqual(flags(), {
      customer_type: 2,
      register_number: '1234567',
      is_type_selected: 1,
      is_filled: 0,
    });
  });

  it('records the survey answers and marks it filled; out-of-range answers are refused', async () => {
    // Only the first request is out of range: 6 is too high for usage_year, whereas 7 is accepted
    // for is_recommended.
    assert.equal((await post('/set-survey/', { usage_year: 6, is_recommended: 1 }, token)).statusCode, 400);
    assert.equal((await post('/set-survey/', { usage_year: 3, is_recommended: 7 }, token)).statusCode, 200);
    assert.equal((flags() as Json).is_filled, 1);
    const snapshot = (await post('/refresh-data/', {}, token)).json<Json>();
    assert.equal(snapshot.is_filled, true);
    // True only because the test before this one saved the customer type.
    assert.equal(snapshot.is_type_selected, true);
  });
});

describe('input that identity refuses', () => {
  let token: string;
  before(async () => {
    addCustomer(t.db, '99250001', 'input-pass-1');
    token = (await signIn(t, '99250001', 'input-pass-1')).access_token;
  });

  // The newline entry would add a Bcc line if it reached a mail header. The run of 65 letters is
  // one more than the 64 the mail standards allow before the at sign. The last entry shows that a
  // non-Latin domain is fine.
  const emails: [string, boolean][] = [
    ['<img src=x onerror=alert(1)>@x.mn', false],
    ['no-at-sign.mn', false],
    ['two@@example.mn', false],
    ['space in@example.mn', false],
    ['dot@example', false],
    ['line@example.mn\nBcc: x@y.mn', false],
    [`${'a'.repeat(65)}@example.mn`, false],
    ['bat.erdene+water@example.mn', true],
    ['customer@шуудан.мон', true],
  ];
  for (const [email, accepted] of emails) {
    it(`${accepted ? 'accepts' : 'refuses'} the e-mail ${JSON.stringify(email)}`, async () => {
      // Compared as a difference because earlier tests have already left mail in the outbox. An
      // accepted address adds exactly one message, a refused one none.
      const before = t.db.prepare('SELECT COUNT(*) FROM outbox').pluck().get() as number;
      const res = await post('/change-email/', { password: 'input-pass-1', email }, token);
      assert.equal(res.statusCode, accepted ? 200 : 400);
      if (!accepted) assert.equal(res.json<Json>().message, 'Имэйл хаяг буруу байна.');
      assert.equal(t.db.prepare('SELECT COUNT(*) FROM outbox').pluck().get(), before + (accepted ? 1 : 0));
    });
  }

  // Raw JSON, so that the escapes reach the server as lone surrogates and NULs.
  const unsound: [string, string, string | undefined][] = [
    ['/create-code/', '{"device_code": "device-\\ud800"}', undefined],
    ['/create-code/', '{"device_code": "device-\\u0000-x"}', undefined],
    [
      '/verify-create-reset-user/',
      '{"device_code": "d-1", "code": "1\\udc00", "password": "long-enough-1"}',
      undefined,
    ],
    ['/change-email/', '{"password": "input-pass-1", "email": "a\\ud83d@example.mn"}', 'token'],
    ['/change-phone/', '{"password": "input-pass-1", "phone_number": "9925\\u00000002"}', 'token'],
    ['/dev/sms/', '{"from": "99250009", "text": "X1234\\ud800"}', undefined],
  ];
  for (const [url, body, auth] of unsound) {
    it(`${url} refuses a text with a lone surrogate or NUL: ${body}`, async () => {
      const res = await postJson(t, url, auth === undefined ? undefined : token, body);
      assert.equal(res.statusCode, 400);
    });
  }

  it('refuses a register number with a NUL in the customer type', async () => {
    // The escape ends after four digits, so the server sees AB, a NUL and 12.
    const res = await postJson(t, '/set-user-type/', token, '{"ttd": "AB\\u000012", "customer_type": 1}');
    assert.equal(res.json<Json>().is_success, false);
  });

  it('keeps a pair of surrogates (an emoji) intact', async () => {
    // The two halves form one valid character, U+1F4A7. A check that refused surrogates one by one
    // would wrongly reject it.
    const res = await postJson(t, '/create-code/', undefined, '{"device_code": "device-\\ud83d\\udca7"}');
    assert.equal(res.statusCode, 200);
  });

  it('refuses a NUL in the password grant', async () => {
    // The password is right except for the NUL at its end. It must be refused as malformed input,
    // with the OAuth error for that, and not be cut at the NUL and accepted.
    const res = await tokenRequest(t, {
      grant_type: 'password',
      username: '99250001',
      password: 'input-pass-1\0',
    });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json<Json>().error, 'invalid_request');
  });
});

describe('the phone-change code and the SMS that claims it', () => {
  it('is claimed only by an SMS from the new number; a stray SMS changes nothing', async () => {
    const id = addCustomer(t.db, '99260001', 'sms-pass-1');
    const token = (await signIn(t, '99260001', 'sms-pass-1')).access_token;
    const { code } = (
      await post('/change-phone/', { password: 'sms-pass-1', phone_number: '99260002' }, token)
    ).json<{ code: string }>();
    const stray = await sms('99260099', `X${code}`);
    assert.deepEqual(stray.json(), { linked: false });
    // The code is not stored in clear, so its row has to be found by the digest, worked out with
    // the key of the same database.
    const sender = () =>
      t.db
        .prepare("SELECT sender_phone FROM verification_codes WHERE purpose = 'phone' AND code_digest = ?")
        .pluck()
        .get(codeDigestOf(t.db, ':memory:', null)(code));
    // Strict equality with null also proves that the row was found: a missing row would give
    // undefined and fail.
    assert.equal(sender(), null, 'the stray SMS left the code unclaimed');
    assert.deepEqual((await sms('99260002', `X${code}`)).json(), { linked: true });
    assert.equal((await post('/verify-phone/', { phone_number: '99260002', code }, token)).statusCode, 200);
    assert.equal(phoneOf(id), '99260002');
  });
});

describe('codes at rest', () => {
  /** Every value of every table, as text. */
  const everyValue = (db: TestApp['db']): string[] =>
    (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]).flatMap(
      (table) =>
        (db.prepare(`SELECT * FROM "${table}"`).raw().all() as unknown[][]).flat().map((v) => String(v)),
    );

  it('keeps neither a code nor a device code, nor a digest that trying every code undoes', async () => {
    const device = 'device-at-rest-7f3a9c';
    const code = await createCode(device);
    await sms('99280001', `X${code}`);
    addCustomer(t.db, '99280002', 'rest-pass-1');
    const token = (await signIn(t, '99280002', 'rest-pass-1')).access_token;
    const phoneCode = (
      await post('/change-phone/', { password: 'rest-pass-1', phone_number: '99280003' }, token)
    ).json<{ code: string }>().code;

    const values = everyValue(t.db);
    // Device codes are long enough to search for inside any value. Five digits could turn up by
    // chance in a phone number or a time, so the codes are compared below only with whole values
    // of the unused code rows.
    assert.equal(values.filter((v) => v.includes(device)).length, 0, 'the device code');
    const stored = t.db
      .prepare('SELECT * FROM verification_codes WHERE used_at IS NULL')
      .raw()
      .all()
      .flat()
      .map(String);
    assert.ok(!stored.includes(code) && !stored.includes(phoneCode), 'the codes');
    const digests = new Set(stored);
    // Tries all codes from 00000 to 99999, with 42 padded to 00042, and keeps those whose plain
    // SHA-256 is stored. That takes a moment, which is why the stored digest must depend on a key
    // as well.
    const undone = Array.from({ length: 100_000 }, (_, n) => String(n).padStart(5, '0')).filter((c) =>
      digests.has(createHash('sha256').update(c).digest('hex')),
    );
    assert.deepEqual(undone, [], 'a plain digest of a five-digit code is no secret');

    assert.equal(
      (await sms('99280003', `X${phoneCode}`)).json<Json>().linked,
      true,
      'the SMS still finds it',
    );
    // Completes the path with the original device and code, showing that the digests of both still
    // lead to the right row.
    const created = await post('/verify-create-reset-user/', {
      device_code: device,
      code,
      password: 'rest-pass-2',
    });
    assert.equal(created.statusCode, 200);
  });

  it('serves every server process on one file alike, by a key kept beside the file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'gelbur-code-key-'));
    const file = join(dir, 'shared.sqlite');
    try {
      // Two apps on one file play two server processes. The code is made on the first, while the
      // SMS and the verification go to the second, which works only if both derive the same
      // digest.
      const [a, b] = [
        await makeApp({ DB_FILE: file, DEV_TOOLS: '1' }),
        await makeApp({ DB_FILE: file, DEV_TOOLS: '1' }),
      ];
      try {
        const { code } = (
          await postJson(a, '/create-code/', undefined, JSON.stringify({ device_code: 'two-servers' }))
        ).json<{ code: string }>();
        await postJson(b, '/dev/sms/', undefined, JSON.stringify({ from: '99280010', text: `X${code}` }));
        const res = await postJson(
          b,
          '/verify-create-reset-user/',
          undefined,
          JSON.stringify({ device_code: 'two-servers', code, password: 'two-servers-pass' }),
        );
        assert.equal(res.statusCode, 200);
      } finally {
        // Both apps are closed before the file is opened again below and before the outer block
        // deletes the directory.
        await a.app.close();
        await b.app.close();
      }
      // The mask strips the file-type bits, so 0o100600 becomes 0o600: only the owner may read or
      // write the key.
      assert.equal(statSync(`${file}.code-key`).mode & 0o777, 0o600);
      const copy = openDatabase(file);
      // A copy of the database alone must not be enough to undo the digests, so the key may not
      // appear among its values.
      assert.ok(!everyValue(copy).includes(readFileSync(`${file}.code-key`, 'utf8')), 'not in the file');
      copy.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('drops the codes a database of version 13 kept in clear', () => {
    const db = openDatabase(':memory:');
    try {
      // Stopping at version 13 leaves the table with its clear code column, which the insert below
      // needs.
      migrate(
        db,
        migrations.filter((m) => m.version <= 13),
      );
      // The expiry of 9e15 lies far in the future, so the row cannot vanish for being out of date.
      // If it is gone after the remaining migrations, they removed it.
      db.prepare(
        `INSERT INTO verification_codes (code, purpose, device_code, sender_phone, created_at, expires_at)
         VALUES ('12345', 'account', 'old-device', '99280020', 0, 9e15)`,
      ).run();
      migrate(db, migrations);
      assert.equal(db.prepare('SELECT COUNT(*) FROM verification_codes').pluck().get(), 0);
    } finally {
      db.close();
    }
  });
});
