/*
 * Drives the request senders and the page opener through real HTTP and TCP servers on the loopback
 * address, so status handling, decoding and token refresh run over actual connections. A test sets
 * `route` to choose the answer, sends, and then checks four places: the requests the server
 * recorded, the open dialogs, the stored token and the mocked navigation. These are shared by the
 * tests, so `beforeEach` puts back a signed-in store, an empty request log and a plain 200 answer.
 * The clock stands still at `T0`, which makes token expiry exact. Tests about sessions hold an
 * answer back, change the session, and then release it.
 */
import { config } from '@/config';
import { links } from '@/platform/links';
import { secureStore } from '@/platform/secure-store';
import { sessionSync } from '@/platform/session-sync';
import { replaceNamed, resetTo } from '@/navigation/navigation';
import { dialogs } from '@/ui/alert-dialog';
import { showErrorBanner } from '@/ui/banner';
import { hideLoading, loadingVisible, showLoading } from '@/ui/loading';

import { followSignOutsElsewhere, getAuthClient, logoutUser, onSignOut, setAuthClient } from './auth';
import { setClock } from './clock';
import { credentialsFromJson, credentialsToJson, type Credentials } from './credentials';
import { setFetch } from './http';
import { bodyText, type Response } from './response';
import {
  json,
  nodeFetch,
  refusedUrl,
  startRawServer,
  startServer,
  type LocalServer,
  type Reply,
} from './testing/local-server';
import { openWebpage, sendRequest, sendRequestWithoutToken, TransportAbort } from './transport';

// Jest hoists `jest.mock` above the imports, so the transport is loaded with these mocks already
// in place. `clearAllMocks` forgets recorded calls but keeps an implementation given to `jest.fn`,
// so `stackHolds` goes on answering true in later tests.
jest.mock('@/navigation/navigation', () => ({
  resetTo: jest.fn(),
  replaceNamed: jest.fn(),
  pushNamed: jest.fn(),
  stackHolds: jest.fn(() => true),
}));
jest.mock('@/ui/banner', () => ({ showErrorBanner: jest.fn(), showSuccessBanner: jest.fn() }));

/**
 * The cast reaches the map behind the mocked store, which lets a test read or change the token
 * synchronously, between two steps of a running request.
 */
const store = secureStore as typeof secureStore & { values: Map<string, string> };
const fakeLinks = links as typeof links & { opened: string[]; failNext(fail: boolean): void };
/**
 * The fixed present in milliseconds. Expirations are written relative to it: `T0 - 1` has passed,
 * and `T0` itself also counts as expired.
 */
const T0 = 1_700_000_000_000;
const WARN = 'Анхааруулга';

let server: LocalServer;
let raw: { host: string; close(): Promise<void> };
/**
 * The server's handler looks this variable up on each request, so a new assignment takes effect
 * from the next request on, without a restart.
 */
let route: (path: string) => Reply;
let loadingSeen: boolean[];
const apiBase = config.apiBaseUrl;

/**
 * Needs the running server for `tokenEndpoint`, so it can't be called while the test tables are
 * being built; a table row that needs it wraps the call in a function.
 */
function stored(over: Partial<Credentials> = {}): Credentials {
  return {
    accessToken: 'a1',
    refreshToken: 'r1',
    idToken: null,
    tokenEndpoint: `${server.url}o/token/`,
    scopes: [],
    expiration: null,
    ...over,
  };
}

const messages = () => dialogs.get().map((d) => [d.title, d.message]);
// Whether the indicator was still up when each dialog opened: it never may be.
let loadingAtDialog: boolean[] = [];
// `listen` reports changes only, not the current value. Each change of the dialog list adds one
// entry, which ties the number of entries to the number of dialogs opened.
dialogs.listen(() => loadingAtDialog.push(loadingVisible.get()));
/**
 * Tells the transport's own fail response from a 400 the server sent: Node adds headers such as
 * Date to a real answer, while the fail response has none.
 */
const isFail = (r: Response) =>
  r.status === 400 && bodyText(r) === '{"fail":"fail"}' && Object.keys(r.headers).length === 0;
/**
 * Leaves out the token refreshes, so that a test can count or inspect just the calls made for the
 * app.
 */
const apiRequests = () => server.requests.filter((r) => r.path !== '/o/token/');

beforeAll(async () => {
  setFetch(nodeFetch);
  setClock(() => T0);
  // The server runs in the same process as the code under test, so the handler can sample the
  // indicator at the moment a request has arrived and its answer is still pending.
  server = await startServer((r) => {
    loadingSeen.push(loadingVisible.get());
    return route(r.path);
  });
  // Serves two failures: over plain http its bytes are no valid answer, and over https they break
  // the TLS handshake.
  raw = await startRawServer('not http\r\n\r\n');
});
afterAll(async () => {
  setFetch(null);
  setClock(null);
  config.apiBaseUrl = apiBase;
  // Both servers destroy their open sockets before closing, so a kept-alive connection can't hold
  // up the end of the run.
  await Promise.all([server.close(), raw.close()]);
});
beforeEach(() => {
  store.values.clear();
  store.values.set('token', credentialsToJson(stored()));
  // Drops the client an earlier test may have built, so that the next request starts from the
  // token just stored.
  setAuthClient(null);
  dialogs.set([]);
  // Must come after `dialogs.set([])`: clearing the list also notifies the listener, which would
  // leave one stray entry in the new array.
  loadingAtDialog = [];
  // Empties the array in place, because the server keeps pushing to this same array; a new one
  // would stay empty.
  server.requests.length = 0;
  loadingSeen = [];
  config.apiBaseUrl = server.url;
  route = () => json(200, { ok: true });
  jest.clearAllMocks();
});

/**
 * Gives one byte per character, so "é" is sent as 0xE9. A string body would go out as UTF-8, where
 * "é" takes two bytes. Read as UTF-8, the lone 0xE9 before the closing quote would become U+FFFD,
 * so the expected "café" proves that the named charset was used.
 */
const latin1 = (s: string) => Buffer.from(s, 'latin1');

/**
 * A test name, the server's reply, and the expected dialogs as pairs of title and message.
 */
type Case = [string, Reply, [string, string][]];
const statusCases: Case[] = [
  ['200', json(200, { ok: 1 }), []],
  [
    '400 with "message"',
    json(400, { message: 'Код буруу байна.' }, { 'content-type': 'application/json; charset=utf-8' }),
    [[WARN, 'Код буруу байна.']],
  ],
  ['400 without "message"', json(400, { detail: 'x' }), []],
  ['400 with a null "message"', json(400, { message: null }), []],
  [
    '400 in ISO-8859-1',
    {
      status: 400,
      headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      body: latin1('{"message":"café"}'),
    },
    [[WARN, 'café']],
  ],
  [
    '400 in JSON with no charset named, read as UTF-8',
    {
      status: 400,
      headers: { 'content-type': 'application/json' },
      body: '{"message":"Нууц үг буруу байна."}',
    },
    [[WARN, 'Нууц үг буруу байна.']],
  ],
  ['404', { status: 404, body: 'Not found' }, [[WARN, 'Хүсэлтийн хаяг олдсонгүй.']]],
  ['500', { status: 500, body: '<html>' }, [[WARN, 'Серверт холбогдоход асуудал үүслээ.']]],
  ['401 without a challenge', json(401, { detail: 'x' }), []],
];

/**
 * Both senders take the same URL and body here, so the shared tests below run once for each and
 * hold the two to the same behaviour.
 */
const senders = [
  ['sendRequest', (url: string) => sendRequest(url, { a: 1 })],
  ['sendRequestWithoutToken', (url: string) => sendRequestWithoutToken(url, { a: 1 })],
] as const;

describe.each(senders)('%s', (_name, send) => {
  test.each(statusCases)(
    "%s: the dialogs of the status, and the server's own response",
    async (_what, reply, expected) => {
      route = () => reply;
      const response = await send(`${server.url}thing/`);
      expect(response.status).toBe(reply.status);
      // Compares bytes rather than text: decoding the body for a dialog must not change what the
      // caller receives.
      expect(Buffer.from(response.body)).toEqual(Buffer.from(reply.body ?? ''));
      expect(messages()).toEqual(expected);
      // Expects one false per expected dialog: `[false]` for the 404 and `[]` for the 200. An
      // indicator still up when a dialog opens would put a true here.
      expect(loadingAtDialog).toEqual(expected.map(() => false));
      // A single entry also shows that the request was sent once, with no repeat after an error
      // status.
      expect(loadingSeen).toEqual([true]);
      expect(loadingVisible.get()).toBe(false);
      expect(resetTo).not.toHaveBeenCalled();
    },
  );

  // The addresses are functions because neither is known while the table is built: the refused
  // port is picked inside the test, and `raw` is set in `beforeAll`. The endings S01 and S02 tell
  // a refused connection from a failed handshake.
  test.each([
    ['refused', async () => `${await refusedUrl()}thing/`, 'Сүлжээнд холбогдоход асуудал гарлаа. S01.'],
    [
      'TLS handshake failure',
      async () => `https://${raw.host}/thing/`,
      'Сүлжээнд холбогдоход асуудал гарлаа. S02.',
    ],
  ])('%s: one dialog and the fail response', async (_what, url, message) => {
    const response = await send(await url());
    expect(isFail(response)).toBe(true);
    expect(messages()).toEqual([[WARN, message]]);
    expect(loadingVisible.get()).toBe(false);
  });

  // A null reply marks the case that goes to the raw server. In the other two the server's status
  // is 400 as well, so it is the missing headers and the fixed body that show its answer was
  // replaced.
  test.each([
    ['not JSON', { status: 400, body: '<html>' }],
    ['a "message" that is not a text', json(400, { message: 5 })],
    ['an answer that is not HTTP', null],
  ])('%s: the fail response without a dialog', async (_what, reply) => {
    const url = reply ? `${server.url}thing/` : `http://${raw.host}/thing/`;
    if (reply) route = () => reply;
    expect(isFail(await send(url))).toBe(true);
    expect(messages()).toEqual([]);
    expect(loadingVisible.get()).toBe(false);
  });

  test('sends JSON with its Content-Type', async () => {
    await send(`${server.url}thing/`);
    expect(server.requests[0]).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect(server.requests[0].headers['content-type']).toBe('application/json; charset=UTF-8');
  });
});

// These bodies parse, but hold no keys in which to look for a "message". The two senders part ways
// here, so this case stands outside the shared tests.
describe('a 400 body that is JSON but not an object', () => {
  test.each(['[1]', '"text"', '7'])(
    '%s: sendRequest ends without a response, the other gives the fail response',
    async (body) => {
      route = () => ({ status: 400, headers: { 'content-type': 'application/json' }, body });
      // The rejection carries no response at all, so a caller of `sendRequest` has to expect a
      // `TransportAbort` besides the fail response.
      await expect(sendRequest(`${server.url}thing/`)).rejects.toBeInstanceOf(TransportAbort);
      expect(loadingVisible.get()).toBe(false);
      expect(isFail(await sendRequestWithoutToken(`${server.url}thing/`))).toBe(true);
      expect(messages()).toEqual([]);
    },
  );
});

describe('sendRequest and the credentials', () => {
  test('bearer token; GET only for exactly "GET", then without a body', async () => {
    await sendRequest(`${server.url}list/?page=2`, { ignored: true }, 'GET');
    // Lower-case "get" is not recognised and goes out as a POST with its body. The call after it
    // leaves out both arguments and shows the defaults: POST and `{}`.
    await sendRequest(`${server.url}list/`, {}, 'get');
    await sendRequest(`${server.url}list/`);
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/list/?page=2', ''],
      ['POST', '/list/', '{}'],
      ['POST', '/list/', '{}'],
    ]);
    for (const r of server.requests) {
      expect(r.headers.authorization).toBe('Bearer a1');
      expect(r.headers['content-type']).toBe('application/json; charset=UTF-8');
    }
  });

  test('sendRequestWithoutToken sends no authorization even when signed in', async () => {
    // The signed call goes first, so the second one is sent while a signed-in client exists and
    // still carries no token.
    await sendRequest(`${server.url}a/`);
    await sendRequestWithoutToken(`${server.url}b/`);
    expect(server.requests[1].headers.authorization).toBeUndefined();
  });

  test('a 401 with a bearer error challenge signs out to the sign-in screen, without a dialog', async () => {
    // The `www-authenticate` header makes the difference: the same status without it leaves the
    // session alone, as the next test shows.
    route = () => json(401, {}, { 'www-authenticate': 'Bearer error="invalid_token"' });
    const response = await sendRequest(`${server.url}thing/`);
    // The caller gets the fail response here, not the server's 401.
    expect(isFail(response)).toBe(true);
    expect(store.values.has('token')).toBe(false);
    expect(getAuthClient()).toBeNull();
    expect(resetTo).toHaveBeenCalledTimes(1);
    expect(resetTo).toHaveBeenCalledWith('/login');
    expect(replaceNamed).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);
    expect(loadingVisible.get()).toBe(false);
  });

  test('a 401 without a challenge keeps the customer signed in', async () => {
    route = () => json(401, {});
    expect((await sendRequest(`${server.url}thing/`)).status).toBe(401);
    expect(store.values.has('token')).toBe(true);
  });

  test('without stored credentials: signed out, nothing sent, no indicator, no dialog', async () => {
    store.values.clear();
    // The call rejects instead of resolving to the fail response, and `reason` tells this ending
    // from other aborts.
    await expect(sendRequest(`${server.url}thing/`)).rejects.toEqual(
      expect.objectContaining({ reason: 'signed-out' }),
    );
    expect(server.requests).toHaveLength(0);
    expect(resetTo).toHaveBeenCalledWith('/login');
    expect(loadingVisible.get()).toBe(false);
    expect(messages()).toEqual([]);
  });

  test('unreadable stored credentials end the call with an error and sign out, nothing sent', async () => {
    // Valid JSON with a number where the token text belongs, so it is the check of the fields that
    // fails, not the parsing.
    store.values.set('token', '{"accessToken":1}');
    await expect(sendRequest(`${server.url}thing/`)).rejects.toEqual(
      expect.objectContaining({ reason: 'unreadable-credentials' }),
    );
    expect(server.requests).toHaveLength(0);
    expect(store.values.has('token')).toBe(false);
    expect(resetTo).toHaveBeenCalledWith('/login');
  });

  test('ten calls on expired stored credentials make one refresh, all succeed, the new token is stored', async () => {
    store.values.set('token', credentialsToJson(stored({ expiration: T0 - 1 })));
    route = (path) =>
      path === '/o/token/'
        ? json(200, { access_token: 'a2', token_type: 'bearer', expires_in: 3600 })
        : json(200, { ok: true });
    // The ten calls start together, before any answer can arrive, so they all meet the expired
    // token and have to share one refresh.
    const responses = await Promise.all(
      Array.from({ length: 10 }, (_, i) => sendRequest(`${server.url}n${i}/`)),
    );
    expect(responses.map((r) => r.status)).toEqual(Array(10).fill(200));
    expect(server.requests.filter((r) => r.path === '/o/token/')).toHaveLength(1);
    expect(apiRequests().map((r) => r.headers.authorization)).toEqual(Array(10).fill('Bearer a2'));
    // The answer names no refresh token, so the old `r1` is kept. The expiration is 3600 s, or
    // 3,600,000 ms, less a margin of 10,000 ms: `T0 + 3_590_000`.
    expect(credentialsFromJson(store.values.get('token') ?? '')).toMatchObject({
      accessToken: 'a2',
      refreshToken: 'r1',
      expiration: T0 + 3_590_000,
    });
  });

  test('a rejected refresh signs the customer out', async () => {
    store.values.set('token', credentialsToJson(stored({ expiration: T0 })));
    // Answers 401 on every path, but the empty `apiRequests()` below shows that only the token
    // endpoint was asked: the call itself is not sent after a failed refresh.
    route = () => json(401, { error: 'invalid_grant' });
    expect(isFail(await sendRequest(`${server.url}thing/`))).toBe(true);
    expect(apiRequests()).toHaveLength(0);
    expect(store.values.has('token')).toBe(false);
    expect(resetTo).toHaveBeenCalledWith('/login');
    expect(messages()).toEqual([]);
  });

  test('expired credentials that cannot be refreshed sign out to the sign-in screen, silently', async () => {
    // With no refresh token there is nothing to ask the token endpoint for, so the session ends
    // without a single request.
    store.values.set('token', credentialsToJson(stored({ expiration: T0, refreshToken: null })));
    expect(isFail(await sendRequest(`${server.url}thing/`))).toBe(true);
    expect(server.requests).toHaveLength(0);
    expect(messages()).toEqual([]);
    expect(store.values.has('token')).toBe(false);
    expect(getAuthClient()).toBeNull();
    expect(resetTo).toHaveBeenCalledWith('/login');
    expect(loadingVisible.get()).toBe(false);
  });

  test('a lost refresh answer is asked for again at once with the same token, before the request', async () => {
    store.values.set('token', credentialsToJson(stored({ expiration: T0 - 1 })));
    // Counts the refreshes answered. `refreshes++ === 0` is true for the first, which is dropped,
    // and false for the repeat, which gets through.
    let refreshes = 0;
    // The server rotates the pair on the first ask; its answer breaks off, and the repeat gets the same pair.
    route = (path) =>
      path === '/o/token/'
        ? {
            ...json(200, { access_token: 'a2', token_type: 'bearer', refresh_token: 'r2', expires_in: 3600 }),
            drop: refreshes++ === 0,
          }
        : json(200, { ok: true });
    expect((await sendRequest(`${server.url}thing/`)).status).toBe(200);
    // The list fixes the order too: both refreshes carry `r1`, and the call goes out only after
    // the second has been answered.
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/o/token/', 'grant_type=refresh_token&refresh_token=r1'],
      ['/o/token/', 'grant_type=refresh_token&refresh_token=r1'],
      ['/thing/', '{}'],
    ]);
    expect(apiRequests()[0].headers.authorization).toBe('Bearer a2');
    expect(credentialsFromJson(store.values.get('token') ?? '')).toMatchObject({ refreshToken: 'r2' });
    expect(messages()).toEqual([]);
  });
});

describe('a session that ends while a request is on its way', () => {
  // Gives a promise and the function that settles it. The executor runs at once, so `release` is
  // set before it is returned, which the `!` tells the type checker.
  const held = () => {
    let release!: () => void;
    const promise = new Promise<void>((resolve) => (release = resolve));
    return { promise, release };
  };
  // Waits until the server has recorded the path, looking every 5 ms. Recording comes before the
  // reply is awaited, so with a held answer the call is then certainly in flight. If the path is
  // never asked for, the test ends by Jest's timeout.
  const arrived = async (path: string) => {
    while (!server.requests.some((r) => r.path === path)) await new Promise((r) => setTimeout(r, 5));
  };

  test('signed out in this tab: the answer writes nothing back and goes no further', async () => {
    const answer = held();
    route = () => ({ ...json(200, {}), delay: answer.promise });
    const call = sendRequest(`${server.url}slow/`);
    await arrived('/slow/');
    // The order matters: the sign-out has to fall between the arrival of the request and its
    // answer, so it waits for `arrived` and comes before `release`.
    await logoutUser();
    answer.release();
    await expect(call).rejects.toEqual(expect.objectContaining({ reason: 'signed-out' }));
    expect(store.values.has('token')).toBe(false);
  });

  // The other tab signs out (deleting the token) or signs in anew while this tab's refresh is answered.
  const otherTab: [string, () => void, string | undefined][] = [
    ['signed out', () => store.values.delete('token'), undefined],
    [
      'signed in anew',
      () => store.values.set('token', credentialsToJson(stored({ accessToken: 'b1', refreshToken: 'q1' }))),
      'q1',
    ],
  ];
  // The rows change the store directly and send no signal, so this tab can learn of the change
  // only from the store itself once its refresh is answered.
  test.each(otherTab)(
    'another tab %s during a refresh: the renewed pair is not written over it',
    async (what, meanwhile, storedAfter) => {
      // An expired token makes the call begin with a refresh, which is the answer held back below.
      store.values.set('token', credentialsToJson(stored({ expiration: T0 - 1 })));
      const answer = held();
      route = (path) =>
        path === '/o/token/'
          ? {
              ...json(200, { access_token: 'a2', token_type: 'bearer', refresh_token: 'r2', expires_in: 60 }),
              delay: answer.promise,
            }
          : json(200, { ok: true });
      const call = sendRequest(`${server.url}thing/`);
      await arrived('/o/token/');
      meanwhile();
      answer.release();
      const token = () => store.values.get('token');
      if (what === 'signed out') {
        await expect(call).rejects.toEqual(expect.objectContaining({ reason: 'signed-out' }));
        // Nothing more goes out for the ended session, and this tab leaves it too.
        expect(apiRequests()).toHaveLength(0);
        expect(getAuthClient()).toBeNull();
        expect(resetTo).toHaveBeenCalledWith('/login');
        expect(token()).toBeUndefined();
      } else {
        // Only the store matters in this case: `q1` from the new sign-in must survive, and the
        // late `r2` must not replace it.
        await call;
        expect(credentialsFromJson(token() ?? '').refreshToken).toBe(storedAfter);
      }
    },
  );

  test('a sign-out heard from another tab: this one leaves at once, and its answer writes nothing', async () => {
    const left = jest.fn();
    // Both calls return a function that ends the subscription; they are kept so the listeners
    // don't reach into later tests.
    const stops = [onSignOut(left), followSignOutsElsewhere()];
    // Expired, so the call refreshes first. That answer comes at once and only `/slow/` is held,
    // so by the time `/slow/` has arrived the renewed pair is already in use.
    store.values.set('token', credentialsToJson(stored({ expiration: T0 - 1 })));
    const answer = held();
    route = (path) =>
      path === '/o/token/'
        ? json(200, { access_token: 'a2', token_type: 'bearer', refresh_token: 'r2', expires_in: 60 })
        : { ...json(200, { ok: true }), delay: answer.promise };
    const call = sendRequest(`${server.url}slow/`);
    await arrived('/slow/');
    // The other tab has deleted the token and says so.
    store.values.delete('token');
    (sessionSync as typeof sessionSync & { signOutElsewhere(): void }).signOutElsewhere();
    // Nothing is awaited between the signal and these checks, so the client, the screen and the
    // listener have to be dealt with synchronously, while the request is still open.
    expect(getAuthClient()).toBeNull();
    expect(resetTo).toHaveBeenCalledWith('/login');
    expect(left).toHaveBeenCalledTimes(1);
    answer.release();
    await expect(call).rejects.toEqual(expect.objectContaining({ reason: 'signed-out' }));
    // The late answer must not bring back the token that the other tab deleted.
    expect(store.values.has('token')).toBe(false);
    expect(loadingVisible.get()).toBe(false);
    for (const stop of stops) stop();
  });
});

describe('openWebpage', () => {
  test.each([
    [true, []],
    [false, [['QPay холбоосыг нээх боломжгүй байна.', 'top']]],
  ])('opened %s', async (opens, banners) => {
    fakeLinks.failNext(!opens);
    await openWebpage('https://example.com/not-qpay');
    // The list of opened pages is not emptied between tests, so the check takes its last entry.
    expect(fakeLinks.opened.at(-1)).toBe('https://example.com/not-qpay');
    // Compares the whole list of calls, so the successful case also proves that no banner was
    // shown.
    expect((showErrorBanner as jest.Mock).mock.calls).toEqual(banners);
    fakeLinks.failNext(false);
  });
});

describe('a background request (a poll)', () => {
  test('shows no indicator, and leaves one that a pressed request shows', async () => {
    // The `undefined` leaves the method at its default, so the options can be given as the fourth
    // argument.
    await sendRequest(`${server.url}thing/`, {}, undefined, { background: true });
    expect(loadingSeen).toEqual([false]);
    // Plays the part of a pressed request that is still running; the poll must not take down an
    // indicator it did not put up.
    showLoading();
    await sendRequest(`${server.url}thing/`, {}, undefined, { background: true });
    expect(loadingVisible.get()).toBe(true);
    // `beforeEach` does not reset the indicator, so it is taken down here.
    hideLoading();
  });

  test('a network failure shows no dialog and gives the fail response', async () => {
    // The same refused connection gives an S01 dialog when the request is not in the background.
    const response = await sendRequest(`${await refusedUrl()}thing/`, {}, undefined, { background: true });
    expect(isFail(response)).toBe(true);
    expect(messages()).toEqual([]);
  });
});
