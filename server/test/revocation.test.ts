/*
 * Checks what revoking a token ends: a refresh token takes its whole session with it, an access
 * token only itself. Sessions are made by signing in afresh, revoked through the endpoint, and
 * then probed by using their tokens. The probe for a refresh token rotates it when it succeeds, so
 * the access token is probed first. The last block runs an app of its own with a short grace
 * period and moves its clock past it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { basic, makeApp, postJson, signIn, tokenRequest, type TestApp, type TokenAnswer } from './helpers.ts';

const CUSTOMER = { phone: '88110001', password: 'gelbur2026' };

describe('token revocation', () => {
  let t: TestApp;
  let clock = Date.now();
  before(async () => {
    t = await makeApp({}, { now: () => clock });
  });
  after(() => t.app.close());

  // Leaving out `authorization` sends the correct client credentials, while null sends no header
  // at all. The default is worked out at each call, when `t` has been set.
  const revoke = (
    form: Record<string, string>,
    authorization: string | null = basic(t.settings.oauthClientId, t.settings.oauthClientSecret),
  ) =>
    t.app.inject({
      method: 'POST',
      url: '/o/revoke_token/',
      headers: {
        'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
        ...(authorization === null ? {} : { authorization }),
      },
      payload: new URLSearchParams(form).toString(),
    });
  const signInAgain = () => signIn(t, CUSTOMER.phone, CUSTOMER.password);
  const accessWorks = async (pair: TokenAnswer) =>
    (await postJson(t, '/refresh-data/', pair.access_token)).statusCode === 200;
  // Not a neutral look: when the token works, this call spends it and a new pair takes its place.
  const refreshWorks = async (pair: TokenAnswer) =>
    (await tokenRequest(t, { grant_type: 'refresh_token', refresh_token: pair.refresh_token })).statusCode ===
    200;

  // The second sign-in belongs to the same customer, so it shows that revocation follows the
  // session and not the account.
  it('a refresh token ends its session: its access token and itself, not another sign-in', async () => {
    const session = await signInAgain();
    const other = await signInAgain();
    const res = await revoke({ token: session.refresh_token, token_type_hint: 'refresh_token' });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), {});
    assert.equal(res.headers['cache-control'], 'no-store');
    const refused = await postJson(t, '/refresh-data/', session.access_token);
    assert.equal(refused.statusCode, 401);
    assert.match(String(refused.headers['www-authenticate']), /error="invalid_token"/);
    assert.equal(await refreshWorks(session), false);
    assert.ok(await accessWorks(other), 'another session of the customer goes on');
  });

  it('a refresh token already rotated (its answer lost) still ends the session it belongs to', async () => {
    const session = await signInAgain();
    const rotated = (
      await tokenRequest(t, { grant_type: 'refresh_token', refresh_token: session.refresh_token })
    ).json<TokenAnswer>();
    // The token sent here is already spent, and the client never learned its successor. Revoking
    // it must still reach the pair that replaced it, or signing out after a lost answer would
    // leave a live session behind.
    assert.equal((await revoke({ token: session.refresh_token })).statusCode, 200);
    assert.equal(await accessWorks(rotated), false);
    assert.equal(await refreshWorks(rotated), false);
  });

  // The hint only says where to look first: a wrong one still finds the token.
  const hints: [string, 'access_token' | 'refresh_token', string | undefined, boolean][] = [
    ['a refresh token without a hint', 'refresh_token', undefined, false],
    ['a refresh token hinted as an access token', 'refresh_token', 'access_token', false],
    ['a refresh token with a hint the server does not know', 'refresh_token', 'id_token', false],
    ['an access token hinted as such', 'access_token', 'access_token', true],
    ['an access token hinted as a refresh token', 'access_token', 'refresh_token', true],
  ];
  for (const [name, kind, hint, refreshStays] of hints) {
    it(`${name}: ${refreshStays ? 'only that access token ends' : 'the session ends'}`, async () => {
      const pair = await signInAgain();
      const token = kind === 'access_token' ? pair.access_token : pair.refresh_token;
      // The hint is left out when undefined, since URLSearchParams would otherwise send the text
      // 'undefined'.
      const res = await revoke({ token, ...(hint === undefined ? {} : { token_type_hint: hint }) });
      assert.equal(res.statusCode, 200);
      // Access is probed first, before the refresh probe can rotate the pair.
      assert.equal(await accessWorks(pair), false);
      assert.equal(await refreshWorks(pair), refreshStays);
    });
  }

  it('answers 200 for a token it does not know, and one revoked before', async () => {
    assert.equal((await revoke({ token: 'never-issued' })).statusCode, 200);
    const pair = await signInAgain();
    await revoke({ token: pair.refresh_token });
    // The client's aim, a token that no longer works, is already met, so a second revocation is a
    // success and not an error.
    assert.equal((await revoke({ token: pair.refresh_token })).statusCode, 200);
  });

  // These rows are evaluated before `before` has set `t`, so they cannot read the client
  // identifier from `t.settings`.
  const clients: [string, string | null][] = [
    ['no Authorization header', null],
    ['a wrong secret', basic('pPcLcKIcRq2oLIkBsi4zsq4uCUDHHBPaIRI4jFg6', 'wrong')],
    ['a Bearer header', 'Bearer abc'],
  ];
  for (const [name, authorization] of clients) {
    it(`refuses ${name} with 401 invalid_client and revokes nothing`, async () => {
      const pair = await signInAgain();
      const res = await revoke({ token: pair.refresh_token }, authorization);
      assert.equal(res.statusCode, 401);
      assert.match(String(res.headers['www-authenticate']), /^Basic /);
      assert.equal(res.json<Record<string, unknown>>().error, 'invalid_client');
      // The token sent was a live one, so this shows that the client is checked before anything is
      // revoked.
      assert.ok(await accessWorks(pair));
    });
  }

  it('refuses a request without a token, a repeated token and a JSON body with invalid_request', async () => {
    // The credentials are valid in all three requests, so the 400 is about the body and not about
    // the client.
    const auth = basic(t.settings.oauthClientId, t.settings.oauthClientSecret);
    const answers = [
      await revoke({ token_type_hint: 'refresh_token' }),
      await t.app.inject({
        method: 'POST',
        url: '/o/revoke_token/',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: auth },
        payload: 'token=a&token=b',
      }),
      await t.app.inject({
        method: 'POST',
        url: '/o/revoke_token/',
        headers: { 'content-type': 'application/json', authorization: auth },
        payload: JSON.stringify({ token: 'a' }),
      }),
    ];
    for (const res of answers) {
      assert.equal(res.statusCode, 400);
      assert.equal(res.json<Record<string, unknown>>().error, 'invalid_request');
    }
  });

  it('is in the published contract, with client authentication', async () => {
    const doc = (await t.app.inject({ method: 'GET', url: '/openapi.json' })).json<{
      paths: Record<string, Record<string, { operationId: string; security: unknown }>>;
    }>();
    // With `?.` a missing path gives undefined, and the assertion below reports it instead of a
    // TypeError.
    const operation = doc.paths['/o/revoke_token/']?.post;
    assert.equal(operation?.operationId, 'revokeToken');
    assert.deepEqual(operation?.security, [{ client: [] }]);
  });
});

describe('the grace period of a spent refresh token', () => {
  // The period runs from the rotation and is not restarted by a repeat. The repeat at 1500 ms is
  // within the 2 seconds and gets the same pair. The one at 2500 ms is past them, although only
  // 1000 ms after the repeat, and ends the session.
  it('is a setting: past it, the spent token ends the session', async () => {
    let clock = Date.now();
    const t = await makeApp({ REFRESH_GRACE_SECONDS: '2' }, { now: () => clock });
    try {
      const refresh = (token: string) =>
        tokenRequest(t, { grant_type: 'refresh_token', refresh_token: token });
      const first = await signIn(t, CUSTOMER.phone, CUSTOMER.password);
      const lost = (await refresh(first.refresh_token)).json<TokenAnswer>();
      clock += 1500;
      assert.equal(
        (await refresh(first.refresh_token)).json<TokenAnswer>().refresh_token,
        lost.refresh_token,
      );
      clock += 1000;
      assert.equal((await refresh(first.refresh_token)).statusCode, 400);
      // The access token has most likely not run out after 2.5 seconds; it is refused because its
      // session was ended by the reuse just before.
      assert.equal((await postJson(t, '/refresh-data/', lost.access_token)).statusCode, 401);
    } finally {
      await t.app.close();
    }
  });
});
