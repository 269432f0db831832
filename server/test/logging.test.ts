/*
 * Sends requests to an app whose log is written to an in-memory stream, then searches the
 * collected text for values that must not be in it. The log is read only after the app has closed,
 * so lines written while it shuts down are searched too. Checks that expected lines are present go
 * with the searches, since an empty log would hold no secret either. The last two tests start a
 * separate Node process instead, because they are about when a line really reaches standard
 * output.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { addCustomer, basic, makeApp, postJson, signIn, tokenRequest } from './helpers.ts';

/**
 * Gives a stream for the logger and the array it fills, one entry per log line. A chunk may hold
 * several lines, so it is split at the newlines, and the empty piece after the last one is
 * dropped: "a\nb\n" becomes "a" and "b". Each chunk must end at a line end; a line cut across two
 * chunks would become two entries and fail in JSON.parse.
 */
function collector(): { lines: string[]; stream: Writable } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(
        ...chunk
          .toString('utf8')
          .split('\n')
          .filter((line) => line !== ''),
      );
      // Without this call the stream takes the first write as still running and holds back the
      // later ones.
      done();
    },
  });
  return { lines, stream };
}

describe('request logging', () => {
  it('never writes passwords, tokens, client secrets or bodies', async () => {
    // Chunks are kept as they come and joined with nothing between them, so a secret that
    // straddles two chunks is still found.
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString('utf8'));
        done();
      },
    });
    // At level trace nothing the app logs is filtered out by its level. The extra route throws,
    // which puts an internal error into the log as well.
    const t = await makeApp({}, { logger: { level: 'trace', stream } }, (app) => {
      app.post('/explode/', async () => {
        throw new Error('boom');
      });
    });
    // These three are known beforehand; the tokens join the list once the requests have produced
    // them.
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
      // The JSON breaks off inside the string, so the body cannot be parsed. Its text must not
      // reach the log by way of the parse error either.
      await postJson(t, '/fcm-token/', refreshed.access_token, '{"fcm_token": "broken-json-body');
      await postJson(t, '/refresh-data/', 'made-up-token-value');
      // Here the token is in the query string, so a logged URL would give it away if the query
      // were kept.
      await t.app.inject({
        method: 'POST',
        url: `/refresh-data/?access_token=${refreshed.access_token}`,
        headers: { 'content-type': 'application/json' },
        payload: '{}',
      });
      // The closing brace is missing: a real password inside a body that does not parse, sent with
      // valid client credentials.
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
      // The last entry is the base64 part of the Basic header without its scheme. The encoded form
      // has to be looked for separately, since a search for the plain client secret would not find
      // it.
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
    // The failure message shows at most the first 12 characters, enough to tell which secret was
    // found.
    for (const secret of secrets) assert.ok(!log.includes(secret), `log holds ${secret.slice(0, 12)}…`);
    assert.doesNotMatch(log, /authorization/i);
  });

  it('writes one line per request with method, route, status and time', async () => {
    const { lines, stream } = collector();
    const t = await makeApp({}, { logger: { stream } });
    try {
      await postJson(t, '/version/', undefined);
      // Both the query string here and the one in the next request must be gone from the logged
      // route, also when the answer is 401 or 404.
      await postJson(t, '/refresh-data/?access_token=abc', 'made-up-token-value');
      await t.app.inject({ method: 'GET', url: '/no-such-page/?secret=1' });
    } finally {
      await t.app.close();
    }
    const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    const requests = entries.filter((e) => e.msg === 'request');
    // Only the fields with a predictable value are compared; the response time differs from run to
    // run, so just its type is checked below.
    assert.deepEqual(
      requests.map(({ method, route, status }) => ({ method, route, status })),
      [
        { method: 'POST', route: '/version/', status: 200 },
        { method: 'POST', route: '/refresh-data/', status: 401 },
        { method: 'GET', route: '/no-such-page/', status: 404 },
      ],
    );
    for (const entry of requests) assert.equal(typeof entry.responseTime, 'number');
    assert.equal(entries.length, requests.length, 'no other lines for plain requests');
  });

  it('keeps codes, device codes and the passwords of the verification and account endpoints out', async () => {
    const { lines, stream } = collector();
    const t = await makeApp({ DEV_TOOLS: '1' }, { logger: { level: 'trace', stream } }, (app) => {
      // Whatever a future route might log by mistake is censored too.
      app.post('/careless/', async (request) => {
        // The same body is logged in three places: under its own key, under another key, and as a
        // field of an error. Censoring that knew only the key `body` would miss the last two.
        request.log.info({ headers: request.headers, body: request.body }, 'careless');
        request.log.info({ form: request.body }, 'careless nested');
        request.log.error(
          { err: Object.assign(new Error('careless error'), { form: request.body }) },
          'careless failure',
        );
        // Censoring works on a copy: the request the route goes on with is whole.
        const body = request.body as { password?: string };
        // Worked out after the three log calls, so it turns false if censoring had changed the
        // request's own body or headers.
        return { intact: body.password === 'changed-pass-77' && request.headers.authorization !== undefined };
      });
    });
    const device = 'device-log-7f3kq9';
    const secrets = [device, 'register-pass-9', 'changed-pass-77', 'logged-user-pass'];
    let code = '';
    try {
      const post = (url: string, body: Record<string, unknown>, token?: string) =>
        postJson(t, url, token, JSON.stringify(body));
      code = String((await post('/create-code/', { device_code: device })).json<{ code: string }>().code);
      await post('/dev/sms/', { from: '99160001', text: `X${code}` });
      await post('/verify-create-reset-user/', { device_code: device, code });
      await post('/verify-create-reset-user/', { device_code: device, code, password: 'register-pass-9' });
      // This customer is put straight into the database, so the sign-in below does not depend on
      // the code exchange above.
      addCustomer(t.db, '99160002', 'logged-user-pass');
      const login = await signIn(t, '99160002', 'logged-user-pass');
      secrets.push(login.access_token, login.refresh_token);
      await post(
        '/change-password/',
        { password: 'logged-user-pass', new_password: 'changed-pass-77' },
        login.access_token,
      );
      const careless = await t.app.inject({
        method: 'POST',
        url: '/careless/',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${login.access_token}`,
        },
        payload: JSON.stringify({ password: 'changed-pass-77', code, device_code: device }),
      });
      assert.deepEqual(careless.json(), { intact: true });
    } finally {
      await t.app.close();
    }
    // The collector removed the newlines, so they are put back here to keep neighbouring lines
    // apart.
    const log = lines.join('\n');
    assert.match(log, /"route":"\/verify-create-reset-user\/"/);
    assert.match(log, /careless nested/);
    assert.match(
      log,
      /"message":"careless error"/,
      'an error keeps its message when a field of it is censored',
    );
    for (const secret of secrets) assert.ok(!log.includes(secret), `log holds ${secret.slice(0, 12)}…`);
    // Five digits can turn up in a time or a process id; as a value of its own the code must not.
    assert.ok(!log.includes(`"${code}"`) && !log.includes(`X${code}`), 'log holds the code');
    assert.doesNotMatch(log, /Bearer /);
  });
});

describe('the log on standard output', () => {
  it('writes the line of a quiet server within a second or so, not only when the process ends', async () => {
    // The process says on standard error when it has logged its one line, and stays up 8 s after it.
    const script = [
      "import Fastify from 'fastify';",
      "import { logOptions } from './src/logging.ts';",
      "const app = Fastify(logOptions({ level: 'info' }));",
      "app.log.info('quiet line');",
      "process.stderr.write('logged\\n');",
      'setTimeout(() => {}, 8000);',
    ].join('\n');
    // The script is TypeScript-aware through tsx and runs from the folder above this one, which is
    // where its './src/logging.ts' and its packages are looked up.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let loggedAt: number | undefined;
      // The child writes to standard error after the log call, so this marks the moment the line
      // was logged. `??=` keeps the first time if more output follows.
      child.stderr.on('data', (chunk: Buffer) => {
        if (chunk.toString('utf8').includes('logged')) loggedAt ??= Date.now();
      });
      // Output is gathered until the whole line is there, as it can arrive in pieces. If it comes
      // before the standard error message, the wait counts as about 0 ms. The kill at the end also
      // fires 'exit', but by then the promise is settled and the rejection has no effect.
      const waitedMs = await new Promise<number>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString('utf8');
          if (out.includes('"msg":"quiet line"')) resolve(Date.now() - (loggedAt ?? Date.now()));
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code} without the line`)));
      });
      // The limit is well below the 8 s the child stays up: a line held back until the process
      // ends would come after about 8000 ms and fail here.
      assert.ok(waitedMs < 4000, `the line came ${waitedMs} ms after it was logged`);
    } finally {
      child.kill('SIGKILL');
    }
  });

  // `process.exit` follows the log call directly, so the event loop gets no further turn; a line
  // waiting for a timer or a callback would be lost.
  it('still writes a line logged just before the process exits', () => {
    const script = [
      "import Fastify from 'fastify';",
      "import { logOptions } from './src/logging.ts';",
      "const app = Fastify(logOptions({ level: 'info' }));",
      "app.log.info('last words');",
      'process.exit(0);',
    ].join('\n');
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, /"msg":"last words"/);
  });
});
