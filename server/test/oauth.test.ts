/*
 * Exercises the token endpoint with injected requests against one app that the tests share, from
 * the password grant and client authentication to refresh rotation. Time comes from the `clock`
 * variable, which tests move to step past grace periods and lifetimes without waiting. A test that
 * spends or ends a chain signs in for itself first, so the chains of other tests are not touched.
 * Whether an access token still works is found out by calling `/refresh-data/` with it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { REFRESH_GRACE_MS } from '../src/tokens.ts';
import { basic, makeApp, postJson, signIn, tokenRequest, type TestApp, type TokenAnswer } from './helpers.ts';

describe('token endpoint', () => {
  let t: TestApp;
  let clock = Date.now();
  before(async () => {
    // The app gets a function and not a number, so a later `clock +=` takes effect in the app that
    // is already running.
    t = await makeApp({}, { now: () => clock });
  });
  after(() => t.app.close());

  describe('password grant', () => {
    it('answers the token in the standard form', async () => {
      const res = await tokenRequest(t, {
        grant_type: 'password',
        username: t.settings.demoCustomerPhone,
        password: t.settings.demoCustomerPassword,
      });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      assert.equal(res.headers['cache-control'], 'no-store');
      const body = res.json<Record<string, unknown>>();
      // The keys are sorted because their order does not matter, but the set must match exactly:
      // an extra field in the answer fails as well.
      assert.deepEqual(Object.keys(body).sort(), [
        'access_token',
        'expires_in',
        'refresh_token',
        'scope',
        'token_type',
      ]);
      assert.equal(body.token_type, 'Bearer');
      assert.equal(body.scope, 'read write');
      assert.equal(body.expires_in, t.settings.tokenLifetimeSeconds);
      // Looks at the raw text, because after parsing 3600 and 3600.0 are the same number.
      assert.match(res.body, /"expires_in":\d+[,}]/, 'expires_in is written as an integer');
      for (const key of ['access_token', 'refresh_token'] as const) {
        assert.equal(typeof body[key], 'string');
        assert.ok(String(body[key]).length >= 40, `${key} carries enough randomness`);
      }
      assert.notEqual(body.access_token, body.refresh_token);
    });

    it('stores only digests of the tokens', async () => {
      const tokens = await signIn(t, t.settings.demoCustomerPhone, t.settings.demoCustomerPassword);
      // `pluck` returns the bare column values. With whole rows `includes` would compare a string
      // with objects and the check below could not fail.
      const stored = t.db
        .prepare('SELECT token_hash FROM access_tokens UNION ALL SELECT token_hash FROM refresh_tokens')
        .pluck()
        .all();
      // The sign-in above must have left at least one row in each table; an empty list would pass
      // the next check without proving anything.
      assert.ok(stored.length >= 2);
      assert.ok(!stored.includes(tokens.access_token) && !stored.includes(tokens.refresh_token));
    });

    const refusals: { name: string; username: string; password: string }[] = [
      { name: 'wrong password', username: '88110001', password: 'wrong' },
      { name: 'unknown phone number', username: '99999999', password: 'gelbur2026' },
      { name: 'password of another account', username: '88110001', password: 'store2026' },
    ];
    // All three cases must give the same status and error code, so the code does not tell an
    // unknown number from a wrong password.
    for (const { name, username, password } of refusals) {
      it(`refuses a ${name} with invalid_grant`, async () => {
        const res = await tokenRequest(t, { grant_type: 'password', username, password });
        assert.equal(res.statusCode, 400);
        assert.equal(res.headers['cache-control'], 'no-store');
        const body = res.json<Record<string, unknown>>();
        assert.equal(body.error, 'invalid_grant');
        assert.equal(typeof body.error_description, 'string');
      });
    }

    it('accepts the scopes it grants and refuses others', async () => {
      const login = { grant_type: 'password', username: '88110001', password: 'gelbur2026' };
      const narrowed = await tokenRequest(t, { ...login, scope: 'read' });
      assert.equal(narrowed.json<TokenAnswer>().scope, 'read');
      // One scope that is not granted refuses the whole request; the answer is not cut down to the
      // `read` part.
      const refused = await tokenRequest(t, { ...login, scope: 'read admin' });
      assert.equal(refused.statusCode, 400);
      assert.equal(refused.json<Record<string, unknown>>().error, 'invalid_scope');
    });
  });

  describe('client authentication', () => {
    // The headers are functions because `t` is set in `before`, which runs after this describe
    // body has been evaluated. Reading `t.settings` right here would fail on undefined.
    const cases: { name: string; authorization: () => string | null }[] = [
      { name: 'a wrong secret', authorization: () => basic(t.settings.oauthClientId, 'not-the-secret') },
      { name: 'a wrong client id', authorization: () => basic('someone-else', t.settings.oauthClientSecret) },
      { name: 'no Authorization header', authorization: () => null },
      { name: 'a Bearer header', authorization: () => 'Bearer abc' },
      {
        name: 'Basic without a colon',
        // This is valid base64, but the decoded text has no colon at which to part the identifier
        // from the secret.
        authorization: () => `Basic ${Buffer.from('nocolon').toString('base64')}`,
      },
    ];
    for (const { name, authorization } of cases) {
      it(`refuses ${name} with 401 invalid_client`, async () => {
        const res = await tokenRequest(
          t,
          { grant_type: 'password', username: '88110001', password: 'gelbur2026' },
          authorization(),
        );
        assert.equal(res.statusCode, 401);
        assert.match(String(res.headers['www-authenticate']), /^Basic /);
        assert.equal(res.json<Record<string, unknown>>().error, 'invalid_client');
      });
    }

    // Both halves are form-encoded before they are joined and put into base64: 'app client'
    // becomes 'app+client' and 'se:cr%et+1' becomes 'se%3Acr%25et%2B1'. The only bare colon left
    // is the separator. Comparing without decoding would refuse this valid client.
    it('form-decodes the identifier and secret before comparing', async () => {
      const odd = await makeApp({ OAUTH_CLIENT_ID: 'app client', OAUTH_CLIENT_SECRET: 'se:cr%et+1' });
      try {
        const res = await tokenRequest(
          odd,
          { grant_type: 'password', username: '88110001', password: 'gelbur2026' },
          `Basic ${Buffer.from('app+client:se%3Acr%25et%2B1').toString('base64')}`,
        );
        assert.equal(res.statusCode, 200, res.body);
      } finally {
        await odd.app.close();
      }
    });
  });

  describe('malformed requests', () => {
    // The client authenticates correctly in these cases, so the refusal comes from the form alone
    // and is a 400, not a 401.
    const cases: { name: string; form: Record<string, string>; error: string }[] = [
      { name: 'no grant_type', form: { username: '88110001', password: 'x' }, error: 'invalid_request' },
      {
        name: 'an unknown grant_type',
        form: { grant_type: 'client_credentials' },
        error: 'unsupported_grant_type',
      },
      {
        name: 'a password grant without password',
        form: { grant_type: 'password', username: '88110001' },
        error: 'invalid_request',
      },
      {
        name: 'a refresh grant without token',
        form: { grant_type: 'refresh_token' },
        error: 'invalid_request',
      },
    ];
    for (const { name, form, error } of cases) {
      it(`answers ${error} to ${name}`, async () => {
        const res = await tokenRequest(t, form);
        assert.equal(res.statusCode, 400);
        assert.equal(res.json<Record<string, unknown>>().error, error);
      });
    }

    it('refuses a repeated parameter and a JSON body', async () => {
      // Written out by hand because an object cannot hold the key `password` twice. The first
      // value is correct, so a server that simply took the first one would let the request
      // through.
      const repeated = await t.app.inject({
        method: 'POST',
        url: '/o/token/',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          authorization: basic(t.settings.oauthClientId, t.settings.oauthClientSecret),
        },
        payload: 'grant_type=password&username=88110001&password=gelbur2026&password=other',
      });
      assert.equal(repeated.json<Record<string, unknown>>().error, 'invalid_request');
      // The same fields would be a good sign-in as a form; only the content type and encoding make
      // this request invalid.
      const json = await t.app.inject({
        method: 'POST',
        url: '/o/token/',
        headers: {
          'content-type': 'application/json',
          authorization: basic(t.settings.oauthClientId, t.settings.oauthClientSecret),
        },
        payload: JSON.stringify({ grant_type: 'password', username: '88110001', password: 'gelbur2026' }),
      });
      assert.equal(json.statusCode, 400);
      assert.equal(json.json<Record<string, unknown>>().error, 'invalid_request');
    });
  });

  describe('refresh grant', () => {
    it('rotates: the new token works; a spent one is refused and ends its whole chain', async () => {
      const first = await signIn(t, '88110001', 'gelbur2026');
      const res = await tokenRequest(t, {
        grant_type: 'refresh_token',
        refresh_token: first.refresh_token,
        scope: 'read write',
      });
      assert.equal(res.statusCode, 200);
      const second = res.json<TokenAnswer>();
      assert.equal(second.token_type, 'Bearer');
      assert.equal(second.scope, 'read write');
      assert.notEqual(second.refresh_token, first.refresh_token);
      assert.notEqual(second.access_token, first.access_token);

      const snapshot = await postJson(t, '/refresh-data/', second.access_token);
      assert.equal(snapshot.statusCode, 200);
      assert.equal(snapshot.json<Record<string, unknown>>().username, '88110001');

      // One millisecond past the grace period, so presenting the first token again counts as reuse
      // and not as a repeat after a lost answer.
      clock += REFRESH_GRACE_MS + 1;
      const reused = await tokenRequest(t, {
        grant_type: 'refresh_token',
        refresh_token: first.refresh_token,
      });
      assert.equal(reused.statusCode, 400);
      assert.equal(reused.json<Record<string, unknown>>().error, 'invalid_grant');

      // Whoever holds the rest of the chain (the thief or the customer) must sign in again.
      const next = await tokenRequest(t, {
        grant_type: 'refresh_token',
        refresh_token: second.refresh_token,
      });
      assert.equal(next.statusCode, 400);
      assert.equal(next.json<Record<string, unknown>>().error, 'invalid_grant');
      assert.equal((await postJson(t, '/refresh-data/', second.access_token)).statusCode, 401);

      const elsewhere = await signIn(t, '88110001', 'gelbur2026');
      assert.equal(
        (await postJson(t, '/refresh-data/', elsewhere.access_token)).statusCode,
        200,
        'another sign-in of the customer is a chain of its own',
      );
    });

    it('ends the chain from any spent token in it, however far back', async () => {
      const first = await signIn(t, '88110001', 'gelbur2026');
      let current = first;
      // Three rotations leave `current` as the third successor of `first`, with two spent tokens
      // between them.
      for (let i = 0; i < 3; i++) {
        current = (
          await tokenRequest(t, { grant_type: 'refresh_token', refresh_token: current.refresh_token })
        ).json<TokenAnswer>();
      }
      assert.equal((await postJson(t, '/refresh-data/', current.access_token)).statusCode, 200);
      // The clock has not moved, yet this is no harmless repeat: the token that replaced `first`
      // has itself been used to refresh. The answer is not looked at here, only what it does to
      // the newest pair.
      await tokenRequest(t, { grant_type: 'refresh_token', refresh_token: first.refresh_token });
      assert.equal((await postJson(t, '/refresh-data/', current.access_token)).statusCode, 401);
      const after = await tokenRequest(t, {
        grant_type: 'refresh_token',
        refresh_token: current.refresh_token,
      });
      assert.equal(after.statusCode, 400);
    });

    describe('a refresh token presented again moments after its rotation', () => {
      // Leaves the `scope` parameter out altogether when none is given, which is a different
      // request from sending an empty one.
      const refresh = (token: string, scope?: string) =>
        tokenRequest(t, { grant_type: 'refresh_token', refresh_token: token, ...(scope ? { scope } : {}) });
      const works = async (pair: TokenAnswer) =>
        (await postJson(t, '/refresh-data/', pair.access_token)).statusCode === 200;

      it('answers the same pair again while that pair is unused: the first answer was lost', async () => {
        const first = await signIn(t, '88110001', 'gelbur2026');
        const lost = (await refresh(first.refresh_token)).json<TokenAnswer>();
        // 20 seconds must stay inside the grace period for the repeat to be answered.
        clock += 20_000;
        const again = await refresh(first.refresh_token, 'read write');
        assert.equal(again.statusCode, 200);
        const repeated = again.json<TokenAnswer>();
        assert.equal(repeated.access_token, lost.access_token);
        assert.equal(repeated.refresh_token, lost.refresh_token);
        assert.equal(repeated.scope, lost.scope);
        // The repeat returns the old access token, whose end does not move. If the first answer
        // said 3600 seconds, this one says 3580.
        assert.equal(repeated.expires_in, lost.expires_in - 20, 'the time the access token has left');
        assert.ok(await works(repeated));
        // The repeated refresh token has not been spent by being handed out twice, so it can still
        // be rotated once in the normal way.
        const next = await refresh(repeated.refresh_token);
        assert.equal(next.statusCode, 200, 'the session goes on from the repeated pair');
        assert.ok(await works(next.json<TokenAnswer>()));
      });

      // Each entry is something that happens between the rotation and the second use of the first
      // token, and that makes the second use count as reuse. The first entry lets the time run
      // out; the second stays within the time but uses the replacement.
      const reuses: [string, (first: TokenAnswer, second: TokenAnswer) => Promise<void>][] = [
        [
          'after the grace period',
          async () => {
            clock += REFRESH_GRACE_MS + 1;
          },
        ],
        [
          'once the pair that replaced it has been used to refresh',
          async (_first, second) => {
            // The assertion makes sure the replacement really was spent; otherwise the case would
            // test the harmless repeat.
            assert.equal((await refresh(second.refresh_token)).statusCode, 200);
          },
        ],
      ];
      for (const [name, meanwhile] of reuses) {
        it(`ends the whole session ${name}`, async () => {
          const first = await signIn(t, '88110001', 'gelbur2026');
          const second = (await refresh(first.refresh_token)).json<TokenAnswer>();
          await meanwhile(first, second);
          const reused = await refresh(first.refresh_token);
          assert.equal(reused.statusCode, 400);
          assert.equal(reused.json<Record<string, unknown>>().error, 'invalid_grant');
          // A refused reuse must not put the token back into a state in which the next try
          // succeeds.
          assert.equal((await refresh(first.refresh_token)).statusCode, 400, 'and stays refused');
          assert.equal(await works(second), false);
        });
      }

      // The repeat hands out the pair already made, so it answers only the scope that pair has.
      const otherScopes: [string, string | undefined, string][] = [
        ['a wider scope', 'read', 'read write'],
        ['a narrower scope', 'read write', 'read'],
        ['a narrower scope when the first asked for none', undefined, 'read'],
      ];
      for (const [name, first, again] of otherScopes) {
        it(`on the repeat, refuses ${name} and leaves the session going`, async () => {
          const login = await signIn(t, '88110001', 'gelbur2026');
          const pair = (await refresh(login.refresh_token, first)).json<TokenAnswer>();
          const other = await refresh(login.refresh_token, again);
          assert.equal(other.statusCode, 400, other.body);
          // The error is `invalid_scope` and not `invalid_grant`: a mismatch within the grace
          // period is no sign of reuse, so the chain must survive it, as the next requests show.
          assert.equal(other.json<Record<string, unknown>>().error, 'invalid_scope');
          const same = await refresh(login.refresh_token, first);
          assert.equal(
            same.json<TokenAnswer>().access_token,
            pair.access_token,
            'the same ask still gets it',
          );
          assert.ok(await works(pair));
          assert.equal((await refresh(pair.refresh_token)).statusCode, 200);
        });
      }
    });

    // The scope has to be checked before the token is marked as spent. In the other order the
    // refused request would use up the token, and the customer would have to sign in again.
    it('keeps the refresh token usable when the refresh asks for a scope beyond the grant', async () => {
      const login = await signIn(t, '88110001', 'gelbur2026');
      const narrow = (
        await tokenRequest(t, {
          grant_type: 'refresh_token',
          refresh_token: login.refresh_token,
          scope: 'read',
        })
      ).json<TokenAnswer>();
      assert.equal(narrow.scope, 'read');
      const wider = await tokenRequest(t, {
        grant_type: 'refresh_token',
        refresh_token: narrow.refresh_token,
        scope: 'read write',
      });
      assert.equal(wider.json<Record<string, unknown>>().error, 'invalid_scope');
      const again = await tokenRequest(t, {
        grant_type: 'refresh_token',
        refresh_token: narrow.refresh_token,
      });
      assert.equal(again.statusCode, 200);
      // Without a scope in the request the new pair takes that of the token presented, here
      // 'read', and not the 'read write' of the first sign-in.
      assert.equal(again.json<TokenAnswer>().scope, 'read');
    });

    it('refuses unknown and expired refresh tokens', async () => {
      const unknown = await tokenRequest(t, { grant_type: 'refresh_token', refresh_token: 'made-up' });
      assert.equal(unknown.json<Record<string, unknown>>().error, 'invalid_grant');

      const login = await signIn(t, '88110001', 'gelbur2026');
      // The clock lands exactly on the end of the lifetime, counted from the sign-in, so the token
      // must already be refused at that instant and not only after it.
      clock += t.settings.refreshTokenLifetimeSeconds * 1000;
      try {
        const expired = await tokenRequest(t, {
          grant_type: 'refresh_token',
          refresh_token: login.refresh_token,
        });
        assert.equal(expired.statusCode, 400);
        assert.equal(expired.json<Record<string, unknown>>().error, 'invalid_grant');
      } finally {
        // Put back even when an assertion fails, because the clock is shared by the whole describe
        // block.
        clock -= t.settings.refreshTokenLifetimeSeconds * 1000;
      }
    });
  });
});
