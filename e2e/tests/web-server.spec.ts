// The static server of the web build: compressed bodies and cache lifetimes. Raw HTTP is used, so the
// bytes on the wire are compared, not what a client made of them.
import http from 'node:http';
import { mkdir, mkdtemp, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { expect, test } from '../support/fixtures.ts';
import {
  configScriptText,
  precompress,
  securityHeaders,
  serveWeb,
  type WebServer,
} from '../../scripts/serve-web.mjs';

/**
 * The body is kept as the raw bytes of the response, still compressed if the server compressed it;
 * decoded() turns it back into text bytes.
 */
type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** `url` as given, or a raw path on `url`'s host: URL() would fold away a "..". */
function get(url: string, acceptEncoding?: string, rawPath?: string): Promise<Answer> {
  // A path among the options replaces the one in the address, and Node sends it as written, so
  // "/../package.json" reaches the server with its dots. A failure of the connection or of the
  // response rejects the promise.
  return new Promise((resolve, reject) => {
    // With undefined no Accept-Encoding header goes out at all, as Node's http adds none of its
    // own.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    http
      .get(url, rawPath === undefined ? { headers } : { headers, path: rawPath }, (res) => {
        // Chunks are joined as bytes, never as strings: a chunk may end inside a multi-byte
        // character, and compressed data is not text.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * Goes by the response's own header, so a body that is not what its content-encoding says makes
 * zlib throw and the test fail.
 */
function decoded({ headers, body }: Answer): Buffer {
  switch (headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(body);
    case 'gzip':
      return zlib.gunzipSync(body);
    default:
      return body;
  }
}

/**
 * No leading slash, so the same value joins onto the build folder and resolves against the
 * server's address.
 */
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Each line has 29 characters but 34 bytes in UTF-8, as the five Cyrillic letters take two each:
 * 13,600 bytes in all, and a length counted in characters would show up as wrong.
 */
const scriptText = Buffer.from('globalThis.answer = "хариу";\n'.repeat(400));

// The tests share one folder and one server, and some change files there, so each sets up the
// copies its own checks depend on.
test.describe('the web server on a build of its own', () => {
  let dir: string;
  let web: WebServer;

  test.beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'gelbur-web-'));
    await mkdir(path.join(dir, path.dirname(SCRIPT)), { recursive: true });
    await writeFile(
      path.join(dir, 'index.html'),
      `<html><head></head><body>${'<p>Гэлбүр</p>'.repeat(200)}<script src="/${SCRIPT}"></script></body></html>`,
    );
    await writeFile(path.join(dir, SCRIPT), scriptText);
    await writeFile(path.join(dir, 'metadata.json'), JSON.stringify({ list: Array(400).fill('x') }));
    await writeFile(path.join(dir, 'tiny.js'), 'void 0;');
    // Port 0 lets the system pick a free port; the tests take the real address from web.url.
    web = await serveWeb({ dir, port: 0, apiBaseUrl: 'http://127.0.0.1:8000/' });
  });
  test.afterAll(async () => {
    await web.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('compresses a build once, beside its files, and sends the best encoding the client takes', async () => {
    // The count is of source files, not of copies: index.html, the script and metadata.json, each
    // long and repetitive, but not the 7 bytes of tiny.js.
    expect(await precompress(dir)).toBe(3);
    const onDisk = {
      br: await readFile(path.join(dir, `${SCRIPT}.br`)),
      gzip: await readFile(path.join(dir, `${SCRIPT}.gz`)),
    };
    // A weight of q=0 refuses an encoding, so "br;q=0, gzip;q=0.8" leaves gzip, while "*" accepts
    // anything and gets br.
    const cases: [acceptEncoding: string | undefined, encoding: 'br' | 'gzip' | undefined][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.8', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      ['gzip;q=0, br;q=0', undefined],
      [undefined, undefined],
    ];
    for (const [acceptEncoding, encoding] of cases) {
      const answer = await get(new URL(SCRIPT, web.url).href, acceptEncoding);
      expect(answer.status, String(acceptEncoding)).toBe(200);
      expect(answer.headers['content-encoding'], String(acceptEncoding)).toBe(encoding);
      // Expected on uncompressed answers too: a cache must keep the variants apart, or a client
      // could be handed an encoding it did not ask for.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-type'], String(acceptEncoding)).toBe('text/javascript; charset=utf-8');
      // The bytes must equal the copy that precompress() wrote, or the source itself when no
      // encoding applies.
      expect(answer.body.equals(encoding ? onDisk[encoding] : scriptText), String(acceptEncoding)).toBe(true);
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    }
    // Too small to gain from it: neither written nor sent compressed.
    const tiny = await get(new URL('tiny.js', web.url).href, 'br, gzip');
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('void 0;');
  });

  test('compresses as it sends where the build was not compressed, and never sends a stale copy', async () => {
    const gz = path.join(dir, 'metadata.json.gz');
    await writeFile(gz, zlib.gzipSync('{"stale":true}'));
    // Dated to 1 January 2000, the copy is older than its source. It is still valid gzip, so only
    // comparing the decoded text can tell that it was sent.
    await utimes(gz, new Date(2000, 0, 1), new Date(2000, 0, 1));
    // With force, a copy that was never written is no error, so this test also runs without the
    // one before it.
    await rm(path.join(dir, 'metadata.json.br'), { force: true });
    const source = await readFile(path.join(dir, 'metadata.json'));
    for (const encoding of ['br', 'gzip'] as const) {
      const answer = await get(new URL('metadata.json', web.url).href, encoding);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(decoded(answer).equals(source)).toBe(true);
    }
  });

  test('keeps hashed files for a year and checks everything else, index.html above all, on every use', async () => {
    const script = await get(new URL(SCRIPT, web.url).href, 'br');
    // 31,536,000 seconds are 365 days of 86,400.
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const page of ['', 'index.html', 'water/statistics', 'metadata.json']) {
      const answer = await get(new URL(page, web.url).href, 'br, gzip');
      expect(answer.headers['cache-control'], page).toBe('no-cache');
    }
    const index = await get(web.url, 'gzip');
    expect(index.headers['content-encoding']).toBe('gzip');
    // The index.html on disk has no such text: the server adds it, so the compressed body has to
    // be made from the changed page.
    expect(decoded(index).toString()).toContain('window.__GELBUR_CONFIG__');
  });

  test('app routes get the page, a missing file is not found, a path out of the build is refused, all with the security headers', async () => {
    const api = 'http://127.0.0.1:8000/';
    // The policy holds a hash of the inline script, so the address given here must match the one
    // the server was started with, down to its last slash.
    const expected = Object.entries(
      securityHeaders({
        apiBaseUrl: api,
        tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
        inlineScripts: [configScriptText(api)],
      }),
    );
    // The extension decides for a path without a file: "/missing.js" is a 404, while
    // "/_expo/missing" counts as an app route and gets the page. "%2e%2e" is an encoded "..", and
    // is refused like the plain one.
    const cases: [path: string, status: number, page: boolean][] = [
      ['/orders/12', 200, true],
      ['/missing.js', 404, false],
      ['/_expo/missing', 200, true],
      ['/../package.json', 403, false],
      ['/%2e%2e/%2e%2e/etc/passwd', 403, false],
      ['/.hidden.txt', 404, false],
    ];
    // The file really exists, so its 404 comes from the leading dot in its name.
    await writeFile(path.join(dir, '.hidden.txt'), 'not for the web');
    for (const [rawPath, status, page] of cases) {
      const answer = await get(web.url, 'br', rawPath);
      expect(answer.status, rawPath).toBe(status);
      expect(decoded(answer).toString().includes('window.__GELBUR_CONFIG__'), rawPath).toBe(page);
      // Node lower-cases the names of incoming headers. Refusals and 404s must carry these headers
      // as well.
      for (const [name, value] of expected)
        expect(answer.headers[name.toLowerCase()], `${rawPath} ${name}`).toBe(value);
    }
  });
});

test('the map tiles: OpenStreetMap by default, or the address given, handed to the page and allowed as pictures', async () => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'gelbur-tiles-'));
  await writeFile(
    path.join(dir, 'index.html'),
    '<html><head></head><body><script src="/a.js"></script></body></html>',
  );
  // Each case holds the tile address given, the origin expected in img-src and the address
  // expected in the page's config. The policy names only the origin, while the page gets the whole
  // template.
  const cases: [string | undefined, string | undefined, string | null][] = [
    [undefined, 'https://tile.openstreetmap.org', null],
    ['', undefined, ''],
    [
      'http://127.0.0.1:9000/{z}/{x}/{y}.png',
      'http://127.0.0.1:9000',
      'http://127.0.0.1:9000/{z}/{x}/{y}.png',
    ],
  ];
  try {
    for (const [tileUrl, allowed, handed] of cases) {
      const web = await serveWeb({ dir, port: 0, apiBaseUrl: 'http://127.0.0.1:8000/', tileUrl });
      try {
        const answer = await get(web.url);
        const images = /img-src ([^;]*)/.exec(String(answer.headers['content-security-policy']))?.[1] ?? '';
        const page = decoded(answer).toString('utf8');
        // The lazy match ends at the first "};", so the braces of {z}/{x}/{y} inside the address
        // do not cut the JSON short.
        const config = JSON.parse(/__GELBUR_CONFIG__ = (\{.*?\});/.exec(page)?.[1] ?? 'null') as {
          mapTileUrl?: string;
        } | null;
        expect(config?.mapTileUrl ?? null, String(tileUrl)).toBe(handed);
        if (allowed === undefined) expect(images).not.toContain('openstreetmap');
        else expect(images.split(' ')).toContain(allowed);
      } finally {
        // Each case closes its server even when a check fails, and before the outer block removes
        // the folder it serves.
        await web.close();
      }
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

test('the app build is served compressed, its scripts cached for good', async ({ appUrl }) => {
  // Gzip is named first but br is expected: with equal weights the order in the header does not
  // count.
  const index = await get(appUrl, 'gzip, br');
  expect(index.headers['content-encoding']).toBe('br');
  expect(index.headers['cache-control']).toBe('no-cache');
  const scripts = [
    ...decoded(index)
      .toString()
      .matchAll(/<script src="([^"]+)"/g),
  ].map((m) => m[1]);
  // Without this, a page in which no script was found would pass, as the loop below would check
  // nothing.
  expect(scripts.length).toBeGreaterThan(0);
  for (const src of scripts) {
    const answer = await get(new URL(src, appUrl).href, 'gzip, br');
    expect(answer.headers['content-encoding'], src).toBe('br');
    expect(answer.headers['cache-control'], src).toBe('public, max-age=31536000, immutable');
    expect(decoded(answer).length).toBeGreaterThan(answer.body.length);
  }
});
