// Static server for the web build (app/dist). Node built-ins only.
// When an API address is given it is written into index.html, so one build can talk to a server on any port.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

/** The inline script that hands the API address to the app; `<` is escaped so the text cannot close the tag. */
export function configScript(apiBaseUrl) {
  return `<script>${configScriptText(apiBaseUrl)}</script>`;
}

/** The text inside that script, which the policy allows by its hash. */
export function configScriptText(apiBaseUrl) {
  const json = JSON.stringify({ apiBaseUrl })
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `window.__GELBUR_CONFIG__ = ${json};`;
}

export function injectConfig(html, apiBaseUrl) {
  if (!apiBaseUrl) return html;
  const tag = configScript(apiBaseUrl);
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
    ['script-src', "'self'", ...hashes].join(' '),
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
  // Without an address given, the app reaches the one it was built with: the build's default.
  const headers = securityHeaders({
    apiBaseUrl: apiBaseUrl || 'http://localhost:8000/',
    tileUrl,
    imageOrigins,
    inlineScripts: apiBaseUrl ? [configScriptText(apiBaseUrl)] : [],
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
    const body = Buffer.from(injectConfig(html, apiBaseUrl), 'utf8');
    res.writeHead(200, {
      'Content-Type': TYPES['.html'],
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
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
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': st.size, 'Cache-Control': 'no-cache' });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(file).pipe(res);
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
