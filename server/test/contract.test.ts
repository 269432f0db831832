/*
 * Checks that the served OpenAPI document and the app's real behaviour agree. An onRoute hook
 * collects the routes as Fastify registers them, and the first group of tests compares that list
 * with the document in both directions. The second group provokes real answers, from throttles to
 * payment pages, and validates each against the status, headers, media type and schema declared
 * for it. The last group sends input the schemas must refuse and checks the exact refusal and,
 * where rows could be written, that the counts stay the same. One app and one bearer token, made
 * in the before hook, are shared by the tests; a test needing other settings builds its own app
 * and closes it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import SwaggerParser from '@apidevtools/swagger-parser';
import { Ajv2020 } from 'ajv/dist/2020.js';
import type { LightMyRequestResponse, RouteOptions } from 'fastify';
import { OPERATION_IDS } from '../src/routes/openapi.ts';
import { addCustomer, basic, makeApp, postJson, signIn, tokenRequest, type TestApp } from './helpers.ts';

type Json = Record<string, unknown>;

let t: TestApp;
let token: string;
/**
 * Filled while the app is being built, so it is still empty when the describe blocks are
 * evaluated; read it only inside a test.
 */
const routes: RouteOptions[] = [];

before(async () => {
  // The hook has to be added before the routes are registered, because Fastify calls onRoute only
  // for routes that come after it. DEV_TOOLS is set so that the dev routes are in the list as
  // well.
  t = await makeApp({ DEV_TOOLS: '1' }, {}, (app) => app.addHook('onRoute', (r) => void routes.push(r)));
  token = (await signIn(t, '88110001', 'gelbur2026')).access_token;
});
after(() => t.app.close());

/** "/dev/products/:pk/" as OpenAPI writes it: "/dev/products/{pk}/"; the media files' wildcard is {file}. */
const openApiPath = (url: string): string => url.replace(/:(\w+)/g, '{$1}').replace(/\*$/, '{file}');

/**
 * One declared answer: content is keyed by bare media type, such as application/json, without a
 * charset.
 */
type Answer = { headers?: Json; content?: Record<string, { schema: Json }> };
type Operation = {
  operationId?: string;
  summary?: string;
  security?: Record<string, string[]>[];
  /**
   * Keyed by the status as text, so a lookup by a numeric statusCode goes through String() first.
   */
  responses: Record<string, Answer>;
};
type Document = {
  openapi: string;
  servers?: { url: string }[];
  paths: Record<string, Record<string, Operation>>;
};

/**
 * The default is evaluated at each call, so t.app is read after the before hook has set it. The
 * document is fetched anew each time, and a caller may change its copy freely.
 */
const fetchDocument = async (app = t.app): Promise<Document> => {
  const res = await app.inject({ method: 'GET', url: '/openapi.json' });
  assert.equal(res.statusCode, 200);
  return res.json<Document>();
};

describe('/openapi.json', () => {
  it('is a valid OpenAPI 3.1 document', async () => {
    const doc = await fetchDocument();
    assert.equal(doc.openapi, '3.1.0');
    // validate() resolves the document in place.
    await SwaggerParser.validate(structuredClone(doc) as never);
  });

  it('declares every route of ours, the dev tools too, through route() of the contract', () => {
    // The plugins' own: the docs page, the CORS preflight and the media files (described in openapi.ts).
    const ours = routes.filter((r) => !/^\/docs(\/|$)/.test(r.url) && r.url !== '*' && r.url !== '/media/*');
    // Guards the loop below: were the dev tools not registered, it would pass without having
    // looked at one of them.
    assert.ok(ours.some((r) => r.url.startsWith('/dev/')));
    // Only the presence of the refusal key counts, not its value, so a route whose refusal is
    // undefined still passes.
    for (const r of ours) assert.ok(r.config !== undefined && 'refusal' in r.config, `${r.method} ${r.url}`);
  });

  it('holds every route but the dev tools and this page, each with an operationId, a summary and its security', async () => {
    const doc = await fetchDocument();
    // Fastify gives method as a string or as a list; this makes one entry per method, so a route
    // serving GET and HEAD needs an operation for each in the document.
    const contract = routes
      .flatMap((r) => (Array.isArray(r.method) ? r.method : [r.method]).map((method) => ({ method, r })))
      // The CORS preflight is answered for every path and is no route of the contract.
      .filter(({ method, r }) => method !== 'OPTIONS' && !/^\/(dev|docs)(\/|$)/.test(r.url));
    // A floor under the list: if the hook saw no routes, the loop would check nothing and still
    // succeed.
    assert.ok(contract.length >= 25, `only ${contract.length} routes seen`);
    const ids = new Set<string>();
    for (const { method, r } of contract) {
      const where = `${method} ${r.url}`;
      const operation = doc.paths[openApiPath(r.url)]?.[method.toLowerCase()];
      assert.ok(operation, `${where} is in the document`);
      // Only OPERATION_IDS names an operation: a route missing there has none.
      assert.match(
        operation.operationId ?? '',
        /^[a-z]+[A-Z]\w*$/,
        `${where} has an operationId in OPERATION_IDS of src/routes/openapi.ts`,
      );
      // Operation ids have to be unique across the whole document, not only within one path.
      assert.ok(!ids.has(operation.operationId!), `${where}: ${operation.operationId} is taken`);
      ids.add(operation.operationId!);
      assert.ok((operation.summary ?? '').length > 0, `${where} says what it does`);
      // Expected security follows from the route's own config: a bearer route needs its scope, or
      // write when it names none; the two token endpoints need client authentication; the others
      // need an explicit empty list. A missing security field fails too, as strict deepEqual tells
      // undefined from [].
      const expected =
        r.config?.bearer === true
          ? [{ oauth2: [r.config.scope ?? 'write'] }]
          : r.url === '/o/token/' || r.url === '/o/revoke_token/'
            ? [{ client: [] }]
            : [];
      assert.deepEqual(operation.security, expected, where);
      if (r.config?.bearer === true) {
        // The optional chaining lets a missing 401, a missing header list and a missing header all
        // end in the same message.
        assert.ok(
          operation.responses['401']?.headers?.['WWW-Authenticate'],
          `${where}: 401 and its challenge`,
        );
        assert.ok(operation.responses['403'], `${where}: 403 for a token without the scope`);
      }
      if (method === 'POST') {
        // These apply to every POST in the contract, open or behind a token: success, refused
        // input, a body too large and a server error.
        for (const status of ['200', '400', '413', '500'])
          assert.ok(operation.responses[status], `${where} declares its ${status} answer`);
      }
    }
    // The loop above only proves that contract routes are present; this proves the other side,
    // that no dev or docs path has slipped in.
    assert.equal(Object.keys(doc.paths).filter((p) => /^\/(dev|docs)\b/.test(p)).length, 0);
    const byId = new Map(
      Object.values(doc.paths).flatMap((item) => Object.values(item).map((o) => [o.operationId, o])),
    );
    // Named as the app's request functions are.
    for (const id of ['refreshData', 'getToken', 'purchaseStore', 'checkQPay', 'headCheckQPay', 'getMedia'])
      assert.ok(byId.has(id), id);
    // The loop would accept whatever scope the route's config names. This pins the value itself: a
    // POST that needs read and not the write fallback.
    assert.deepEqual(doc.paths['/refresh-data/'].post.security, [{ oauth2: ['read'] }]);
    // A name left behind by a route that moved or went would hide that its successor has none.
    for (const [key, id] of Object.entries(OPERATION_IDS)) {
      // Keys have the form "POST /some/path/", the method in upper case and the path as the
      // document writes it, with braces for parameters.
      const [method, path] = key.split(' ');
      assert.equal(doc.paths[path]?.[method.toLowerCase()]?.operationId, id, `${key} is a route`);
    }
  });

  it('names the token endpoint of the oauth2 password flow, and the server of PUBLIC_URL', async () => {
    const doc = (await fetchDocument()) as Document & { components: { securitySchemes: Json } };
    // The description is copied from the actual value, so its wording is free while every other
    // field, including an unexpected extra one, is compared exactly.
    assert.deepEqual(doc.components.securitySchemes.oauth2, {
      type: 'oauth2',
      description: (doc.components.securitySchemes.oauth2 as Json).description,
      flows: {
        password: {
          tokenUrl: '/o/token/',
          refreshUrl: '/o/token/',
          scopes: { read: 'Read the account', write: 'Change the account, order and pay' },
        },
      },
    });
    // PUBLIC_URL is given with a trailing slash on purpose: the server entry has to end in /v1, or
    // joining it with paths that begin with a slash would double the slash.
    const other = await makeApp({ PUBLIC_URL: 'https://api.gelbur.test/v1/' });
    try {
      assert.deepEqual((await fetchDocument(other.app)).servers, [{ url: 'https://api.gelbur.test/v1' }]);
    } finally {
      await other.app.close();
    }
  });

  it('is shown to people at /docs/', async () => {
    const page = await t.app.inject({ method: 'GET', url: '/docs/' });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    const spec = await t.app.inject({ method: 'GET', url: '/docs/json' });
    // The docs page reads its own copy of the specification; equality here keeps what people see
    // from drifting away from /openapi.json.
    assert.deepEqual(spec.json(), await fetchDocument());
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
        // Registered with plain Fastify inside a plugin scope, without the contract's config or an
        // entry in OPERATION_IDS, so its appearance in the document depends on registration alone.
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

describe('every answer a route really gives is in the document with its body', () => {
  // OpenAPI 3.1 schemas follow JSON Schema 2020-12, hence this Ajv class. With strict off,
  // annotation keywords that Ajv does not know do not stop compilation; allErrors puts every
  // mismatch into the failure message.
  const ajv = new Ajv2020({ strict: false, allErrors: true });
  type Sent = { method: string; path: string; res: LightMyRequestResponse };

  // Narrows step by step: the status must be declared, then its headers must be sent, then the
  // media type must be declared, and only then is a JSON body validated. The path is the
  // document's template, not the URL requested.
  function expectDeclared(doc: Document, { method, path, res }: Sent): void {
    const where = `${method.toUpperCase()} ${path} ${res.statusCode}`;
    const answer = doc.paths[path]?.[method]?.responses[String(res.statusCode)];
    assert.ok(answer, `${where} is declared: ${res.body.slice(0, 200)}`);
    // Checked in one direction: a declared header must be sent, while an undeclared one is not
    // reported. Names are lower-cased because Node keeps response headers that way.
    for (const header of Object.keys(answer.headers ?? {}))
      assert.ok(res.headers[header.toLowerCase()] !== undefined, `${where} sends ${header}`);
    // Drops parameters, so "application/json; charset=utf-8" is looked up as "application/json".
    const mediaType = String(res.headers['content-type']).split(';')[0];
    const content = answer.content?.[mediaType];
    assert.ok(content, `${where} declares ${mediaType}, not only ${Object.keys(answer.content ?? {})}`);
    // Pages and pictures stop at the media type; only JSON has a body to hold against its schema.
    if (mediaType === 'application/json') {
      const check = ajv.compile(content.schema);
      assert.ok(check(res.json()), `${where}: ${ajv.errorsText(check.errors)} in ${res.body.slice(0, 200)}`);
    }
  }

  const post = (url: string, body: unknown, auth?: string) => postJson(t, url, auth, JSON.stringify(body));
  const json = (path: string, res: LightMyRequestResponse): Sent => ({ method: 'post', path, res });
  // Takes the app as an argument because the case with a single verification code runs against an
  // app of its own.
  const askCode = (device: string, app = t.app) =>
    app.inject({
      method: 'POST',
      url: '/create-code/',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ device_code: device }),
    });

  // Gives each visit a phone of its own, 88119901 and then 88119902, so no case inherits a wallet
  // or a purchase from another.
  let buyers = 0;
  /** A buyer with an empty wallet, the store's code and one of its prices. */
  async function storeVisit() {
    const phone = String(88119901 + buyers++);
    addCustomer(t.db, phone, 'secret123');
    const buyer = (await signIn(t, phone, 'secret123')).access_token;
    const merchant = (await signIn(t, '88110002', 'store2026')).access_token;
    // The store's code is read from the merchant's point history, which is why two accounts sign
    // in: the merchant to learn the code, the buyer to use it.
    const code = (await post('/point/get-history/?page=1', {}, merchant)).json<{ transfer_code: string }>()
      .transfer_code;
    const prices = (await post('/store/get/', { code }, buyer)).json<{ prices: Json[] }>().prices;
    const product = prices[0] as { product: { pk: number }; price: number };
    // The price is left to the caller, so the same product can be ordered at its real price or at
    // a stale one.
    return { buyer, code, line: (price: number) => ({ pk: product.product.pk, price, amount: 1 }) };
  }

  // Each entry holds a function and not a finished answer: the table is built while tests are
  // being declared, before t and token exist. The number is the status the request has to provoke.
  const cases: [string, number, () => Promise<Sent>][] = [
    ['no bearer token', 401, async () => json('/refresh-data/', await post('/refresh-data/', {}))],
    [
      'a wrong password',
      403,
      async () =>
        json(
          '/change-password/',
          await post('/change-password/', { password: 'wrong', new_password: 'new-pass-1' }, token),
        ),
    ],
    [
      'a body over the limit',
      413,
      async () => json('/version/', await post('/version/', { padding: 'x'.repeat(2 * 1024 * 1024) })),
    ],
    [
      'too many codes for one device',
      429,
      async () => {
        // Repeats until an answer is no longer 200, at most 11 requests in all, so the test does
        // not depend on the exact limit and cannot loop forever.
        let res = await askCode('contract-device');
        for (let i = 0; i < 10 && res.statusCode === 200; i++) res = await askCode('contract-device');
        return json('/create-code/', res);
      },
    ],
    [
      'every code in use',
      503,
      async () => {
        // The identity routes read their settings from the environment as they are registered.
        process.env.VERIFICATION_CODE_POOL = '1';
        // The variable is removed once the app is built, or has failed to build, so that apps made
        // by later tests do not get a pool of one.
        const small = await makeApp().finally(() => delete process.env.VERIFICATION_CODE_POOL);
        try {
          // The first device takes the only code; this check makes sure that the 503 for the
          // second comes from the exhausted pool and not from a broken setup.
          assert.equal((await askCode('first-device', small.app)).statusCode, 200);
          return json('/create-code/', await askCode('second-device', small.app));
        } finally {
          await small.app.close();
        }
      },
    ],
    [
      'too many wrong sign-ins',
      429,
      async () => {
        const grant = () => tokenRequest(t, { grant_type: 'password', username: '99179901', password: 'x' });
        let res = await grant();
        // Stops at 429 and not at the first failure, since each wrong sign-in is itself refused
        // with another status. At most 13 attempts are made.
        for (let i = 0; i < 12 && res.statusCode !== 429; i++) res = await grant();
        return json('/o/token/', res);
      },
    ],
    [
      'a store purchase the wallet does not cover',
      402,
      async () => {
        const { buyer, code, line } = await storeVisit();
        // Fetches the current price, so the order is valid in everything but money and the refusal
        // can only concern the empty wallet.
        const price = (await post('/store/get/', { code }, buyer)).json<{ prices: { price: number }[] }>()
          .prices[0].price;
        const body = { products: [line(price)], point_products: [], code };
        return json('/store/purchase/', await post('/store/purchase/', body, buyer));
      },
    ],
    [
      'a store purchase at a stale price',
      422,
      async () => {
        const { buyer, code, line } = await storeVisit();
        // A price of 1 stands for an outdated one. The wallet is empty here too, so getting 422
        // and not 402 also shows that the price is judged before the balance.
        const body = { products: [line(1)], point_products: [], code };
        return json('/store/purchase/', await post('/store/purchase/', body, buyer));
      },
    ],
    [
      'the payment page of an invoice (HTML)',
      200,
      async () => {
        const invoice = await post('/qpay/create-recharge/', { amount: '1000' }, token);
        // The QR text travels inside a query string and must be encoded, or a character such as &
        // or + in it would change the value the page receives.
        const q = encodeURIComponent(invoice.json<{ qr_text: string }>().qr_text);
        return { method: 'get', path: '/q/', res: await t.app.inject({ method: 'GET', url: `/q/?q=${q}` }) };
      },
    ],
    [
      'the payment page of no invoice (HTML)',
      404,
      async () => ({
        method: 'get',
        path: '/q/',
        res: await t.app.inject({ method: 'GET', url: '/q/?q=none' }),
      }),
    ],
    [
      'a picture',
      200,
      async () => ({
        method: 'get',
        path: '/media/{file}',
        res: await t.app.inject({ method: 'GET', url: '/media/sliders/promo.png' }),
      }),
    ],
  ];

  for (const [name, status, send] of cases) {
    it(`${status}: ${name}`, async () => {
      const sent = await send();
      // The status is compared first: otherwise a case that failed in another declared way would
      // pass as documented.
      assert.equal(sent.res.statusCode, status, sent.res.body.slice(0, 300));
      expectDeclared(await fetchDocument(), sent);
    });
  }
});

describe('a request the schemas refuse', () => {
  const post = (url: string, body: string, auth = token) => postJson(t, url, auth, body);
  const badRequest = 'Хүсэлтийн мэдээлэл буруу байна.';
  // Each entry is a name, a URL, the raw JSON text to send and the whole expected answer. Several
  // bodies break one rule only, so the message shows which rule refused them.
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
      // The customer-type save reports a refusal in the body with is_success false and status 200,
      // so the presence of that key decides which status to expect.
      assert.equal(res.statusCode, 'is_success' in answer ? 200 : 400, res.body);
      assert.deepEqual(res.json(), answer);
    });
  }

  const phone = () => t.db.prepare("SELECT phone FROM customers WHERE phone = '88110001'").pluck().get();
  // The values are JSON source with their quotes, and the doubled backslash leaves the escape in
  // the text. The bytes sent are plain ASCII; the bad character appears only once the server has
  // parsed the body.
  const bad: [string, string][] = [
    ['a lone high surrogate', '"\\ud800"'],
    ['a lone low surrogate', '"a\\udc00b"'],
    ['a NUL', '"a\\u0000b"'],
  ];
  for (const [name, value] of bad) {
    it(`refuses ${name} in any text, key or nested value, and stores nothing`, async () => {
      const drinks = () => t.db.prepare('SELECT COUNT(*) FROM drinks').pluck().get();
      const before = drinks();
      // The same text is tried as a value, as a key and deep inside nested lists. It fits as a key
      // because it brings its own quotes.
      for (const body of [
        `{"amount": "250", "datetime": "2026-03-05 10:00:00", "note": ${value}}`,
        `{"amount": "250", "datetime": "2026-03-05 10:00:00", ${value}: 1}`,
        `{"amount": "250", "datetime": "2026-03-05 10:00:00", "x": [[{"y": ${value}}]]}`,
      ]) {
        const res = await post('/water/drink/', body);
        assert.equal(res.statusCode, 400, body);
        assert.deepEqual(res.json(), { message: badRequest });
      }
      // Compared after all three bodies, so a row written by any of them shows up.
      assert.equal(drinks(), before);
      assert.equal(phone(), '88110001');
    });
  }

  it('refuses a body that is not UTF-8, and stores nothing', async () => {
    const count = (table: string) => t.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    const before = { drinks: count('drinks'), addresses: count('addresses') };
    // Puts raw bytes where the @ stands, which needs a text with exactly one @. Building a Buffer
    // matters: a string payload would be encoded as valid UTF-8 on its way out.
    const bytes = (text: string, bad: number[]) => {
      const [head, tail] = text.split('@');
      return Buffer.concat([Buffer.from(head), Buffer.from(bad), Buffer.from(tail)]);
    };
    // By the rules of UTF-8, 0xff never occurs, 0xc0 0xaf is an overlong form, and 0xd0 starts a
    // two-byte character that the closing quote cuts short.
    const cases: [string, string, number[]][] = [
      ['/water/drink/', '{"amount": "250", "datetime": "2026-03-05 10:00:00", "note": "@"}', [0xff]],
      ['/water/drink/', '{"amount": "250", "datetime": "2026-03-05 10:00:00", "note": "@"}', [0xc0, 0xaf]],
      ['/add-address/', '{"longitude": 106.9, "latitude": 47.9, "bair": "@", "description": "x"}', [0xd0]],
      // A surrogate written as UTF-8 bytes is no UTF-8 either.
      [
        '/add-address/',
        '{"longitude": 106.9, "latitude": 47.9, "bair": "@", "description": "x"}',
        [0xed, 0xa0, 0x80],
      ],
    ];
    for (const [url, text, bad] of cases) {
      const res = await t.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${token}` },
        payload: bytes(text, bad),
      });
      assert.equal(res.statusCode, 400, `${url} ${bad}: ${res.body}`);
      assert.equal(typeof res.json<Json>().message, 'string');
    }
    assert.deepEqual({ drinks: count('drinks'), addresses: count('addresses') }, before);
  });

  it('keeps a well-formed pair of surrogates (an emoji) and other scripts', async () => {
    // The counterpart of the lone-surrogate tests: an emoji is two surrogates in a JavaScript
    // string, so a check that refused every surrogate would fail here.
    const res = await post('/fcm-token/', JSON.stringify({ fcm_token: 'токен-💧-ツ' }));
    assert.equal(res.statusCode, 200);
  });

  it('refuses a body nested deeper than any request needs, without exhausting the stack', async () => {
    // About 200 KB of brackets, 100,000 levels deep. The expected 400 and not 413 shows that the
    // depth is refused, not the size.
    const deep = `{"fcm_token": "x", "deep": ${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
    const res = await post('/fcm-token/', deep);
    assert.equal(res.statusCode, 400);
  });

  it('refuses malformed texts in the path and the query as well', async () => {
    // %00 decodes to a NUL, so the URL is harmless as sent and malformed only after decoding, here
    // in a path parameter and below in the query.
    const path = await postJson(t, '/dev/products/%00/', undefined, '{"price": 1}');
    assert.equal(path.statusCode, 400);
    const query = await t.app.inject({ method: 'GET', url: '/dev/confirm-email/?token=%00' });
    assert.equal(query.statusCode, 400);
  });

  it('on the token endpoint keeps the OAuth answers: invalid_request, or invalid_client first', async () => {
    // The password is given twice, which makes the form itself malformed whatever the credentials
    // are.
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
    // The same malformed form from an unknown client gets 401, which shows that the client is
    // authenticated before the form is judged.
    const stranger = await send(basic('nobody', 'nothing'));
    assert.equal(stranger.statusCode, 401);
    assert.equal(stranger.json<Json>().error, 'invalid_client');
    // An overlong password counts as a malformed request and not as a wrong one, so the error is
    // invalid_request even though the user exists.
    const huge = await tokenRequest(t, {
      grant_type: 'password',
      username: '88110001',
      password: 'x'.repeat(5000),
    });
    assert.equal(huge.json<Json>().error, 'invalid_request');
  });
});
