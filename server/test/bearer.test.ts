/*
 * Checks how the server answers when a bearer token is missing, unknown, expired or too narrow in
 * scope, and which web origins receive CORS headers. The first block runs on a clock that the app
 * reads through a callback, so expiry is reached by adding to a number instead of waiting. The
 * scope block signs in with different scopes and tells them apart by one reading and one writing
 * route. The cross-origin tests build an app each, since they need different settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { makeApp, postJson, signIn, tokenRequest, type TestApp, type TokenAnswer } from './helpers.ts';

/**
 * Header and body must both say invalid_token, and the description must not be empty. The
 * parameter lists just the three members used, so answers from postJson and from a bare inject
 * both fit.
 */
function assertChallenge(res: {
  statusCode: number;
  headers: Record<string, unknown>;
  json: <T>() => T;
}): void {
  assert.equal(res.statusCode, 401);
  assert.match(
    String(res.headers['www-authenticate']),
    /^Bearer error="invalid_token", error_description="[^"]+"$/,
  );
  assert.equal(res.json<Record<string, unknown>>().error, 'invalid_token');
}

describe('bearer authentication', () => {
  let t: TestApp;
  // The app calls back for the time, so raising this variable moves its clock at once. It is never
  // set back, and later tests in the block run at the advanced time.
  let clock = Date.now();
  before(async () => {
    t = await makeApp({ TOKEN_LIFETIME_SECONDS: '60' }, { now: () => clock });
  });
  after(() => t.app.close());

  const protectedPaths = ['/refresh-data/', '/fcm-token/'];

  for (const path of protectedPaths) {
    it(`${path} challenges a request without a token`, async () => {
      assertChallenge(await postJson(t, path, undefined));
    });
  }

  // Three different failures must end in the same challenge: a token nobody issued, a wrong
  // scheme, and the right scheme with nothing after it.
  const badHeaders: { name: string; authorization: string }[] = [
    { name: 'an unknown token', authorization: 'Bearer notatokenweissued' },
    { name: 'a Basic header', authorization: 'Basic Zm9vOmJhcg==' },
    { name: 'an empty Bearer header', authorization: 'Bearer ' },
  ];
  for (const { name, authorization } of badHeaders) {
    it(`challenges ${name}`, async () => {
      const res = await t.app.inject({
        method: 'POST',
        url: '/refresh-data/',
        headers: { authorization, 'content-type': 'application/json' },
        payload: '{}',
      });
      assertChallenge(res);
    });
  }

  it('accepts a fresh token and challenges it once it expired', async () => {
    const { access_token, expires_in } = await signIn(t, '88110001', 'gelbur2026');
    assert.equal(expires_in, 60);
    assert.equal((await postJson(t, '/refresh-data/', access_token)).statusCode, 200);
    clock += 59_000;
    assert.equal((await postJson(t, '/refresh-data/', access_token)).statusCode, 200);
    // The end of the lifetime is exclusive: at 59 seconds the token still works, at exactly 60 it
    // is refused.
    clock += 1_000;
    const expired = await postJson(t, '/refresh-data/', access_token);
    assertChallenge(expired);
    assert.match(String(expired.headers['www-authenticate']), /expired/);
  });

  it('checks the token before reading the body', async () => {
    // The body is broken JSON, so a 400 here would mean it was parsed before the token was
    // checked.
    assertChallenge(await postJson(t, '/fcm-token/', undefined, '{not json'));
  });

  it('lets the token scheme be written in any case', async () => {
    // Signs in again because the clock has moved past the lifetime of the earlier token.
    const { access_token } = await signIn(t, '88110001', 'gelbur2026');
    const res = await t.app.inject({
      method: 'POST',
      url: '/refresh-data/',
      headers: { authorization: `bearer ${access_token}`, 'content-type': 'application/json' },
      payload: '{}',
    });
    assert.equal(res.statusCode, 200);
  });
});

describe('scopes', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.app.close());

  const tokenWith = async (scope: string): Promise<string> =>
    (
      await tokenRequest(t, { grant_type: 'password', username: '88110001', password: 'gelbur2026', scope })
    ).json<TokenAnswer>().access_token;

  // [scope, /refresh-data/ (reads), /fcm-token/ (writes)]
  const cases: [string, number, number][] = [
    ['read write', 200, 200],
    ['read', 200, 403],
    ['write', 403, 200],
  ];
  for (const [scope, reading, writing] of cases) {
    it(`a "${scope}" token reads with ${reading} and writes with ${writing}`, async () => {
      const token = await tokenWith(scope);
      assert.equal((await postJson(t, '/refresh-data/', token)).statusCode, reading);
      // The scope is part of the stored value, so the count below finds the row of this case and
      // not one written by another scope.
      const write = await postJson(t, '/fcm-token/', token, JSON.stringify({ fcm_token: `scope-${scope}` }));
      assert.equal(write.statusCode, writing);
      if (writing === 403) {
        assert.equal(
          write.headers['www-authenticate'],
          'Bearer error="insufficient_scope", scope="write"',
          'a 403 challenge, which does not sign the app out',
        );
        // Zero rows shows that the scope is checked before anything is stored.
        assert.equal(
          t.db.prepare('SELECT COUNT(*) FROM fcm_tokens WHERE token = ?').pluck().get(`scope-${scope}`),
          0,
        );
      }
    });
  }

  it('keeps a narrowed scope through refreshes', async () => {
    const login = (
      await tokenRequest(t, {
        grant_type: 'password',
        username: '88110001',
        password: 'gelbur2026',
        scope: 'read',
      })
    ).json<TokenAnswer>();
    // No scope is sent with the refresh, so the new token has to take it from the old grant and
    // not fall back to a wider one.
    const refreshed = (
      await tokenRequest(t, { grant_type: 'refresh_token', refresh_token: login.refresh_token })
    ).json<TokenAnswer>();
    assert.equal(refreshed.scope, 'read');
    // The password is the one used to sign in, so the 403 comes from the missing write scope and
    // not from a refused password.
    const write = await postJson(
      t,
      '/change-email/',
      refreshed.access_token,
      '{"password":"gelbur2026","email":"a@b.mn"}',
    );
    assert.equal(write.statusCode, 403);
  });
});

describe('cross-origin access', () => {
  // Imitates what a browser sends ahead of a cross-origin POST with an authorization header. It
  // carries no token, so it has to be answered without one.
  const preflight = (t: TestApp, origin: string) =>
    t.app.inject({
      method: 'OPTIONS',
      url: '/refresh-data/',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it('allows the configured web origins only, and exposes the Bearer challenge to them', async () => {
    const t = await makeApp();
    try {
      const allowed = await preflight(t, 'http://localhost:8081');
      assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
      assert.match(String(allowed.headers['access-control-allow-headers']), /authorization/i);
      // A refused origin shows in the absence of the header, which is what makes a browser block
      // the call. The port is part of the origin, so localhost on another port is refused too.
      assert.equal(
        (await preflight(t, 'http://localhost:9999')).headers['access-control-allow-origin'],
        undefined,
      );
      assert.equal(
        (await preflight(t, 'https://evil.example')).headers['access-control-allow-origin'],
        undefined,
      );
      const refused = await postJson(t, '/refresh-data/', undefined);
      assert.equal(
        refused.headers['access-control-expose-headers'],
        undefined,
        'no CORS headers without an Origin',
      );
      // The Origin header is what brings out the CORS headers. Without the exposed name, a script
      // in a browser could not read the challenge.
      const answered = await t.app.inject({
        method: 'POST',
        url: '/version/',
        headers: { origin: 'http://127.0.0.1:8081' },
      });
      assert.match(String(answered.headers['access-control-expose-headers']), /WWW-Authenticate/i);
    } finally {
      await t.app.close();
    }
  });

  it('allows any local port when the dev tools are on', async () => {
    const t = await makeApp({ DEV_TOOLS: '1' });
    try {
      assert.equal(
        (await preflight(t, 'http://127.0.0.1:43210')).headers['access-control-allow-origin'],
        'http://127.0.0.1:43210',
      );
      // Dev tools free the port but not the host: an address on the local network is still
      // refused.
      assert.equal(
        (await preflight(t, 'http://192.168.1.5:8081')).headers['access-control-allow-origin'],
        undefined,
      );
    } finally {
      await t.app.close();
    }
  });
});
