// Renders the app's pictures from their SVG sources in app/assets/src to the PNG files the app loads.
// Needs rsvg-convert (Debian: librsvg2-bin); pngquant, when installed, makes the files smaller.
// Usage: node scripts/render-assets.mjs [names…] (only the outputs whose path holds one of the names)
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = path.join(ROOT, 'app', 'assets');
const SRC = path.join(ASSETS, 'src');

const SELECTED = '#002B7E';
const OFF = '#9E9E9E';

// [source in assets/src, output in assets, width, height, colour replacements]
const jobs = [
  ['icons/check.svg', 'icons/check.png', 272, 272],
  ['icons/back.svg', 'icons/back.png', 60, 60],
  ['icons/icondrop1.svg', 'icons/icondrop1.png', 96, 120],
  ['icons/icondrop2.svg', 'icons/icondrop2.png', 96, 120],
  ['images/empty-list.svg', 'images/empty-list.png', 320, 240],
  ['images/empty-alarms.svg', 'images/empty-alarms.png', 320, 240],
  ['images/empty-addresses.svg', 'images/empty-addresses.png', 320, 240],
  // The wallet: the history's icons by the sign of the change, the recharge tiles, the payment wait.
  ...['wallet-2', 'wallet', 'wallet4', 'bank', 'qpay', 'alarm-clock'].map((name) => [
    `icons/${name}.svg`,
    `icons/${name}.png`,
    192,
    192,
  ]),
  ['images/empty-transactions.svg', 'images/empty-transactions.png', 480, 400],
  ['images/empty-bank.svg', 'images/empty-bank.png', 480, 400],
  ['images/OBJECTS-1.svg', 'images/OBJECTS-1.png', 960, 540],
  ['images/OBJECTS-2.svg', 'images/OBJECTS-2.png', 960, 540],
  ['images/OBJECTS-3.svg', 'images/OBJECTS-3.png', 960, 540],
  ['images/logorounded.svg', 'images/logorounded.png', 300, 300],
  ['images/icon.svg', 'images/icon.png', 1024, 1024],
  // Android draws a notification's small icon from its alpha alone: white on transparency.
  ['images/notification-icon.svg', 'images/notification-icon.png', 96, 96],
  ['images/slider-1.svg', 'images/slider-1.png', 960, 420],
  ['images/slider-2.svg', 'images/slider-2.png', 960, 420],
  ['images/slider-3.svg', 'images/slider-3.png', 960, 420],
  ...['water-18.9', 'bottle', 'water-0.5', 'water-1.5', 'cup'].map((name) => [
    `products/${name}.svg`,
    `images/products/${name}.png`,
    512,
    512,
  ]),
  // The tab icons are drawn once in the selected colour; the unselected ones are the same drawing in grey.
  ...['home', 'bag', 'timer-start', 'user'].flatMap((name) => [
    [`navicon/${name}.svg`, `navicon/${name}.png`, 72, 72],
    [`navicon/${name}.svg`, `navicon/${name}-off.png`, 72, 72, { [SELECTED]: OFF }],
  ]),
  ['navicon/coin-white.svg', 'navicon/coin-white.png', 72, 72],
];

function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}

if (!has('rsvg-convert')) {
  console.error('rsvg-convert is missing: apt-get install librsvg2-bin');
  process.exit(1);
}
const squeeze = has('pngquant');

const tmp = mkdtempSync(path.join(os.tmpdir(), 'render-assets-'));
// The banners' words are set in the app's own font.
const fontsConf = path.join(tmp, 'fonts.conf');
writeFileSync(
  fontsConf,
  `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>` +
    `<include ignore_missing="yes">/etc/fonts/fonts.conf</include>` +
    `<dir>${path.join(ASSETS, 'fonts')}</dir><cachedir>${path.join(tmp, 'cache')}</cachedir></fontconfig>`,
);

let failed = false;
try {
  const only = process.argv.slice(2);
  for (const [src, out, width, height, colours] of jobs) {
    if (only.length > 0 && !only.some((name) => out.includes(name))) continue;
    let input = path.join(SRC, src);
    if (colours) {
      let svg = readFileSync(input, 'utf8');
      for (const [from, to] of Object.entries(colours)) svg = svg.replaceAll(from, to);
      input = path.join(tmp, path.basename(out, '.png') + '.svg');
      writeFileSync(input, svg);
    }
    const target = path.join(ASSETS, out);
    mkdirSync(path.dirname(target), { recursive: true });
    const r = spawnSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-o', target, input], {
      env: { ...process.env, FONTCONFIG_FILE: fontsConf },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (r.status !== 0) {
      console.error(`failed: ${src}`);
      failed = true;
      continue;
    }
    if (squeeze) {
      spawnSync('pngquant', ['--force', '--skip-if-larger', '--quality=70-95', '--output', target, target], {
        stdio: 'ignore',
      });
    }
    console.log(`${out.padEnd(34)} ${width}x${height}  ${(statSync(target).size / 1024).toFixed(1)} KB`);
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
