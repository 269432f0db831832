import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import { basic, makeApp, postJson, signIn, tokenRequest } from './helpers.ts';

describe('request logging', () => {
  it('never writes passwords, tokens, client secrets or bodies', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString('utf8'));
        done();
      },
    });
    const t = await makeApp({}, { logger: { level: 'trace', stream } }, (app) => {
      app.post('/explode/', async () => {
        throw new Error('boom');
      });
    });
    const secrets: string[] = [
      t.settings.demoCustomerPassword,
      t.settings.oauthClientSecret,
      'wrong-password-9',
    ];
    try {
      const login = await signIn(t, '88110001', t.settings.demoCustomerPassword);
      await tokenRequest(t, { grant_type: 'password', username: '88110001', password: 'wrong-password-9' });
      const refreshed = (
        await tokenRequest(t, { grant_type: 'refresh_token', refresh_token: login.refresh_token })
      ).json<{ access_token: string; refresh_token: string }>();
      await postJson(t, '/refresh-data/', refreshed.access_token);
      await postJson(
        t,
        '/fcm-token/',
        refreshed.access_token,
        JSON.stringify({ fcm_token: 'device-token-xyz' }),
      );
      await postJson(t, '/fcm-token/', refreshed.access_token, '{"fcm_token": "broken-json-body');
      await postJson(t, '/refresh-data/', 'made-up-token-value');
      await t.app.inject({
        method: 'POST',
        url: `/refresh-data/?access_token=${refreshed.access_token}`,
        headers: { 'content-type': 'application/json' },
        payload: '{}',
      });
      await t.app.inject({
        method: 'POST',
        url: '/o/token/',
        headers: {
          'content-type': 'application/json',
          authorization: basic(t.settings.oauthClientId, t.settings.oauthClientSecret),
        },
        payload: `{"password": "${t.settings.demoCustomerPassword}"`,
      });
      await t.app.inject({ method: 'POST', url: '/explode/', payload: {} });
      secrets.push(
        login.access_token,
        login.refresh_token,
        refreshed.access_token,
        refreshed.refresh_token,
        'made-up-token-value',
        'device-token-xyz',
        'broken-json-body',
        basic(t.settings.oauthClientId, t.settings.oauthClientSecret).slice('Basic '.length),
      );
    } finally {
      await t.app.close();
    }
    const log = lines.join('');
    assert.match(log, /\/o\/token\//, 'requests were logged');
    assert.match(log, /request failed/, 'the internal error was logged');
    for (const secret of secrets) assert.ok(!log.includes(secret), `log holds ${secret.slice(0, 12)}…`);
    assert.doesNotMatch(log, /authorization/i);
  });
});
