/*
 * Guesses passwords and verification codes against a running app and checks where it stops
 * answering: ten failures per account in 15 minutes, 100 per client address in an hour, five wrong
 * guesses per code. The tests share one app and one clock that only moves forward, so failures
 * counted in one test still stand in the next. They keep apart through their own phone numbers and
 * addresses, or by moving the clock past a window. Keep the order of the blocks, since a late test
 * relies on time that earlier ones have used up. The last block covers the minimum length of new
 * passwords.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { addCustomer, basic, makeApp, postJson, signIn, type TestApp } from './helpers.ts';

type Json = Record<string, unknown>;

/**
 * The app reads this through the closure given to makeApp, so adding to it moves the app's time at
 * once, with no real waiting.
 */
let clock = Date.UTC(2026, 0, 10, 9, 0, 0);
let t: TestApp;
before(async () => {
  t = await makeApp({ DEV_TOOLS: '1' }, { now: () => clock });
});
after(() => t.app.close());

/**
 * Says "Too many wrong attempts. Wait a while and try again." The comparison is exact, so a change
 * of wording in the app must be made here too.
 */
const TOO_MANY = 'Хэт олон удаа буруу оролдлоо. Түр хүлээгээд дахин оролдоно уу.';

function grant(username: string, password: string, remoteAddress = '10.1.0.1') {
  return t.app.inject({
    method: 'POST',
    url: '/o/token/',
    remoteAddress,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: basic(t.settings.oauthClientId, t.settings.oauthClientSecret),
    },
    payload: new URLSearchParams({ grant_type: 'password', username, password }).toString(),
  });
}

function assertTooMany(res: LightMyRequestResponse, maxWait: number): void {
  assert.equal(res.statusCode, 429, res.body);
  // A missing header becomes NaN and fails the integer check, so this also proves that the header
  // is there.
  const wait = Number(res.headers['retry-after']);
  assert.ok(Number.isInteger(wait) && wait > 0 && wait <= maxWait, `Retry-After ${wait}`);
  assert.equal(res.json<Json>().message, TOO_MANY);
}

/**
 * Requiring 400 each time also proves that no lock came early: a 429 on any of these attempts
 * fails the test. The attempts run one after another, so their count is exact.
 */
async function fail(times: number, username: string, remoteAddress?: string): Promise<void> {
  for (let i = 0; i < times; i++) {
    assert.equal((await grant(username, `wrong-${i}`, remoteAddress)).statusCode, 400);
  }
}

describe('sign-in throttling per account', () => {
  it('locks the password grant for 15 minutes after 10 failures, even for the right password', async () => {
    addCustomer(t.db, '99170001', 'right-pass-1');
    await fail(10, '99170001');
    const locked = await grant('99170001', 'right-pass-1');
    assertTooMany(locked, 15 * 60);
    assert.equal(locked.json<Json>().error, 'too_many_attempts');
    assert.equal(locked.headers['cache-control'], 'no-store');
    assert.equal(
      (await grant('99170001', 'right-pass-1', '10.1.9.9')).statusCode,
      429,
      'the lock is on the account, from any address',
    );
    // 899 seconds after the lock it still holds, and one second later, at exactly 900, it is gone.
    // The refused attempts in between, right passwords included, have not extended it.
    clock += 15 * 60_000 - 1000;
    assert.equal((await grant('99170001', 'right-pass-1')).statusCode, 429);
    clock += 1000;
    assert.equal((await grant('99170001', 'right-pass-1')).statusCode, 200, 'the lock has ended');
  });

  it('starts the count again after a successful sign-in', async () => {
    addCustomer(t.db, '99170002', 'right-pass-2');
    // Nine is one short of the limit. Without a reset the next nine would carry on to 18, and the
    // second of them would already get 429 instead of 400.
    await fail(9, '99170002');
    assert.equal((await grant('99170002', 'right-pass-2')).statusCode, 200);
    await fail(9, '99170002');
    assert.equal((await grant('99170002', 'right-pass-2')).statusCode, 200);
  });

  it('forgets failures older than the window', async () => {
    addCustomer(t.db, '99170003', 'right-pass-3');
    await fail(9, '99170003');
    // Failures exactly 15 minutes old no longer count: 9 old and 9 new would otherwise make 18 and
    // lock the account.
    clock += 15 * 60_000;
    await fail(9, '99170003');
    assert.equal((await grant('99170003', 'right-pass-3')).statusCode, 200);
  });

  it('locks a number without an account the same way, so a lock tells nothing', async () => {
    // This number is never added as a customer, yet it gets the same ten 400s and then the same
    // 429 as a real one. A difference in either would reveal which numbers have accounts.
    await fail(10, '99179999');
    assertTooMany(await grant('99179999', 'anything'), 15 * 60);
  });

  it('holds a burst of parallel guesses to ten checked passwords', async () => {
    addCustomer(t.db, '99170004', 'right-pass-4');
    // All 30 requests start before any is awaited, so they overlap. A count raised only after a
    // password had been checked could let more than ten through; exactly ten 400s show that each
    // attempt is counted in time.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => grant('99170004', `burst-${i}`)));
    const statuses = answers.map((r) => r.statusCode);
    assert.equal(statuses.filter((s) => s === 400).length, 10, statuses.join(' '));
    assert.equal(statuses.filter((s) => s === 429).length, 20);
    assert.equal((await grant('99170004', 'right-pass-4')).statusCode, 429);
  });

  it('does not hold up other accounts', async () => {
    // Sent from the same default address as the failures above, so it also shows that the address
    // itself is not locked.
    assert.equal(
      (await grant(t.settings.demoCustomerPhone, t.settings.demoCustomerPassword)).statusCode,
      200,
    );
  });
});

describe('sign-in throttling per client address', () => {
  it('refuses every sign-in from an address after 100 failures in an hour; other addresses go on', async () => {
    clock += 60 * 60_000;
    // Many accounts, few failures each: only the address count can stop this.
    for (let i = 0; i < 100; i++) {
      // The numbers run from 99180000 to 99180099, one failure each, so no account comes near its
      // own limit of ten.
      assert.equal((await grant(`9918${String(i).padStart(4, '0')}`, 'guess', '10.2.0.1')).statusCode, 400);
    }
    assertTooMany(
      await grant(t.settings.demoCustomerPhone, t.settings.demoCustomerPassword, '10.2.0.1'),
      3600,
    );
    // The same account and password pass from a neighbouring address, so the refusal above belongs
    // to the address and not to the account.
    assert.equal(
      (await grant(t.settings.demoCustomerPhone, t.settings.demoCustomerPassword, '10.2.0.2')).statusCode,
      200,
    );
    clock += 60 * 60_000;
    assert.equal(
      (await grant(t.settings.demoCustomerPhone, t.settings.demoCustomerPassword, '10.2.0.1')).statusCode,
      200,
    );
  });
});

describe('registered numbers found through a phone change', () => {
  // A 409 from the phone change tells the caller that a number is registered, which is as useful
  // to a guesser as a sign-in answer. Hence it counts against the address even though the password
  // sent with it is right.
  it('count as failed sign-ins of the address: after 100 in an hour it is locked', async () => {
    clock += 60 * 60_000;
    for (let i = 0; i < 3; i++) addCustomer(t.db, `9929000${i}`, 'probe-pass');
    const change = (token: string, phone: string, remoteAddress: string) =>
      t.app.inject({
        method: 'POST',
        url: '/change-phone/',
        remoteAddress,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        payload: JSON.stringify({ password: 'probe-pass', phone_number: phone }),
      });
    const prober = (await signIn(t, '99290000', 'probe-pass')).access_token;
    // Sign-in failures and numbers found add up on one count.
    for (let i = 0; i < 40; i++) {
      // Gives 99291000 to 99291390, eight digits that never meet the registered 99290000 to
      // 99290002.
      assert.equal((await grant(`9929${String(100 + i)}0`, 'guess', '10.3.0.1')).statusCode, 400);
    }
    // Two numbers take turns, 30 times each, so a number found again counts again: 40 failures and
    // 60 finds make the 100.
    for (let i = 0; i < 60; i++) {
      const res = await change(prober, i % 2 === 0 ? '99290001' : '99290002', '10.3.0.1');
      assert.equal(res.statusCode, 409, `probe ${i}`);
    }
    assertTooMany(await change(prober, '99290001', '10.3.0.1'), 3600);
    assertTooMany(await grant('99290000', 'probe-pass', '10.3.0.1'), 3600);
    // Neither the token nor the account is locked by the 60 finds: from another address both the
    // phone change and the sign-in still get their usual answers.
    assert.equal((await change(prober, '99290001', '10.3.0.2')).statusCode, 409, 'another address goes on');
    assert.equal((await grant('99290000', 'probe-pass', '10.3.0.2')).statusCode, 200);
  });
});

describe('account endpoints that check the password', () => {
  // Everything but the password is acceptable in these bodies, so the password alone decides
  // between 403 and 200.
  const endpoints: [string, (password: string) => Json][] = [
    ['/change-password/', (password) => ({ password, new_password: 'another-pass-1' })],
    ['/change-email/', (password) => ({ password, email: 'someone@example.mn' })],
    ['/change-phone/', (password) => ({ password, phone_number: '99190999' })],
    ['/close-account/', (password) => ({ password })],
  ];
  endpoints.forEach(([url, body], i) => {
    it(`${url} shares the account's lock with the sign-in`, async () => {
      // Each endpoint gets an account of its own, because a lock, a changed password or a closed
      // account would spoil the next case.
      const phone = `9919000${i}`;
      addCustomer(t.db, phone, 'account-pass');
      const token = (await signIn(t, phone, 'account-pass')).access_token;
      for (let n = 0; n < 10; n++) {
        assert.equal((await postJson(t, url, token, JSON.stringify(body(`bad-${n}`)))).statusCode, 403);
      }
      assertTooMany(await postJson(t, url, token, JSON.stringify(body('account-pass'))), 15 * 60);
      assert.equal((await grant(phone, 'account-pass')).statusCode, 429, 'the sign-in is locked as well');
      clock += 15 * 60_000;
      assert.equal((await postJson(t, url, token, JSON.stringify(body('account-pass')))).statusCode, 200);
    });
  });
});

describe('verification code guesses', () => {
  const post = (url: string, body: Json, token?: string) => postJson(t, url, token, JSON.stringify(body));
  // Adds 1 to 5 for n from 0 to 4 and wraps at 100000, so a guess is never the code itself. For
  // code 99998, n = 0 gives 99999 and n = 1 gives 00000, with the zeros padded back.
  const otherThan = (code: string, n: number): string =>
    String((Number(code) + n + 1) % 100000).padStart(5, '0');

  for (const wrong of [4, 5]) {
    it(`registration: ${wrong} wrong guesses ${wrong === 5 ? 'end' : 'leave'} the code`, async () => {
      const device = `guess-device-${wrong}`;
      const { code } = (await post('/create-code/', { device_code: device })).json<{ code: string }>();
      await post('/dev/sms/', { from: `9920000${wrong}`, text: `X${code}` });
      // A wrong guess gets 410, the same status as a code that has ended, so these answers cannot
      // show when the code ends. Only the right code sent afterwards can: 200 after four guesses,
      // 410 after five.
      for (let n = 0; n < wrong; n++) {
        assert.equal(
          (await post('/verify-create-reset-user/', { device_code: device, code: otherThan(code, n) }))
            .statusCode,
          410,
        );
      }
      const right = await post('/verify-create-reset-user/', {
        device_code: device,
        code,
        password: 'guessed-pass',
      });
      assert.equal(right.statusCode, wrong === 5 ? 410 : 200);
    });
  }

  it('phone change: 5 wrong guesses end the code', async () => {
    addCustomer(t.db, '99200010', 'phone-guess-pass');
    const token = (await signIn(t, '99200010', 'phone-guess-pass')).access_token;
    const { code } = (
      await post('/change-phone/', { password: 'phone-guess-pass', phone_number: '99200011' }, token)
    ).json<{ code: string }>();
    await post('/dev/sms/', { from: '99200011', text: `X${code}` });
    for (let n = 0; n < 5; n++) {
      await post('/verify-phone/', { phone_number: '99200011', code: otherThan(code, n) }, token);
    }
    assert.equal((await post('/verify-phone/', { phone_number: '99200011', code }, token)).statusCode, 410);
  });
});

describe('new passwords', () => {
  const post = (url: string, body: Json, token?: string) => postJson(t, url, token, JSON.stringify(body));
  // The last entry has 7 letters but takes 14 bytes in UTF-8, so a limit counted in bytes would
  // let it through.
  const tooShort = ['1', '  x', '1234567', 'абвгдеж'];

  // Asks for a code and then reports it as a text message from the given number, which ties the
  // number to the code. Registration and reset both need this step first.
  async function claimedCode(device: string, from: string): Promise<string> {
    const { code } = (await post('/create-code/', { device_code: device })).json<{ code: string }>();
    await post('/dev/sms/', { from, text: `X${code}` });
    return code;
  }

  it('are refused under 8 characters with a Mongolian message, on every endpoint that sets one', async () => {
    addCustomer(t.db, '99210001', 'reset-me-pass');
    addCustomer(t.db, '99210002', 'change-me-pass');
    const token = (await signIn(t, '99210002', 'change-me-pass')).access_token;
    const registerCode = await claimedCode('short-register', '99210009');
    const resetCode = await claimedCode('short-reset', '99210001');
    // The same two codes are sent with all four passwords, so a refusal for length must not use a
    // code up.
    for (const password of tooShort) {
      const answers = [
        await post('/verify-create-reset-user/', {
          device_code: 'short-register',
          code: registerCode,
          password,
        }),
        await post('/verify-create-reset-user/', {
          device_code: 'short-reset',
          code: resetCode,
          reset_password: password,
        }),
        await post('/change-password/', { password: 'change-me-pass', new_password: password }, token),
      ];
      for (const res of answers) {
        assert.equal(res.statusCode, 400, JSON.stringify(password));
        assert.equal(res.json<Json>().message, 'Нууц үг дор хаяж 8 тэмдэгт байх ёстой.');
      }
    }
    assert.equal(
      (
        await post('/verify-create-reset-user/', {
          device_code: 'short-register',
          code: registerCode,
          password: '12345678',
        })
      ).statusCode,
      200,
      'eight characters do, and the refusals above left the code alive',
    );
    // Six letters and two spaces: spaces inside a password count towards the eight.
    assert.equal(
      (await post('/change-password/', { password: 'change-me-pass', new_password: 'аб вг де' }, token))
        .statusCode,
      200,
    );
  });

  it('leave the seeded demo passwords valid for sign-in', async () => {
    for (const [phone, password] of [
      [t.settings.demoCustomerPhone, t.settings.demoCustomerPassword],
      [t.settings.demoMerchantPhone, t.settings.demoMerchantPassword],
    ]) {
      assert.ok([...password].length >= 8, `${phone}'s demo password meets the rule`);
      assert.equal((await grant(phone, password, '10.3.0.1')).statusCode, 200);
    }
  });
});
