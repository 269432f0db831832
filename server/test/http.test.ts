/*
 * Checks what the app answers around its routes: unknown paths, malformed requests, cache headers
 * and crashes. Requests are injected into apps that the blocks build for themselves and close
 * again, so no state passes from one block to another. The common rule is that a failure comes
 * back as JSON with a readable "message" and gives away nothing internal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app.ts';
import { basic, makeApp, postJson, signIn, testSettings, tokenRequest, type TestApp } from './helpers.ts';

describe('/version/', () => {
  it('lists the supported app versions, without sign-in', async () => {
    // The space after the comma is deliberate input: the expected list has it trimmed away.
    const t = await makeApp({ SUPPORTED_VERSIONS: '1.0.19, 1.0.20' });
    // This app belongs to the one test, so it is closed here even when an assertion throws; an app
    // left open could keep the test process alive.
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
    // The second path differs from a real route only by its missing final slash, so the slash is
    // part of a route's name.
    for (const url of [
      '/no-such-endpoint/',
      '/refresh-data',
      '/media/products/none.png',
      '/media/../src/app.ts',
    ]) {
      const res = await t.app.inject({ method: 'POST', url, payload: {} });
      assert.equal(res.statusCode, 404, url);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      assert.equal(typeof res.json<Record<string, unknown>>().message, 'string');
    }
  });

  it('serves the network pictures it refers to', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/media/products/pump.png' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    // A PNG file starts with one non-ASCII byte followed by the letters PNG, so bytes 1 to 3
    // identify it whatever the header claims.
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

describe('errors the framework raises', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.app.close());

  const json = { 'content-type': 'application/json' };
  // These requests fail before a handler runs, where Fastify would answer in its own English
  // format. The bytes %ED%A0%80 encode a lone surrogate, which is not valid UTF-8. Fastify's own
  // status for an unsupported media type is 415, but this app answers 400. The large body is
  // 1,100,002 bytes with its quotes, above Fastify's default limit of 1,048,576.
  const cases: [string, InjectOptions, number][] = [
    ['a path not percent-encoded UTF-8', { method: 'GET', url: '/qpay/check-payment/%ED%A0%80/' }, 400],
    ['the same on a public route', { method: 'POST', url: '/version/%ED%A0%80/', payload: {} }, 400],
    [
      'an unsupported media type',
      { method: 'POST', url: '/version/', headers: { 'content-type': 'application/xml' }, payload: '<a/>' },
      400,
    ],
    [
      'a body over the limit',
      { method: 'POST', url: '/version/', headers: json, payload: `"${'x'.repeat(1_100_000)}"` },
      413,
    ],
    ['a body that is no JSON', { method: 'POST', url: '/version/', headers: json, payload: '{"a":' }, 400],
    ['an empty JSON body', { method: 'POST', url: '/version/', headers: json, payload: '' }, 400],
  ];
  for (const [name, request, status] of cases) {
    it(`answers ${name} with ${status} and a Mongolian "message" only`, async () => {
      const res = await t.app.inject(request);
      assert.equal(res.statusCode, status, res.body);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      const body = res.json<Record<string, unknown>>();
      // Fastify's default error body also carries statusCode, code and error, so an answer that
      // bypassed the app's error handling fails here.
      assert.deepEqual(Object.keys(body), ['message']);
      // Ё, Ө and Ү lie outside the range А-Я and have to be listed. After the first letter no
      // Latin letter may follow, so English framework text mixed into the message fails too.
      assert.match(String(body.message), /^[А-ЯЁӨҮа-яёөү][^A-Za-z]*$/);
    });
  }
});

describe('personal answers', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await makeApp();
    token = (await signIn(t, '88110001', 'gelbur2026')).access_token;
  });
  after(() => t.app.close());

  it('are never kept by a cache: every answer behind the bearer check and of the token endpoint', async () => {
    const login = { grant_type: 'password', username: '88110001', password: 'gelbur2026' };
    // Each entry holds a function, so its request is sent when the loop reaches it and not while
    // the table is built. The refusals matter as much as the successes: the header must also be
    // set when the schema, the token check or the client check ends the request early.
    const cases: [string, () => Promise<LightMyRequestResponse>, number][] = [
      ['the snapshot', () => postJson(t, '/refresh-data/', token), 200],
      ['a write', () => postJson(t, '/fcm-token/', token, '{"fcm_token": "cache-test"}'), 200],
      ['a page', () => postJson(t, '/order-list/?page=1', token), 200],
      ['a refusal of the schema', () => postJson(t, '/set-survey/', token, '{"usage_year": 2}'), 400],
      ['a page that is not there', () => postJson(t, '/order-list/?page=99', token), 404],
      ['no token', () => postJson(t, '/refresh-data/', undefined), 401],
      ['a new token', () => tokenRequest(t, login), 200],
      ['a wrong password', () => tokenRequest(t, { ...login, password: 'wrong-pass' }), 400],
      ['a wrong client', () => tokenRequest(t, login, basic('nobody', 'nothing')), 401],
    ];
    for (const [name, send, status] of cases) {
      const res = await send();
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      assert.equal(res.headers['cache-control'], 'no-store', name);
    }
  });
});

describe('internal failures', () => {
  it('answer 500 without internals', async () => {
    // buildApp opens and seeds its own database here, and closes it with the app.
    const app = buildApp(testSettings());
    // Fastify takes no new routes once it has started, and the first inject starts it, so this
    // must come before any request.
    app.post('/explode/', async () => {
      throw new Error('SQLITE_CORRUPT at /secret/path');
    });
    try {
      const res = await app.inject({ method: 'POST', url: '/explode/', payload: {} });
      assert.equal(res.statusCode, 500);
      // The thrown text holds a database error name and a path, so the pattern catches either one
      // if the error message is passed on.
      assert.doesNotMatch(res.body, /SQLITE|secret|stack/i);
      assert.equal(typeof res.json<Record<string, unknown>>().message, 'string');
      // One failed handler must not take the app down: the next request is served as usual.
      assert.equal((await app.inject({ method: 'POST', url: '/version/', payload: {} })).statusCode, 200);
    } finally {
      await app.close();
    }
  });
});
