// Static server for the web build (app/dist). Node built-ins only.
// When an API address is given it is written into index.html, so one build can talk to a server on any port.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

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

async function fileAt(file) {
  try {
    const st = await stat(file);
    return st.isFile() ? st : undefined;
  } catch {
    return undefined;
  }
}

// Compression: text-like files are sent as brotli or gzip. A build is compressed once, beside each file
// ("x.js.br", "x.js.gz"); a file without those (a build made another way) is compressed as it is sent.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.txt',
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

/** Sends a file of the build, compressed when the client takes it. */
async function sendFile(req, res, file, st) {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers = { 'Content-Type': type, 'Cache-Control': cacheControl(file) };
  const compressible = isCompressible(file);
  if (compressible) headers.Vary = 'Accept-Encoding';
  const accepted =
    compressible && st.size >= MIN_COMPRESS_BYTES
      ? acceptedEncodings(req.headers['accept-encoding'])
      : new Set();
  let source = file;
  let length = st.size;
  let encoder;
  for (const { name, ext } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const ready = await fileAt(file + ext);
    if (ready && ready.mtimeMs >= st.mtimeMs) {
      source = file + ext;
      length = ready.size;
      headers['Content-Encoding'] = name;
      break;
    }
  }
  if (headers['Content-Encoding'] === undefined) {
    const name = ENCODINGS.map((e) => e.name).find((n) => accepted.has(n));
    if (name !== undefined) {
      headers['Content-Encoding'] = name;
      length = undefined;
      encoder = () =>
        name === 'br'
          ? zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
          : zlib.createGzip({ level: 6 });
    }
  }
  if (length !== undefined) headers['Content-Length'] = length;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(source);
  stream.on('error', () => res.destroy());
  if (encoder) stream.pipe(encoder()).pipe(res);
  else stream.pipe(res);
}

/** index.html with the API address written in: small, so it is compressed on each request. */
function encodeIndex(req, body) {
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  if (accepted.has('br')) {
    return {
      encoding: 'br',
      body: zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
    };
  }
  if (accepted.has('gzip')) return { encoding: 'gzip', body: zlib.gzipSync(body) };
  return { encoding: undefined, body };
}

/**
 * Serves `dir` on host:port (port 0 picks a free one).
 * Resolves to { url, port, close() } once listening.
 */
export function serveWeb({
  dir,
  port = 8081,
  host = '127.0.0.1',
  apiBaseUrl = process.env.API_BASE_URL,
  tileUrl = process.env.MAP_TILE_URL,
  imageOrigins = (process.env.IMAGE_ORIGINS ?? '').split(',').filter((o) => o.trim() !== ''),
} = {}) {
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

  async function sendIndex(req, res) {
    let html;
    try {
      html = await readFile(indexFile, 'utf8');
    } catch {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`No web build in ${root}: run "npx expo export --platform web --output-dir dist" in app/.\n`);
      return;
    }
    const { encoding, body } = encodeIndex(req, Buffer.from(injectConfig(html, apiBaseUrl, tileUrl), 'utf8'));
    // Never kept: it names the hashed scripts of the build being served now.
    res.writeHead(200, {
      'Content-Type': TYPES['.html'],
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server = http.createServer(async (req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400);
      res.end();
      return;
    }
    // The raw request line may carry "..", which URL() would fold away; refuse it outright as well.
    const raw = (req.url ?? '/').split('?')[0];
    if (pathname.includes('\0') || /(^|[\\/])\.\.([\\/]|$)/.test(decodeURIComponentSafe(raw))) {
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Forbidden\n');
      return;
    }
    const file = path.resolve(root, `.${pathname}`);
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Forbidden\n');
      return;
    }
    if (file === root || file === indexFile) {
      await sendIndex(req, res);
      return;
    }
    const st = await fileAt(file);
    if (st) {
      await sendFile(req, res, file, st);
      return;
    }
    // Routes of the single-page app have no extension; a missing asset is a real 404.
    if (path.extname(pathname) === '') {
      await sendIndex(req, res);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found\n');
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const actual = server.address().port;
      const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
      resolve({
        url: `http://${shownHost}:${actual}/`,
        port: actual,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections?.();
          }),
      });
    });
  });
}

function decodeURIComponentSafe(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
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
