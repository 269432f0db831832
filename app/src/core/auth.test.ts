/*
 * Runs sign-in and sign-out over real HTTP against a local server, with the app's clock fixed and
 * navigation mocked. A test chooses the outcome before it acts, either by replacing `reply` or by
 * pointing `config.apiBaseUrl` at another address. What it then checks is the result code, the
 * stored values, the current client, the overlay log and the requests the server received. The
 * client, the store and the config are shared by the whole file, so they are put back before each
 * test.
 */
import { config } from '@/config';
import { secureStore } from '@/platform/secure-store';
import { sessionSync } from '@/platform/session-sync';
import { resetTo } from '@/navigation/navigation';

import { getAuthClient, getToken, loginClient, logoutUser, setAuthClient } from './auth';
import { setClock } from './clock';
import { credentialsFromJson } from './credentials';
import { connectFeedback } from './feedback';
import { setFetch } from './http';
import {
  json,
  nodeFetch,
  refusedUrl,
  startRawServer,
  startServer,
  type LocalServer,
  type ReceivedRequest,
  type Reply,
} from './testing/local-server';

// Jest lifts this call above the imports, so the auth module already receives these fakes when it
// loads, and sign-out can be checked without a mounted navigator.
jest.mock('@/navigation/navigation', () => ({
  resetTo: jest.fn(),
  replaceNamed: jest.fn(),
  pushNamed: jest.fn(),
  stackHolds: jest.fn(() => true),
}));

/**
 * The cast exposes the map behind the store, so tests can seed and read values directly.
 */
const store = secureStore as typeof secureStore & { values: Map<string, string> };
const T0 = 1_700_000_000_000;

let server: LocalServer;
let raw: { host: string; close(): Promise<void> };
let reply: (r: ReceivedRequest) => Reply;
/**
 * Read before beforeEach overwrites it, so that afterAll can put the original address back.
 */
const apiBase = config.apiBaseUrl;

beforeAll(async () => {
  setFetch(nodeFetch);
  setClock(() => T0);
  // The arrow looks up `reply` on each request, so a test can replace it at any time; passing
  // `reply` itself would hand over undefined, as it is not yet assigned here.
  server = await startServer((r) => reply(r));
  raw = await startRawServer('not http\r\n\r\n');
});
afterAll(async () => {
  setFetch(null);
  setClock(null);
  config.apiBaseUrl = apiBase;
  await Promise.all([server.close(), raw.close()]);
});
// The loading overlay as the shell connects it: each sign-in must show it once and hide it again.
const loading: string[] = [];
connectFeedback({
  showError: () => {},
  showErrorBanner: () => {},
  showLoading: () => loading.push('show'),
  hideLoading: () => loading.push('hide'),
});
beforeEach(() => {
  // Emptied in place, because the connected callbacks keep pushing to this same array.
  loading.length = 0;
  store.values.clear();
  setAuthClient(null);
  server.requests.length = 0;
  config.apiBaseUrl = server.url;
  config.oauthClientId = 'id';
  config.oauthClientSecret = 'secret';
  reply = () => json(200, { access_token: 'a1', token_type: 'bearer', refresh_token: 'r1', expires_in: 60 });
  // Forgets recorded calls but keeps the fakes' implementations; otherwise a '/login' call from an
  // earlier test could satisfy a later one.
  jest.clearAllMocks();
});

describe('loginClient', () => {
  test('signs in: stores the credentials and the remembered fields, then creates the client', async () => {
    const setItem = jest.spyOn(store, 'setItem');
    expect(await loginClient('99001122', 'pw', true)).toBe(1);
    expect(server.requests[0].path).toBe('/o/token/');
    // The whole list is compared, so the order of writes counts too: the token comes first.
    expect(setItem.mock.calls.map(([k]) => k)).toEqual([
      'token',
      'username',
      'password',
      'password_disabled',
    ]);
    // The answer's 60 seconds become T0 + 50,000 ms: the stored expiry lies 10 seconds before the
    // server's.
    expect(credentialsFromJson(store.values.get('token') ?? '')).toEqual({
      accessToken: 'a1',
      refreshToken: 'r1',
      idToken: null,
      tokenEndpoint: `${server.url}o/token/`,
      scopes: [],
      expiration: T0 + 50_000,
    });
    expect(Object.fromEntries(store.values)).toMatchObject({
      username: '99001122',
      password: 'pw',
      password_disabled: 'true',
    });
    expect(getAuthClient()?.credentials.accessToken).toBe('a1');
    expect(loading).toEqual(['show', 'hide']);
    setItem.mockRestore();
  });

  test('remember off deletes a password remembered earlier', async () => {
    store.values.set('password', 'old');
    expect(await loginClient('99001122', 'pw', false)).toBe(1);
    expect(store.values.has('password')).toBe(false);
    // This value follows the remember argument: 'true' with it on, 'false' with it off.
    expect(store.values.get('password_disabled')).toBe('false');
  });

  // Each row holds a title, the expected code and a step that sets up the failure. Three rows
  // answer 400 and differ only in the body: invalid_grant gives 2, account_closed gives 7, and no
  // OAuth error gives 5.
  const failures: [string, number, () => Promise<void>][] = [
    [
      'wrong phone number or password',
      2,
      async () => void (reply = () => json(400, { error: 'invalid_grant' })),
    ],
    ['an answer that is not HTTP', 3, async () => void (config.apiBaseUrl = `http://${raw.host}/`)],
    ['no one listening', 4, async () => void (config.apiBaseUrl = await refusedUrl())],
    [
      'an unreadable token answer',
      5,
      async () => void (reply = () => json(200, { access_token: 'a', token_type: 'mac' })),
    ],
    ['a 400 without an OAuth error', 5, async () => void (reply = () => json(400, { message: 'x' }))],
    [
      'a lock-out after too many wrong passwords',
      6,
      async () => void (reply = () => json(429, { error: 'too_many_attempts' }, { 'retry-after': '900' })),
    ],
    ['a TLS failure', 5, async () => void (config.apiBaseUrl = `https://${raw.host}/`)],
    [
      'an account the company has closed',
      7,
      async () =>
        void (reply = () =>
          json(400, { error: 'account_closed', error_description: 'closed', message: 'Хаагдсан' })),
    ],
  ];
  test.each(failures)(
    '%s gives %i, stores nothing and keeps the earlier client',
    async (_what, code, arrange) => {
      // A successful sign-in comes first, so there are credentials and a client that the failed
      // one could damage. The second uses another name, password and remember flag, so any stray
      // write would show.
      await loginClient('1', 'first', true);
      const earlier = getAuthClient();
      // A copy is needed: `store.values` is the live map and would always equal itself.
      const before = new Map(store.values);
      await arrange();
      expect(await loginClient('2', 'second', false)).toBe(code);
      expect(store.values).toEqual(before);
      expect(getAuthClient()).toBe(earlier);
      // The first sign-in already logged its own pair, so only the last two entries belong to the
      // failed attempt.
      expect(loading.slice(-2)).toEqual(['show', 'hide']);
    },
  );
});

describe('sign-out', () => {
  test('deletes the token only, discards the client and leaves the sign-in screen alone', async () => {
    await loginClient('99001122', 'pw', true);
    expect(await getToken()).toBe(true);
    await logoutUser();
    expect(await getToken()).toBe(false);
    expect(getAuthClient()).toBeNull();
    // The remembered fields outlive the session; only the token goes. Sorting makes the check
    // independent of the order in which they were written.
    expect([...store.values.keys()].sort()).toEqual(['password', 'password_disabled', 'username']);
    expect(resetTo).toHaveBeenCalledWith('/login');
  });
});

describe('sign-out tells the server and the other tabs', () => {
  const announced = () => (sessionSync as typeof sessionSync & { announced: number }).announced;
  // Sign-out does not wait for it: the request arrives in its own time.
  const revocation = async () => {
    // Polls every 5 ms with no limit of its own; if the request never arrives, jest's test timeout
    // ends the wait.
    for (;;) {
      const found = server.requests.find((r) => r.path === '/o/revoke_token/');
      if (found) return found;
      await new Promise((r) => setTimeout(r, 5));
    }
  };

  test('the refresh token is revoked with the client identity, and the other tabs are told', async () => {
    await loginClient('99001122', 'pw', true);
    // The counter is not reset between tests, so the check is on its growth by one.
    const before = announced();
    await logoutUser();
    expect(announced()).toBe(before + 1);
    const sent = await revocation();
    // r1 is the refresh token from the default reply, still sent although sign-out has deleted the
    // stored copy.
    expect(sent.body).toBe('token=r1&token_type_hint=refresh_token');
    expect(sent.headers.authorization).toBe(`Basic ${btoa('id:secret')}`);
    expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  });

  test('a server that holds its answer does not hold the customer: signed out at once', async () => {
    // Sign-in has to finish before the reply is replaced, or it would wait on the held answer
    // itself.
    await loginClient('99001122', 'pw', true);
    // Held for longer than the test runs.
    reply = () => ({ delay: new Promise(() => {}) });
    const started = Date.now();
    await logoutUser();
    // The held answer never comes, so a sign-out that waited for it would run into the test
    // timeout before reaching this check.
    expect(Date.now() - started).toBeLessThan(500);
    expect(store.values.has('token')).toBe(false);
    expect(getAuthClient()).toBeNull();
    expect(resetTo).toHaveBeenCalledWith('/login');
    // It was asked for all the same.
    expect((await revocation()).body).toBe('token=r1&token_type_hint=refresh_token');
  });
});
