/*
 * Checks how the HTTP layer behaves around the business routes: the public version list, unknown
 * paths, static pictures, wrong content types and handlers that throw. The first and last suites
 * build an app for themselves because they need settings or a route of their own, and close it in
 * a finally block so that a failed assertion leaves nothing open. The middle suite shares one app
 * between its tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { buildApp } from '../src/app.ts';
import { makeApp, postJson, testSettings, type TestApp } from './helpers.ts';

describe('/version/', () => {
  it('lists the supported app versions, without sign-in', async () => {
    const t = await makeApp({ SUPPORTED_VERSIONS: '1.0.19, 1.0.20' });
    try {
      const res = await postJson(t, '/version/', undefined);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { version: ['1.0.19', '1.0.20'] });
    } finally {
      await t.app.close();
    }
  });
});

describe('answers outside the routes', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.app.close());

  it('answers an unknown path with a JSON 404', async () => {
    // '/refresh-data' differs from a real route only by its missing closing slash, so this also
    // holds the router to exact paths.
    for (const url of [
      '/no-such-endpoint/',
      '/refresh-data',
      '/media/products/none.png',
      '/media/../src/app.ts',
    ]) {
      const res = await t.app.inject({ method: 'POST', url, payload: {} });
      assert.equal(res.statusCode, 404, url);
      // The pattern is open at its end, because a charset may follow the media type.
      assert.match(String(res.headers['content-type']), /^application\/json/);
      assert.equal(typeof res.json<Record<string, unknown>>().message, 'string');
    }
  });

  it('serves the network pictures it refers to', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/media/products/pump.png' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    // A PNG starts with the byte 0x89 and then the letters P, N and G, so bytes 1 to 3 prove the
    // content and not just the header.
    assert.deepEqual([...res.rawPayload.subarray(1, 4)].map((b) => String.fromCharCode(b)).join(''), 'PNG');
  });

  it('answers a wrong content type with 400 and a message', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/version/',
      headers: { 'content-type': 'text/plain' },
      payload: 'hello',
    });
    assert.equal(res.statusCode, 400);
    assert.equal(typeof res.json<Record<string, unknown>>().message, 'string');
  });
});

describe('internal failures', () => {
  it('answer 500 without internals', async () => {
    // buildApp opens and seeds its own database here, and closes it with the app.
    const app = buildApp(testSettings());
    // Added before the first inject, which readies the app and closes it to new routes.
    app.post('/explode/', async () => {
      throw new Error('SQLITE_CORRUPT at /secret/path');
    });
    try {
      const res = await app.inject({ method: 'POST', url: '/explode/', payload: {} });
      assert.equal(res.statusCode, 500);
      assert.doesNotMatch(res.body, /SQLITE|secret|stack/i);
      assert.equal(typeof res.json<Record<string, unknown>>().message, 'string');
      // A normal request afterwards shows that the failure did not take the app down.
      assert.equal((await app.inject({ method: 'POST', url: '/version/', payload: {} })).statusCode, 200);
    } finally {
      await app.close();
    }
  });
});
