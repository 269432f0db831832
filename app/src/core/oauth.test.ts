/*
 * Checks how token endpoint answers become credentials and how the client renews and presents
 * them. The first group feeds hand-built responses to the reader with a fixed start time, so
 * nothing goes over the network. The second runs the real client against a local server whose
 * token and API handlers are variables that tests reassign, with a clock that tests move by hand.
 * Tests then judge the client by the requests the server recorded, the credentials it holds
 * afterwards and the errors it throws.
 */
import { createFakeRefreshLock } from '@/platform/refresh-lock/fake';

import { setClock } from './clock';
import { credentialsFromJson, credentialsToJson, type Credentials } from './credentials';
import { setFetch, SocketError } from './http';
import {
  AuthorizationError,
  basicAuthorization,
  ExpiredCredentialsError,
  OAuthClient,
  MAX_EXPIRES_IN_SECONDS,
  type SharedCredentials,
  readTokenAnswer,
  requestPasswordGrant,
  TokenAnswerError,
} from './oauth';
import type { Response } from './response';
import { encodeUtf8 } from './text';
import { json, nodeFetch, startServer, type LocalServer, type ReceivedRequest } from './testing/local-server';

const identity = { id: 'client1', secret: 's3cret' };
/**
 * Milliseconds. Expected expirations are offsets from this: the lifetime times 1000, less a 10,000
 * ms margin, so 3600 seconds gives T0 + 3,590,000.
 */
const T0 = 1_700_000_000_000;

/**
 * Passing null leaves the header out altogether; leaving the argument out gives JSON, since a
 * default applies only to undefined.
 */
function answer(status: number, body: string, contentType: string | null = 'application/json'): Response {
  return { status, headers: contentType ? { 'content-type': contentType } : {}, body: encodeUtf8(body) };
}

describe('reading a token answer', () => {
  // No previous credentials are passed, so a refresh token or scope missing from the answer comes
  // out as null or an empty list instead of being carried over.
  const read = (r: Response) => readTokenAnswer(r, T0, 'http://h/o/token/');

  // Each row names only the fields it is about. A lifetime sent as text is cut to whole seconds
  // before the margin comes off: "60.9" becomes 60, then 60,000 - 10,000 = 50,000 ms.
  test.each([
    [
      'the minimum',
      '{"access_token":"a","token_type":"bearer"}',
      { accessToken: 'a', expiration: null, scopes: [] },
    ],
    ['token type in capitals', '{"access_token":"a","token_type":"BEARER"}', { accessToken: 'a' }],
    [
      'expires_in as integer',
      '{"access_token":"a","token_type":"Bearer","expires_in":3600}',
      { expiration: T0 + 3_590_000 },
    ],
    [
      'expires_in as text',
      '{"access_token":"a","token_type":"bearer","expires_in":"3600"}',
      { expiration: T0 + 3_590_000 },
    ],
    [
      'expires_in text, whole part',
      '{"access_token":"a","token_type":"bearer","expires_in":"60.9"}',
      { expiration: T0 + 50_000 },
    ],
    [
      'all optional texts',
      '{"access_token":"a","token_type":"bearer","refresh_token":"r","id_token":"i","scope":"read write"}',
      { refreshToken: 'r', idToken: 'i', scopes: ['read', 'write'], tokenEndpoint: 'http://h/o/token/' },
    ],
  ])('accepts %s', (_what, body, expected) => {
    expect(read(answer(200, body))).toMatchObject(expected);
  });

  // A bare 3600.0 is refused although the text "60.9" is accepted: bare numbers go through the
  // integer schema, which sees the literal as written. The status 500 row carries an "error" text,
  // but only 400 and 401 answers are read for one.
  test.each([
    ['token type mac', answer(200, '{"access_token":"a","token_type":"mac"}')],
    ['expires_in "abc"', answer(200, '{"access_token":"a","token_type":"bearer","expires_in":"abc"}')],
    ['expires_in a real', answer(200, '{"access_token":"a","token_type":"bearer","expires_in":3600.0}')],
    ['no access_token', answer(200, '{"token_type":"bearer"}')],
    ['access_token not a text', answer(200, '{"access_token":5,"token_type":"bearer"}')],
    ['refresh_token not a text', answer(200, '{"access_token":"a","token_type":"bearer","refresh_token":1}')],
    ['Content-Type text/html', answer(200, '{"access_token":"a","token_type":"bearer"}', 'text/html')],
    ['no Content-Type', answer(200, '{"access_token":"a","token_type":"bearer"}', null)],
    ['a JSON array', answer(200, '[]')],
    ['not JSON', answer(200, 'oops')],
    ['400 without "error"', answer(400, '{"message":"no"}')],
    ['401 with a non-text "error"', answer(401, '{"error":1}')],
    ['status 500', answer(500, '{"error":"server_error"}')],
  ])('rejects %s as unreadable', (_what, response) => {
    // The class matters: JSON and schema failures have to arrive wrapped as this error, not as the
    // DecodeError raised underneath.
    expect(() => read(response)).toThrow(TokenAnswerError);
  });

  // Whatever lifetime the server names, the stored expiration stays an integer the app can read back.
  test.each([
    ['an integer past 2^53 ms', '9007199254740', T0 + MAX_EXPIRES_IN_SECONDS * 1000 - 10_000],
    ['a text of 1e20', '"1e20"', T0 + MAX_EXPIRES_IN_SECONDS * 1000 - 10_000],
    [
      'exactly the longest lifetime',
      String(MAX_EXPIRES_IN_SECONDS),
      T0 + MAX_EXPIRES_IN_SECONDS * 1000 - 10_000,
    ],
    ['a negative lifetime', '"-1e20"', T0 - 10_000],
  ])('expires_in as %s is capped and survives storing', (_what, expires, expiration) => {
    // The row's text is spliced in raw, so its own quotes decide whether the server sent a number
    // or a text.
    const c = read(answer(200, `{"access_token":"a","token_type":"bearer","expires_in":${expires}}`));
    expect(c.expiration).toBe(expiration);
    expect(credentialsFromJson(credentialsToJson(c)).expiration).toBe(expiration);
  });

  // Infinity has to be refused before the limits are applied; otherwise "1e400" would turn into
  // the longest lifetime and "-1e400" into zero.
  test.each(['"1e400"', '"-1e400"'])('expires_in %s (infinite) is unreadable', (expires) => {
    const body = `{"access_token":"a","token_type":"bearer","expires_in":${expires}}`;
    expect(() => read(answer(200, body))).toThrow(TokenAnswerError);
  });

  // The content type here is deliberately not application/json: text/javascript is accepted for
  // token answers too, error answers included.
  test.each([400, 401])('%i with an "error" text is an authorization failure', (status) => {
    const body = '{"error":"invalid_grant","error_description":"wrong","error_uri":"http://e/"}';
    expect(() => read(answer(status, body, 'text/javascript; charset=utf-8'))).toThrow(
      expect.objectContaining({ error: 'invalid_grant', description: 'wrong', uri: 'http://e/' }),
    );
  });
});

/**
 * The defaults hold a refresh token but no token endpoint, so a test that expects a refresh must
 * supply the endpoint. With a null expiration the client sends straight away.
 */
function creds(over: Partial<Credentials> = {}): Credentials {
  return {
    accessToken: 'old',
    refreshToken: 'r1',
    idToken: null,
    tokenEndpoint: null,
    scopes: [],
    expiration: null,
    ...over,
  };
}

describe('OAuth client against a real server', () => {
  let server: LocalServer;
  let token: (r: ReceivedRequest) => ReturnType<typeof json>;
  let api: (r: ReceivedRequest) => ReturnType<typeof json>;
  // The installed clock reads this variable on each call, so assigning to it moves the client's
  // time at once. Real timers are unaffected.
  let clock = T0;

  beforeAll(async () => {
    setFetch(nodeFetch);
    setClock(() => clock);
    // The handlers are looked up per request, which lets a test replace them after the server has
    // started.
    server = await startServer((r) => (r.path === '/o/token/' ? token(r) : api(r)));
  });
  afterAll(async () => {
    setFetch(null);
    setClock(null);
    await server.close();
  });
  // The request log is emptied in place, keeping the same array. The token handler is not reset,
  // so a test that refreshes must assign its own.
  beforeEach(() => {
    server.requests.length = 0;
    clock = T0;
    // Echoes the authorization header, so that a test can tell from the response which token was
    // presented.
    api = (r) => json(200, { auth: r.headers.authorization });
  });
  // A function, because the server's address is known only once beforeAll has run.
  const endpoint = () => `${server.url}o/token/`;

  test('the password grant sends the form in order with Basic client authentication, no scope', async () => {
    token = () => json(200, { access_token: 'a', token_type: 'bearer', expires_in: 100 });
    const got = await requestPasswordGrant(endpoint(), identity, '99112233', 'p&ss wörd');
    const sent = server.requests[0];
    expect(sent.method).toBe('POST');
    // The password shows each encoding rule: "&" becomes %26, the space "+", and "ö" its two UTF-8
    // bytes %C3%B6.
    expect(sent.body).toBe('grant_type=password&username=99112233&password=p%26ss+w%C3%B6rd');
    expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(sent.headers.authorization).toBe(`Basic ${Buffer.from('client1:s3cret').toString('base64')}`);
    expect(got).toEqual({
      accessToken: 'a',
      refreshToken: null,
      idToken: null,
      tokenEndpoint: endpoint(),
      scopes: [],
      expiration: T0 + 90_000,
    });
  });

  // A raw colon in the id would be taken for the separator between id and secret, so it has to be
  // escaped first.
  test('client identity is form-encoded before Base64', () => {
    expect(basicAuthorization({ id: 'a:b', secret: 'c d' })).toBe(`Basic ${btoa('a%3Ab:c+d')}`);
  });

  test('unexpired credentials go out as the bearer token without a refresh', async () => {
    // One millisecond ahead of the clock is still unexpired, while the tests below treat an
    // expiration equal to the clock as expired.
    const client = new OAuthClient(creds({ expiration: T0 + 1 }), identity);
    const response = await client.send(`${server.url}x/`, { method: 'GET', headers: {} });
    expect(JSON.parse(Buffer.from(response.body).toString())).toEqual({ auth: 'Bearer old' });
    expect(server.requests.map((r) => r.path)).toEqual(['/x/']);
  });

  test('ten requests on expired credentials share one refresh and all use the new token', async () => {
    let release!: () => void;
    // Holds back the token answer until the test releases it, keeping the refresh open while the
    // other requests join it.
    const held = new Promise<void>((resolve) => (release = resolve));
    token = () => ({
      ...json(200, { access_token: 'new', token_type: 'bearer', expires_in: 3600 }),
      delay: held,
    });
    const client = new OAuthClient(
      creds({ tokenEndpoint: endpoint(), scopes: ['read', 'write'], expiration: T0 }),
      identity,
    );
    const all = Promise.all(
      Array.from({ length: 10 }, () => client.send(`${server.url}x/`, { method: 'GET', headers: {} })),
    );
    // The first send has already run synchronously up to its token request and noted T0 as the
    // start. Moving the clock now shows that the expiration is not counted from the arrival of the
    // answer, which would give 5 ms more.
    clock = T0 + 5;
    setTimeout(release, 50);
    const responses = await all;
    expect(responses.map((r) => JSON.parse(Buffer.from(r.body).toString()).auth)).toEqual(
      Array(10).fill('Bearer new'),
    );
    const refreshes = server.requests.filter((r) => r.path === '/o/token/');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toBe('grant_type=refresh_token&refresh_token=r1&scope=read+write');
    expect(refreshes[0].headers.authorization).toBe(`Basic ${btoa('client1:s3cret')}`);
    // The refresh answer had no refresh token or scope: the old ones stay. Expiry counts from the send time.
    expect(client.credentials).toMatchObject({
      refreshToken: 'r1',
      scopes: ['read', 'write'],
      expiration: T0 + 3_590_000,
    });
  });

  describe('two tabs on one stored pair', () => {
    // The server's rule: a refresh token serves once, and a second use ends the session.
    const rotating = () => {
      // Each call to rotating starts a fresh history. The first refresh yields a2 and r2, the next
      // a3 and r3; a repeated token gets a 400, which the client turns into an authorization
      // failure.
      const spent = new Set<string>();
      let next = 1;
      return (r: ReceivedRequest) => {
        const used = new URLSearchParams(r.body).get('refresh_token') ?? '';
        if (spent.has(used)) return json(400, { error: 'invalid_grant' });
        spent.add(used);
        next += 1;
        // The 30 ms delay keeps one tab's refresh in flight while the other is waiting for its
        // turn.
        return {
          ...json(200, {
            access_token: `a${next}`,
            token_type: 'bearer',
            refresh_token: `r${next}`,
            expires_in: 3600,
          }),
          delay: new Promise((resolve) => setTimeout(resolve, 30)),
        };
      };
    };
    // The store keeps JSON text, so the tabs share no object and each read builds new credentials,
    // as with separate pages.
    const sharedStore = (lock: SharedCredentials['lock'], initial: Credentials) => {
      let stored = credentialsToJson(initial);
      const shared: SharedCredentials = {
        lock,
        read: async () => credentialsFromJson(stored),
        write: async (c) => void (stored = credentialsToJson(c)),
      };
      // Exposed as a function because the text is replaced on each write; a plain value would stay
      // at the initial pair.
      return { shared, stored: () => credentialsFromJson(stored) };
    };

    test('refresh in turn: the tab that waited takes the pair the other stored', async () => {
      token = rotating();
      const lock = createFakeRefreshLock();
      const held = creds({ tokenEndpoint: endpoint(), expiration: T0 });
      const { shared, stored } = sharedStore((task) => lock.run(task), held);
      const tabs = [new OAuthClient(held, identity, shared), new OAuthClient(held, identity, shared)];
      const responses = await Promise.all(
        tabs.map((tab) => tab.send(`${server.url}x/`, { method: 'GET', headers: {} })),
      );
      // The second tab still holds r1 when it gets the lock, reads r2 from the store, finds it
      // unexpired and adopts it without asking the server.
      expect(responses.map((r) => JSON.parse(Buffer.from(r.body).toString()).auth)).toEqual([
        'Bearer a2',
        'Bearer a2',
      ]);
      expect(server.requests.filter((r) => r.path === '/o/token/')).toHaveLength(1);
      // Both tabs entered the lock, though only one of them sent a refresh.
      expect(lock.runs).toBe(2);
      expect(stored()).toMatchObject({ accessToken: 'a2', refreshToken: 'r2' });
    });

    test('a tab whose stored pair has expired too refreshes with the stored refresh token, not its spent one', async () => {
      token = rotating();
      const lock = createFakeRefreshLock();
      const held = creds({ tokenEndpoint: endpoint(), expiration: T0 });
      const { shared } = sharedStore((task) => lock.run(task), held);
      const first = new OAuthClient(held, identity, shared);
      await first.refresh();
      // The stored pair expires at T0 + 3,590,000, so this is 10 seconds past it and adopting the
      // pair is no longer enough.
      clock = T0 + 3600_000;
      // Built from the old pair, so it holds the spent r1. Sending that would get invalid_grant;
      // it has to take r2 from the store and so receives a3.
      const second = new OAuthClient(held, identity, shared);
      await second.refresh();
      const sent = server.requests.filter((r) => r.path === '/o/token/').map((r) => r.body);
      expect(sent).toEqual([
        'grant_type=refresh_token&refresh_token=r1',
        'grant_type=refresh_token&refresh_token=r2',
      ]);
      expect(second.credentials.accessToken).toBe('a3');
    });
  });

  test('a refresh answer replaces refresh token and scopes when it names them; no scope is sent when none is held', async () => {
    // No expires_in here, so the new expiration is null; the old one is not kept, unlike a refresh
    // token or scope the answer leaves out.
    token = () => json(200, { access_token: 'n', token_type: 'bearer', refresh_token: 'r2', scope: 'x' });
    const client = new OAuthClient(creds({ tokenEndpoint: endpoint(), expiration: T0 - 1 }), identity);
    await client.send(`${server.url}x/`, { method: 'GET', headers: {} });
    expect(server.requests[0].body).toBe('grant_type=refresh_token&refresh_token=r1');
    expect(client.credentials).toMatchObject({
      accessToken: 'n',
      refreshToken: 'r2',
      scopes: ['x'],
      expiration: null,
    });
  });

  // The last column lists the authorization headers expected at the API; an empty list means that
  // the request must never get there.
  test.each([
    [1, 'the repeat gets the pair and the request goes out with it', ['Bearer a2']],
    [2, 'a second loss fails the request, asked only twice', []],
  ])('a refresh answer lost %i time(s): %s', async (losses, _what, sent) => {
    let asked = 0;
    // Drops the first answers up to the given count. With 1 the repeat succeeds; with 2 the repeat
    // is lost as well and its socket error reaches the caller.
    token = () => ({
      ...json(200, { access_token: 'a2', token_type: 'bearer', refresh_token: 'r2', expires_in: 3600 }),
      drop: asked++ < losses,
    });
    const client = new OAuthClient(creds({ tokenEndpoint: endpoint(), expiration: T0 }), identity);
    const result = client.send(`${server.url}x/`, { method: 'GET', headers: {} });
    if (sent.length === 0) await expect(result).rejects.toBeInstanceOf(SocketError);
    else await result;
    const refreshes = server.requests.filter((r) => r.path === '/o/token/').map((r) => r.body);
    // Two identical bodies in both cases: the repeat sends the same refresh token again, and there
    // is no third try.
    expect(refreshes).toEqual(Array(2).fill('grant_type=refresh_token&refresh_token=r1'));
    expect(server.requests.filter((r) => r.path === '/x/').map((r) => r.headers.authorization)).toEqual(sent);
  });

  test('a rejected refresh fails every waiting request as an authorization failure', async () => {
    token = () => json(400, { error: 'invalid_grant' });
    const client = new OAuthClient(creds({ tokenEndpoint: endpoint(), expiration: T0 }), identity);
    // allSettled, since each of the three outcomes is checked; Promise.all would stop at the first
    // rejection.
    const results = await Promise.allSettled(
      [1, 2, 3].map(() => client.send(`${server.url}x/`, { method: 'GET', headers: {} })),
    );
    for (const r of results)
      expect(r).toMatchObject({ status: 'rejected', reason: expect.any(AuthorizationError) });
    expect(server.requests.filter((r) => r.path === '/o/token/')).toHaveLength(1);
    expect(server.requests.some((r) => r.path === '/x/')).toBe(false);
  });

  // Either gap alone is enough: both are checked before any token request is built, so neither
  // endpoint sees traffic.
  test.each([
    ['no refresh token', creds({ refreshToken: null, tokenEndpoint: 'http://unused/', expiration: T0 })],
    ['no token endpoint', creds({ tokenEndpoint: null, expiration: T0 })],
  ])('expired with %s: the request fails without being sent', async (_what, held) => {
    const client = new OAuthClient(held, identity);
    await expect(client.send(`${server.url}x/`, { method: 'GET', headers: {} })).rejects.toBeInstanceOf(
      ExpiredCredentialsError,
    );
    expect(server.requests).toHaveLength(0);
  });

  // The second row puts the bearer challenge after a Basic one, so the whole list has to be
  // searched. Details the challenge leaves out are null, not undefined.
  test.each([
    [
      'Bearer realm="api", error="invalid_token", error_description="gone"',
      { error: 'invalid_token', description: 'gone' },
    ],
    [
      'Basic realm="x", Bearer error="insufficient_scope"',
      { error: 'insufficient_scope', description: null },
    ],
  ])('a 401 with a bearer error challenge is an authorization failure: %s', async (header, expected) => {
    api = () => json(401, {}, { 'www-authenticate': header });
    const client = new OAuthClient(creds(), identity);
    await expect(client.send(`${server.url}x/`, { method: 'GET', headers: {} })).rejects.toEqual(
      expect.objectContaining({ ...expected, uri: null }),
    );
  });

  // Only an error inside a bearer challenge counts, so the Basic row's error is ignored, and a
  // header that cannot be parsed must not throw. The caller gets the 401 and decides what it
  // means.
  test.each([
    ['no header', {}],
    ['a bearer challenge without error', { 'www-authenticate': 'Bearer realm="api"' }],
    ['another scheme only', { 'www-authenticate': 'Basic error="x"' }],
    ['an unparseable header', { 'www-authenticate': 'Bearer error="unterminated' }],
  ])('a 401 with %s is returned as it is', async (_what, headers) => {
    api = () => json(401, { detail: 'x' }, headers);
    const client = new OAuthClient(creds(), identity);
    const response = await client.send(`${server.url}x/`, { method: 'GET', headers: {} });
    expect(response.status).toBe(401);
  });
});
