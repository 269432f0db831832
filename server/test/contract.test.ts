import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { RouteOptions } from 'fastify';
import { basic, makeApp, postJson, signIn, tokenRequest, type TestApp } from './helpers.ts';

type Json = Record<string, unknown>;

let t: TestApp;
let token: string;
const routes: RouteOptions[] = [];

before(async () => {
  t = await makeApp({ DEV_TOOLS: '1' }, {}, (app) => app.addHook('onRoute', (r) => void routes.push(r)));
  token = (await signIn(t, '88110001', 'gelbur2026')).access_token;
});
after(() => t.app.close());

/** "/dev/products/:pk/" as OpenAPI writes it: "/dev/products/{pk}/". */
const openApiPath = (url: string): string => url.replace(/:(\w+)/g, '{$1}').replace(/\*/g, '{*}');

describe('/openapi.json', () => {
  it('is an OpenAPI 3 document that holds every registered route with its answers', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/openapi.json' });
    assert.equal(res.statusCode, 200);
    const doc = res.json<{ openapi: string; paths: Record<string, Record<string, Json>> }>();
    assert.match(doc.openapi, /^3\./);
    const methods = routes.flatMap((r) =>
      (Array.isArray(r.method) ? r.method : [r.method]).map((m) => ({ method: m.toLowerCase(), url: r.url })),
    );
    // The CORS preflight is answered for every path and is no route of the contract.
    const contract = methods.filter((m) => m.method !== 'options');
    assert.ok(contract.length >= 25, `only ${contract.length} routes seen`);
    const missing = contract.filter((m) => doc.paths[openApiPath(m.url)]?.[m.method] === undefined);
    assert.deepEqual(missing, []);
    for (const { method, url } of contract.filter((m) => m.method === 'post')) {
      const operation = doc.paths[openApiPath(url)][method] as { responses: Json; summary?: string };
      assert.ok(operation.responses['200'], `${url} declares its 200 answer`);
      assert.ok(operation.responses['400'], `${url} declares its 400 answer`);
      assert.equal(typeof operation.summary, 'string', `${url} says what it does`);
    }
  });

  it('marks the routes behind the bearer token, and the token endpoint by its client', async () => {
    const doc = (await t.app.inject({ method: 'GET', url: '/openapi.json' })).json<{
      paths: Record<string, Record<string, { security?: Record<string, string[]>[] }>>;
    }>();
    const security = (path: string) => doc.paths[path].post.security;
    for (const path of ['/refresh-data/', '/create-order/', '/change-password/', '/water/drink/']) {
      assert.deepEqual(security(path), [{ bearer: [] }], path);
    }
    for (const path of ['/version/', '/create-code/', '/dev/sms/'])
      assert.equal(security(path), undefined, path);
    assert.deepEqual(security('/o/token/'), [{ client: [] }]);
  });

  it('declares a request body for every POST route', () => {
    const withoutBody = routes.filter((r) => r.method === 'POST' && r.schema?.body === undefined);
    assert.deepEqual(
      withoutBody.map((r) => r.url),
      [],
    );
  });

  it('lists a route added later without any change to the document', async () => {
    const later = await makeApp({}, {}, (app) =>
      app.register(async (scope) => {
        scope.post('/later/', { schema: { body: { type: 'object' } } }, async () => ({}));
      }),
    );
    try {
      const doc = (await later.app.inject({ method: 'GET', url: '/openapi.json' })).json<{ paths: Json }>();
      assert.ok('/later/' in doc.paths);
    } finally {
      await later.app.close();
    }
  });
});

describe('a request the schemas refuse', () => {
  const post = (url: string, body: string, auth = token) => postJson(t, url, auth, body);
  const badRequest = 'Хүсэлтийн мэдээлэл буруу байна.';
  const cases: [string, string, string, Json][] = [
    ['a missing key', '/set-survey/', '{"usage_year": 2}', { message: badRequest }],
    [
      'an integer sent as text',
      '/set-survey/',
      '{"usage_year": "2", "is_recommended": 3}',
      { message: badRequest },
    ],
    ['a body that is a list', '/version/', '[]', { message: badRequest }],
    ['a body that is a text', '/refresh-data/', '"x"', { message: badRequest }],
    [
      'an empty push token',
      '/fcm-token/',
      '{"fcm_token": " "}',
      { message: 'Мэдэгдлийн токен буруу байна.' },
    ],
    [
      'a position as text on /add-address/',
      '/add-address/',
      '{"longitude": "106.9", "latitude": 47.9, "bair": "", "description": "x"}',
      { message: 'Байршил буруу байна.' },
    ],
    [
      'a description that is not text on /add-address/',
      '/add-address/',
      '{"longitude": 106.9, "latitude": 47.9, "bair": "", "description": 5}',
      { message: 'Хаягийн мэдээлэл буруу байна.' },
    ],
    [
      'a bad body on the customer-type save, answered as its own refusal',
      '/set-user-type/',
      '{"customer_type": 9, "ttd": ""}',
      { is_success: false, message: badRequest },
    ],
    [
      'an e-mail that is markup',
      '/change-email/',
      '{"password": "gelbur2026", "email": "<img src=x onerror=alert(1)>@x.mn"}',
      { message: 'Имэйл хаяг буруу байна.' },
    ],
  ];
  for (const [name, url, body, answer] of cases) {
    it(`answers ${name} with its Mongolian refusal`, async () => {
      const res = await post(url, body);
      assert.equal(res.statusCode, 'is_success' in answer ? 200 : 400, res.body);
      assert.deepEqual(res.json(), answer);
    });
  }

  const phone = () => t.db.prepare("SELECT phone FROM customers WHERE phone = '88110001'").pluck().get();
  const bad: [string, string][] = [
    ['a lone high surrogate', '"\\ud800"'],
    ['a lone low surrogate', '"a\\udc00b"'],
    ['a NUL', '"a\\u0000b"'],
  ];
  for (const [name, value] of bad) {
    it(`refuses ${name} in any text, key or nested value, and stores nothing`, async () => {
      const drinks = () => t.db.prepare('SELECT COUNT(*) FROM drinks').pluck().get();
      const before = drinks();
      for (const body of [
        `{"amount": "250", "datetime": "2026-03-05 10:00:00", "note": ${value}}`,
        `{"amount": "250", "datetime": "2026-03-05 10:00:00", ${value}: 1}`,
        `{"amount": "250", "datetime": "2026-03-05 10:00:00", "x": [[{"y": ${value}}]]}`,
      ]) {
        const res = await post('/water/drink/', body);
        assert.equal(res.statusCode, 400, body);
        assert.deepEqual(res.json(), { message: badRequest });
      }
      assert.equal(drinks(), before);
      assert.equal(phone(), '88110001');
    });
  }

  it('keeps a well-formed pair of surrogates (an emoji) and other scripts', async () => {
    const res = await post('/fcm-token/', JSON.stringify({ fcm_token: 'токен-💧-ツ' }));
    assert.equal(res.statusCode, 200);
  });

  it('refuses a body nested deeper than any request needs, without exhausting the stack', async () => {
    const deep = `{"fcm_token": "x", "deep": ${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
    const res = await post('/fcm-token/', deep);
    assert.equal(res.statusCode, 400);
  });

  it('refuses malformed texts in the path and the query as well', async () => {
    const path = await postJson(t, '/dev/products/%00/', undefined, '{"price": 1}');
    assert.equal(path.statusCode, 400);
    const query = await t.app.inject({ method: 'GET', url: '/dev/confirm-email/?token=%00' });
    assert.equal(query.statusCode, 400);
  });

  it('on the token endpoint keeps the OAuth answers: invalid_request, or invalid_client first', async () => {
    const form = 'grant_type=password&username=88110001&password=a&password=b';
    const send = (authorization: string) =>
      t.app.inject({
        method: 'POST',
        url: '/o/token/',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization },
        payload: form,
      });
    const repeated = await send(basic(t.settings.oauthClientId, t.settings.oauthClientSecret));
    assert.equal(repeated.statusCode, 400);
    assert.equal(repeated.json<Json>().error, 'invalid_request');
    const stranger = await send(basic('nobody', 'nothing'));
    assert.equal(stranger.statusCode, 401);
    assert.equal(stranger.json<Json>().error, 'invalid_client');
    const huge = await tokenRequest(t, {
      grant_type: 'password',
      username: '88110001',
      password: 'x'.repeat(5000),
    });
    assert.equal(huge.json<Json>().error, 'invalid_request');
  });
});
