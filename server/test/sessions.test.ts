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

type Json = Record<string, unknown>;

let t: TestApp;
before(async () => {
  t = await makeApp({ DEV_TOOLS: '1' });
});
after(() => t.app.close());

const post = (url: string, body: Json, token?: string) => postJson(t, url, token, JSON.stringify(body));

async function alive(session: TokenAnswer): Promise<{ access: boolean; refresh: boolean }> {
  const access = (await post('/refresh-data/', {}, session.access_token)).statusCode === 200;
  // Refreshing spends the token, so the answer's new pair is what lives on.
  const res = await tokenRequest(t, { grant_type: 'refresh_token', refresh_token: session.refresh_token });
  if (res.statusCode === 200) Object.assign(session, res.json<TokenAnswer>());
  return { access, refresh: res.statusCode === 200 };
}

const ended = { access: false, refresh: false };
const going = { access: true, refresh: true };

describe('sessions after account changes', () => {
  it('a password change keeps the caller signed in and ends every other session', async () => {
    addCustomer(t.db, '99220001', 'first-pass-1');
    const here = await signIn(t, '99220001', 'first-pass-1');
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
    assert.deepEqual(await alive(here), going, 'the caller keeps refreshing');
    assert.deepEqual(await alive(other), going, `customer ${neighbour} is not touched`);
  });

  // Each of these ends every session of the customer, the caller's too.
  const endings: [string, (phone: string, password: string, token: string) => Promise<void>][] = [
    [
      'a password reset',
      async (phone) => {
        const { code } = (await post('/create-code/', { device_code: `reset-${phone}` })).json<{
          code: string;
        }>();
        await post('/dev/sms/', { from: phone, text: `X${code}` });
        const res = await post('/verify-create-reset-user/', {
          device_code: `reset-${phone}`,
          code,
          reset_password: 'after-reset-1',
        });
        assert.equal(res.statusCode, 200);
      },
    ],
    [
      'a phone change',
      async (phone, password, token) => {
        const newPhone = `8${phone.slice(1)}`;
        const res = await post('/change-phone/', { password, phone_number: newPhone }, token);
        const { code } = res.json<{ code: string }>();
        await post('/dev/sms/', { from: newPhone, text: `X${code}` });
        assert.equal((await post('/verify-phone/', { phone_number: newPhone, code }, token)).statusCode, 200);
      },
    ],
    [
      'closing the account',
      async (_phone, password, token) => {
        assert.equal((await post('/close-account/', { password }, token)).statusCode, 200);
      },
    ],
  ];
  endings.forEach(([name, act], i) => {
    it(`${name} ends every session, the caller's too`, async () => {
      const phone = `9923000${i}`;
      addCustomer(t.db, phone, 'session-pass');
      const caller = await signIn(t, phone, 'session-pass');
      const elsewhere = await signIn(t, phone, 'session-pass');
      const bystander = await signIn(t, t.settings.demoCustomerPhone, t.settings.demoCustomerPassword);
      await act(phone, 'session-pass', caller.access_token);
      assert.deepEqual(await alive(caller), ended);
      assert.deepEqual(await alive(elsewhere), ended);
      assert.deepEqual(await alive(bystander), going);
    });
  });
});
