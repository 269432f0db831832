/*
 * Runs the server twice, once inside the test process through `startServer` and once as a child
 * Node process, and talks to both over real HTTP. Both runs ask for port 0, so the system picks a
 * free port and the address has to be learned from the returned object or from the child's printed
 * output. Each run has its own SQLite file in one temporary directory, which is made before the
 * tests and deleted after them.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { startServer } from '../src/main.ts';
import { loadSettings } from '../src/settings.ts';
import { basic } from './helpers.ts';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
let dir: string;
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'gelbur-main-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

async function signInOverHttp(url: string, clientId: string, secret: string): Promise<string> {
  const res = await fetch(`${url}/o/token/`, {
    method: 'POST',
    headers: { authorization: basic(clientId, secret), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: '88110001', password: 'gelbur2026' }),
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { access_token: string }).access_token;
}

describe('startServer', () => {
  it('listens on a free port with a fresh database file and serves the snapshot', async () => {
    const settings = loadSettings({ PORT: '0', DB_FILE: join(dir, 'in-process.sqlite') });
    const server = await startServer(settings);
    try {
      assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      assert.ok(server.port > 0);
      const token = await signInOverHttp(server.url, settings.oauthClientId, settings.oauthClientSecret);
      const res = await fetch(`${server.url}/refresh-data/`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=UTF-8' },
        body: '{}',
      });
      assert.equal(res.status, 200);
      const snapshot = (await res.json()) as { products: { is_local: boolean; image: string }[] };
      const picture = snapshot.products.find((p) => !p.is_local);
      assert.ok(picture);
      // The port must be the one actually bound, not the configured 0, or the fetch below could
      // not reach the picture.
      assert.ok(picture.image.startsWith(`http://localhost:${server.port}/media/`), picture.image);
      assert.equal((await fetch(picture.image)).status, 200, 'the picture address reaches this server');
    } finally {
      await server.close();
    }
  });
});

describe('src/main.ts as a process', () => {
  it('prints its address once listening and stops cleanly on SIGTERM', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: { ...process.env, PORT: '0', DB_FILE: join(dir, 'process.sqlite') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Listening from the start means that an early exit is not missed. The code is null when a
    // signal ended the child, so a later 0 proves that it handled SIGTERM itself.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        // The address line may arrive split over several chunks, so the search runs over all text
        // so far.
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString('utf8');
          const match = /Server listening at (http:\/\/\S+)/.exec(out);
          if (match) resolve(match[1]);
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code} before listening: ${out}`)));
        // `unref` keeps this timer from holding the test process open for 20 seconds after
        // success.
        setTimeout(() => reject(new Error(`no address printed: ${out}`)), 20_000).unref();
      });
      const res = await fetch(`${url}/version/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      assert.deepEqual(await res.json(), { version: ['1.0.20'] });
      child.kill('SIGTERM');
      assert.equal(await exited, 0);
    } finally {
      // Reached with a running child when an assertion failed before the SIGTERM.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});
