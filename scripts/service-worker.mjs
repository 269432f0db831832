// The web build's service worker and app manifest, written into the build after `expo export`.
import { copyFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generateSW } from 'workbox-build';

/**
 * Precaches the page and every hashed file of the build, so that the app opens without a network; it never
 * caches an answer of the API (no runtime caching: only the listed files of this origin are served). A new
 * build's worker waits until every page of the old one is closed and takes over on the next start: no
 * skipWaiting, so a page never mixes files of two builds. The push handler lives in push-sw.js and is
 * imported, since a page has one worker.
 */
export async function writeServiceWorker(distDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2,mp3,webmanifest}'],
    // The scanner's WebAssembly is fetched when the scanner opens, which needs the network anyway.
    globIgnores: ['sw.js', 'push-sw.js', '**/*.map', '**/*.br', '**/*.gz', 'metadata.json'],
    swDest: path.join(distDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    importScripts: ['push-sw.js'],
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    // Names with a content hash are their own version.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  for (const warning of warnings) process.stdout.write(`service worker: ${warning}\n`);
  return { count, size };
}

/** The manifest that makes the web app installable, and its icon beside it. */
export async function writeManifest(distDir, appDir) {
  await copyFile(path.join(appDir, 'assets', 'images', 'icon.png'), path.join(distDir, 'icon.png'));
  const manifest = {
    name: 'Гэлбүр',
    short_name: 'Гэлбүр',
    description: 'Гэлбүр эрдэст усыг захиалах, хэтэвч, оноо, усны хэрэглээ',
    lang: 'mn',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#FFFFFF',
    theme_color: '#002B7E',
    icons: [{ src: '/icon.png', sizes: '1024x1024', type: 'image/png', purpose: 'any' }],
  };
  await writeFile(path.join(distDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}
