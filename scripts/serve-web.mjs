// Static server for the web build (app/dist) on @fastify/static and @fastify/compress. Ours on top: the
// security headers, the API address written into index.html (so one build can talk to a server on any
// port), the cache lifetimes, and which precompressed copy of a file is sent.
import { createHash } from 'node:crypto';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** The web map's tiles when the build is given none: OpenStreetMap's standard tiles (as app.config.ts). */
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * The inline script that hands the API address (and, when given, the map's tile address; empty for none)
 * to the app; `<` is escaped so the text cannot close the tag.
 */
export function configScript(apiBaseUrl, tileUrl) {
  return `<script>${configScriptText(apiBaseUrl, tileUrl)}</script>`;
}

/** The text inside that script, which the policy allows by its hash. */
export function configScriptText(apiBaseUrl, tileUrl) {
  const json = JSON.stringify(tileUrl === undefined ? { apiBaseUrl } : { apiBaseUrl, mapTileUrl: tileUrl })
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `window.__GELBUR_CONFIG__ = ${json};`;
}

export function injectConfig(html, apiBaseUrl, tileUrl) {
  if (!apiBaseUrl) return html;
  const tag = configScript(apiBaseUrl, tileUrl);
  const at = html.indexOf('<script');
  if (at >= 0) return html.slice(0, at) + tag + html.slice(at);
  const head = html.indexOf('</head>');
  return head >= 0 ? html.slice(0, head) + tag + html.slice(head) : tag + html;
}

/** Scheme, host and port of an address; a tile template's "{s}." subdomain becomes a wildcard. */
export function originOf(address) {
  if (!address) return undefined;
  try {
    const url = new URL(address.replace(/\{s\}\./, 'wildcard-subdomain.'));
    return `${url.protocol}//${url.host.replace(/^wildcard-subdomain\./, '*.')}`;
  } catch {
    return undefined;
  }
}

/**
 * The security headers of every answer. The page runs under a policy that allows only its own scripts (and
 * the one inline script that hands it the API address, by its hash), connections to the API, and pictures
 * from the API, from where the API says its pictures are (`imageOrigins`) and from the tile server. Styles must allow 'unsafe-inline': react-native-web writes its styles into
 * a <style> element at run time and sets style attributes.
 */
export function securityHeaders({ apiBaseUrl, tileUrl, imageOrigins = [], inlineScripts = [] } = {}) {
  const api = originOf(apiBaseUrl);
  const tiles = originOf(tileUrl);
  const images = [...new Set([api, ...imageOrigins.map(originOf), tiles])];
  const hashes = inlineScripts.map(
    (s) => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`,
  );
  const policy = [
    "default-src 'self'",
    // 'wasm-unsafe-eval' lets the scanner's decoder compile its WebAssembly (served by us); it allows no eval.
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', ...images].filter(Boolean).join(' '),
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    ['connect-src', "'self'", api].filter(Boolean).join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

// Compression: text-like files are sent as brotli or gzip. A build is compressed once, beside each file
// ("x.js.br", "x.js.gz"); a file without those (a build made another way) is compressed as it is sent.
// A copy is sent with the type of its file, which is why each kind names its type.
const COMPRESSIBLE = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.mjs', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.map', 'application/json; charset=utf-8'],
  ['.svg', 'image/svg+xml'],
  ['.ico', 'image/x-icon'],
  ['.ttf', 'font/ttf'],
  ['.otf', 'font/otf'],
  ['.wasm', 'application/wasm'],
  ['.txt', 'text/plain; charset=utf-8'],
]);
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;
const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
];

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const isCompressible = (file) => COMPRESSIBLE.has(path.extname(file).toLowerCase());

/**
 * Writes "file.br" and "file.gz" beside every compressible file under `dir`, at the strongest settings,
 * keeping each only where it is smaller. Resolves to the number of files compressed.
 */
export async function precompress(dir) {
  const files = [];
  async function walk(folder) {
    for (const entry of await readdir(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) await walk(file);
      else if (entry.isFile() && isCompressible(file)) files.push(file);
    }
  }
  await walk(path.resolve(dir));
  // All at once: zlib works on the thread pool, so the largest file bounds the time.
  const done = await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      if (body.length < MIN_COMPRESS_BYTES) return false;
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < body.length) await writeFile(`${file}.br`, br);
      if (gz.length < body.length) await writeFile(`${file}.gz`, gz);
      return true;
    }),
  );
  return done.filter(Boolean).length;
}

/** The encodings the request accepts (q > 0), from its Accept-Encoding header. */
export function acceptedEncodings(header) {
  const accepted = new Set();
  let star = false;
  const refused = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (token === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const ok = q === undefined || Number(q.slice(2)) > 0;
    if (token === '*') star = ok;
    else if (ok) accepted.add(token);
    else refused.add(token);
  }
  if (star) for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

// Expo names built files with a content hash ("index-<hash>.js", "icon.<hash>.png"): such a name never
// changes content, so it may be kept for a year. Anything else is checked again on every use.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

export function cacheControl(file) {
  return HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : 'no-cache';
}

async function fileAt(file) {
  try {
    const st = await stat(file);
    return st.isFile() ? st : undefined;
  } catch {
    return undefined;
  }
}

const TEXT = 'text/plain; charset=utf-8';

/**
 * Serves `dir` on host:port (port 0 picks a free one).
 * Resolves to { url, port, close() } once listening.
 */
export async function serveWeb({
  dir,
  port = 8081,
  host = '127.0.0.1',
  apiBaseUrl = process.env.API_BASE_URL,
  tileUrl = process.env.MAP_TILE_URL,
  imageOrigins = (process.env.IMAGE_ORIGINS ?? '').split(',').filter((o) => o.trim() !== ''),
} = {}) {
  // Loaded here rather than at the top: the drivers import this file before they install the packages.
  const [{ default: Fastify }, { default: fastifyStatic }, { default: fastifyCompress }] = await Promise.all([
    import('fastify'),
    import('@fastify/static'),
    import('@fastify/compress'),
  ]);
  const root = path.resolve(dir);
  const indexFile = path.join(root, 'index.html');
  // Without an address given, the app reaches the one it was built with: the build's default. A tile
  // address given (empty for none) is handed to the page with the API address.
  const headers = securityHeaders({
    apiBaseUrl: apiBaseUrl || 'http://localhost:8000/',
    tileUrl: tileUrl ?? DEFAULT_TILE_URL,
    imageOrigins,
    inlineScripts: apiBaseUrl ? [configScriptText(apiBaseUrl, tileUrl)] : [],
  });

  const app = Fastify({ forceCloseConnections: true });
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
  // Compresses what has no copy on disk: the page, written per request, and a build made another way.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: MIN_COMPRESS_BYTES,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  // Only reply.sendFile: the route below picks the file or its copy.
  await app.register(fastifyStatic, {
    root,
    serve: false,
    index: false,
    cacheControl: false,
    // A copy has the type of its file.
    setHeaders(reply, file) {
      const copy = ENCODINGS.find(({ ext }) => file.endsWith(ext));
      const type = COMPRESSIBLE.get(
        path.extname(copy ? file.slice(0, -copy.ext.length) : file).toLowerCase(),
      );
      if (type) reply.type(type);
    },
  });

  async function sendIndex(reply) {
    let html;
    try {
      html = await readFile(indexFile, 'utf8');
    } catch {
      return reply
        .code(503)
        .type(TEXT)
        .send(`No web build in ${root}: run "npx expo export --platform web --output-dir dist" in app/.\n`);
    }
    // Never kept: it names the hashed scripts of the build being served now.
    return reply
      .header('Cache-Control', 'no-cache')
      .type(COMPRESSIBLE.get('.html'))
      .send(injectConfig(html, apiBaseUrl, tileUrl));
  }

  app.get('/*', async (request, reply) => {
    const name = request.params['*'];
    if (name === '' || name === 'index.html') return sendIndex(reply);
    const file = path.resolve(root, name);
    if (name.includes('\0') || !file.startsWith(root + path.sep)) {
      return reply.code(403).type(TEXT).send('Forbidden\n');
    }
    const st = await fileAt(file);
    // Routes of the single-page app have no extension; a missing asset is a real 404.
    if (!st) return path.extname(name) === '' ? sendIndex(reply) : reply.callNotFound();
    reply.header('Cache-Control', cacheControl(file));
    if (isCompressible(file)) {
      const accepted = acceptedEncodings(request.headers['accept-encoding']);
      const taken = ENCODINGS.filter((encoding) => accepted.has(encoding.name));
      for (const { name: encoding, ext } of taken) {
        // A copy older than its file is left from an earlier build.
        const copy = await fileAt(file + ext);
        if (copy && copy.mtimeMs >= st.mtimeMs) {
          reply.header('Content-Encoding', encoding).header('Vary', 'Accept-Encoding');
          return reply.sendFile(name + ext);
        }
      }
      // No copy: compressed as it is sent, where that pays (@fastify/compress sets Vary itself then).
      if (taken.length > 0 && st.size >= MIN_COMPRESS_BYTES) return reply.sendFile(name);
      reply.header('Vary', 'Accept-Encoding');
    }
    // Everything else is sent as it is. @fastify/compress weighs only a body in memory against its
    // threshold and its own list of types, never a file's stream, so it is told to keep out.
    request.headers['x-no-compression'] = '1';
    return reply.sendFile(name);
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(405).header('Allow', 'GET, HEAD').send();
    }
    return reply.code(404).type(TEXT).send('Not found\n');
  });

  await app.listen({ port, host });
  const actual = app.server.address().port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return { url: `http://${shownHost}:${actual}/`, port: actual, close: () => app.close() };
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const dir = process.env.WEB_DIR ?? path.join(here, '..', 'app', 'dist');
  const port = Number(process.env.WEB_PORT ?? process.env.PORT ?? 8081);
  const host = process.env.HOST ?? '127.0.0.1';
  const web = await serveWeb({ dir, port, host, apiBaseUrl: process.env.API_BASE_URL });
  process.stdout.write(`Serving ${dir} at ${web.url}\n`);
  const stop = async () => {
    await web.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
