// The first page's own hints, written into the web build's index.html after `expo export`. Node built-ins
// only.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const CHUNKS = path.join('_expo', 'static', 'js', 'web');
/** The sign-in screen's chunk, named by Metro after its module (shell/first-screens.ts imports it). */
const SIGN_IN_CHUNK = /^login-screen-[0-9a-f]{16,}\.js$/;

/**
 * A new visitor's next screen is the sign-in screen: the page asks for its chunk while the first bundle
 * downloads, instead of once it has run. Resolves to the chunk's address.
 */
export async function preloadSignIn(distDir) {
  const chunks = (await readdir(path.join(distDir, CHUNKS))).filter((name) => SIGN_IN_CHUNK.test(name));
  if (chunks.length !== 1) {
    throw new Error(`expected one sign-in chunk in ${CHUNKS}, found ${chunks.length}: ${chunks.join(', ')}`);
  }
  const href = `/${CHUNKS.split(path.sep).join('/')}/${chunks[0]}`;
  const indexFile = path.join(distDir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  if (html.includes(href)) return href;
  const link = `<link rel="preload" href="${href}" as="script">`;
  const head = html.indexOf('</head>');
  if (head < 0) throw new Error(`${indexFile} has no </head>`);
  await writeFile(indexFile, html.slice(0, head) + link + html.slice(head));
  return href;
}
