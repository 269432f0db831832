/*
 * Checks which sign-ins survive a password change, a phone change, a close request, a password
 * reset and the closing of an account. Tests open several sessions, act on the account over HTTP
 * and then probe each session's access and refresh tokens. One app serves the whole file, so the
 * tests create customers under different numbers and borrow the demo customer as an untouched
 * bystander. Probing a live session replaces its tokens in place, which lets a test probe the same
 * session again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  addCustomer,
  makeApp,
  postJson,
  signIn,
  tokenRequest,
  type TestApp,
  type TokenAnswer,
} from './helpers.ts';
import { ACCOUNT_CLOSED } from '../src/oauth.ts';

type Json = Record<string, unknown>;

let t: TestApp;
before(async () => {
  t = await makeApp({ DEV_TOOLS: '1' });
});
after(() => t.app.close());

const post = (url: string, body: Json, token?: string) => postJson(t, url, token, JSON.stringify(body));

/**
 * Probes both tokens of a session, the access token first, so that its result cannot be affected
 * by the refresh that follows. It changes the session passed in and is therefore more than a read.
 */
async function alive(session: TokenAnswer): Promise<{ access: boolean; refresh: boolean }> {
  const access = (await post('/refresh-data/', {}, session.access_token)).statusCode === 200;
  // Refreshing spends the token, so the answer's new pair is what lives on.
  const res = await tokenRequest(t, { grant_type: 'refresh_token', refresh_token: session.refresh_token });
  // Overwrites the caller's own object, so a second probe of it tests the pair just issued. After
  // a refused refresh the old tokens stay in place.
  if (res.statusCode === 200) Object.assign(session, res.json<TokenAnswer>());
  return { access, refresh: res.statusCode === 200 };
}

const ended = { access: false, refresh: false };
const going = { access: true, refresh: true };

/**
 * Swaps the first digit for 8, so 99240000 becomes 89240000, then confirms the new number by an
 * SMS sent from it. The same access token is used before and after the code is confirmed.
 */
const changePhone = async (phone: string, password: string, token: string): Promise<string> => {
  const newPhone = `8${phone.slice(1)}`;
  const res = await post('/change-phone/', { password, phone_number: newPhone }, token);
  const { code } = res.json<{ code: string }>();
  await post('/dev/sms/', { from: newPhone, text: `X${code}` });
  assert.equal((await post('/verify-phone/', { phone_number: newPhone, code }, token)).statusCode, 200);
  return newPhone;
};
/**
 * A successful check really signs in, so it opens one more session, which is then dropped. Only
 * the status is reported.
 */
const signsIn = async (phone: string, password: string) =>
  (await tokenRequest(t, { grant_type: 'password', username: phone, password })).statusCode === 200;

describe('sessions after account changes', () => {
  it('a password change keeps the caller signed in and ends every other session', async () => {
    addCustomer(t.db, '99220001', 'first-pass-1');
    const here = await signIn(t, '99220001', 'first-pass-1');
    // A second sign-in with the same password gives the customer another session, which stands for
    // another device.
    const elsewhere = await signIn(t, '99220001', 'first-pass-1');
    const neighbour = addCustomer(t.db, '99220002', 'other-pass-1');
    const other = await signIn(t, '99220002', 'other-pass-1');
    assert.equal(
      (
        await post(
          '/change-password/',
          { password: 'first-pass-1', new_password: 'second-pass-2' },
          here.access_token,
        )
      ).statusCode,
      200,
    );
    assert.deepEqual(await alive(elsewhere), ended);
    assert.deepEqual(await alive(here), going);
    // The first probe has already traded the refresh token, so this one shows that the replacement
    // pair works too.
    assert.deepEqual(await alive(here), going, 'the caller keeps refreshing');
    assert.deepEqual(await alive(other), going, `customer ${neighbour} is not touched`);
  });

  // The caller goes on after each of these; what becomes of the customer's other sign-ins differs.
  const keeping: [string, (phone: string, password: string, token: string) => Promise<void>, typeof going][] =
    [
      [
        'a phone change',
        async (phone, password, token) => {
          // From here the token issued under the old number must return the new one as username,
          // while password sign-in has to work with the new number and fail with the old.
          const newPhone = await changePhone(phone, password, token);
          const snapshot = await post('/refresh-data/', {}, token);
          assert.equal(snapshot.json<Json>().username, newPhone);
          assert.equal(await signsIn(newPhone, password), true);
          assert.equal(await signsIn(phone, password), false);
        },
        ended,
      ],
      [
        'a close request',
        async (phone, password, token) => {
          assert.equal((await post('/close-account/', { password }, token)).statusCode, 200);
          // Filing the request leaves the account open: the password still signs in, and the
          // expected outcome for the other session is "going".
          assert.equal(await signsIn(phone, password), true, 'only the request is filed');
        },
        going,
      ],
    ];
  // The index makes the phone number: the phone change runs on 99240000 and the close request on
  // 99240001.
  keeping.forEach(([name, act, others], i) => {
    it(`${name} keeps the caller signed in`, async () => {
      const phone = `9924000${i}`;
      addCustomer(t.db, phone, 'session-pass');
      const caller = await signIn(t, phone, 'session-pass');
      const elsewhere = await signIn(t, phone, 'session-pass');
      const bystander = await signIn(t, t.settings.demoCustomerPhone, t.settings.demoCustomerPassword);
      // All three sessions must exist before the act, or the probes below would say nothing about
      // sessions that were already open.
      await act(phone, 'session-pass', caller.access_token);
      assert.deepEqual(await alive(caller), going);
      assert.deepEqual(await alive(caller), going, 'and keeps refreshing');
      // The one expectation that differs between cases: ended after a phone change, still going
      // after a close request.
      assert.deepEqual(await alive(elsewhere), others);
      assert.deepEqual(await alive(bystander), going);
    });
  });

  it("a password reset ends every session, the caller's too", async () => {
    const phone = '99230000';
    addCustomer(t.db, phone, 'session-pass');
    const caller = await signIn(t, phone, 'session-pass');
    const elsewhere = await signIn(t, phone, 'session-pass');
    const bystander = await signIn(t, t.settings.demoCustomerPhone, t.settings.demoCustomerPassword);
    // The reset needs no access token. Control of the number is shown by the SMS, and the device
    // code here must be the one sent again with the new password.
    const { code } = (await post('/create-code/', { device_code: `reset-${phone}` })).json<{
      code: string;
    }>();
    await post('/dev/sms/', { from: phone, text: `X${code}` });
    // The new password goes in reset_password, with the device code and the confirmed code beside
    // it. No session is named, yet the caller's own is expected to end as well.
    const res = await post('/verify-create-reset-user/', {
      device_code: `reset-${phone}`,
      code,
      reset_password: 'after-reset-1',
    });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(await alive(caller), ended);
    assert.deepEqual(await alive(elsewhere), ended);
    assert.deepEqual(await alive(bystander), going);
  });
});

describe('the company closing an account', () => {
  const password = 'closing-pass-1';
  // Returns the body of a sign-in attempt without checking its status, so callers must compare the
  // error field themselves.
  const refusal = async (phone: string, given: string) =>
    (await tokenRequest(t, { grant_type: 'password', username: phone, password: given })).json<Json>();

  it('ends every session and refuses sign-in, saying why only to the right password', async () => {
    const phone = '99250001';
    addCustomer(t.db, phone, password);
    const first = await signIn(t, phone, password);
    const second = await signIn(t, phone, password);
    const bystander = await signIn(t, t.settings.demoCustomerPhone, t.settings.demoCustomerPassword);
    // The customer's request and the closing are two steps. It is after the second that the
    // sessions are expected to be gone.
    assert.equal((await post('/close-account/', { password }, first.access_token)).statusCode, 200);
    assert.equal((await post('/dev/close-account/', { username: phone })).statusCode, 200);
    assert.deepEqual(await alive(first), ended);
    assert.deepEqual(await alive(second), ended);
    assert.deepEqual(await alive(bystander), going);

    const res = await tokenRequest(t, { grant_type: 'password', username: phone, password });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), {
      error: 'account_closed',
      error_description: 'The account has been closed.',
      message: ACCOUNT_CLOSED,
    });
    // On a closed account a wrong password gets the ordinary invalid_grant, so the closed state is
    // disclosed only to someone who knows the password.
    assert.equal((await refusal(phone, 'wrong-pass-1')).error, 'invalid_grant');
    // Closing is repeatable: the second call answers 200 as well, and the account stays closed.
    assert.equal((await post('/dev/close-account/', { username: phone })).statusCode, 200, 'closing twice');
    assert.equal((await refusal(phone, password)).error, 'account_closed');
  });

  it('answers 404 for a number without an account and 400 without one', async () => {
    assert.equal((await post('/dev/close-account/', { username: '99259999' })).statusCode, 404);
    assert.equal((await post('/dev/close-account/', {})).statusCode, 400);
    // After the two failed calls the demo customer can still sign in, so neither of them closed
    // that account by mistake.
    assert.equal(await signsIn(t.settings.demoCustomerPhone, t.settings.demoCustomerPassword), true);
  });
});
