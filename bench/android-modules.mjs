// The largest modules of an Android bundle, read from the source maps of two exports of the same project:
// the minified JavaScript (what Hermes compiles: code, strings and literals) and the Hermes bytecode (the
// functions' instructions; strings, literals and the debug section are not attributed to a module there).
//
//   node bench/android-modules.mjs [project folder, default app] [--top N] [--files]
//
// Packages are counted per copy (a second copy under another package's node_modules shows its path), the
// app's own code per folder of src (a feature, core, platform, ui, ...). --files lists single files instead.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of one line of a source map's mappings, each as its decoded fields. */
function segmentsOf(line) {
  return line
    .split(',')
    .filter((segment) => segment !== '')
    .map((segment) => {
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char);
        if (digit === undefined) throw new Error(`not a source map segment: "${segment}"`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      return fields;
    });
}

/**
 * Bytes of generated text per source, from a source map's mappings (Hermes maps hold one line of offsets).
 * The last segment of a line runs to the line's end when the lengths are given.
 */
export function bytesPerSource(map, lineLengths = []) {
  const sizes = new Map();
  const add = (name, bytes) => sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  let source = 0;
  for (const [index, line] of map.mappings.split(';').entries()) {
    let column = 0;
    let open; // [column, source] of the segment whose text runs up to the next one
    for (const fields of segmentsOf(line)) {
      column += fields[0];
      if (open) add(map.sources[open[1]], column - open[0]);
      if (fields.length > 1) source += fields[1];
      open = fields.length > 1 ? [column, source] : undefined;
    }
    if (open && lineLengths[index] > open[0]) add(map.sources[open[1]], lineLengths[index] - open[0]);
  }
  return sizes;
}

/**
 * Metro leaves the modules of JSON files without mappings: each is one line, `__d(function(...){m.exports=
 * <the value>},id,[])`. Such a line is given to the JSON source with the same value; any other line without
 * a source is "(no source map)".
 */
export function bytesOfUnmappedLines(map, lines) {
  const json = new Map();
  map.sources.forEach((source, i) => {
    if (!source.endsWith('.json') || typeof map.sourcesContent?.[i] !== 'string') return;
    try {
      json.set(JSON.stringify(JSON.parse(map.sourcesContent[i])), source);
    } catch {
      // not JSON after all: left unmatched
    }
  });
  const sizes = new Map();
  const mapped = map.mappings.split(';');
  lines.forEach((line, i) => {
    if (line === '' || line.startsWith('//#')) return;
    if (segmentsOf(mapped[i] ?? '').some((fields) => fields.length > 1)) return;
    const value = line.match(/^__d\(function\([\w,]*\)\{\w+\.exports=(.*)\},\d+,\[[\d,]*\]\);?$/)?.[1];
    let source;
    try {
      // Our own build's output: a literal written by the minifier.
      source = value && json.get(JSON.stringify(new Function(`return (${value});`)()));
    } catch {
      source = undefined;
    }
    const name = source ?? '(no source map)';
    sizes.set(name, (sizes.get(name) ?? 0) + line.length + 1);
  });
  return sizes;
}

/** The package (with its path when it is a nested copy) or the app's folder a source belongs to. */
export function groupOf(source) {
  const last = source.lastIndexOf('/node_modules/');
  if (last >= 0) {
    const name = source.slice(last + '/node_modules/'.length).match(/^(?:@[^/]+\/)?[^/]+/)[0];
    // A nested copy is named with the package it sits in.
    return source.indexOf('/node_modules/') === last ? name : `${name} (in ${source.slice(0, last)})`;
  }
  const inApp = source.match(/^\/app\/src\/((?:features\/)?[^/]+)/);
  if (inApp) return `app: src/${inApp[1]}`;
  return source.startsWith('/app/') ? `app: ${source.slice(5)}` : source;
}

function exportAndroid(projectDir, outDir, extra) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'android', '--dump-sourcemap', '--output-dir', outDir, ...extra],
      {
        cwd: projectDir,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed:\n${log.slice(-3000)}`)),
    );
  });
}

function bundleFiles(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const names = readdirSync(dir);
  const code = names.find((n) => /\.(hbc|js)$/.test(n));
  if (!code || !names.includes(`${code}.map`)) throw new Error(`no bundle with a source map in ${dir}`);
  return { code: path.join(dir, code), map: path.join(dir, `${code}.map`) };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const args = process.argv.slice(2);
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) : 10;
  const byFile = args.includes('--files');
  const project = path.resolve(
    args.find((a, i) => !a.startsWith('--') && i !== topAt + 1) ?? path.join(ROOT, 'app'),
  );
  const work = await mkdtemp(path.join(os.tmpdir(), 'android-modules-'));
  try {
    const [jsDir, hbcDir] = [path.join(work, 'js'), path.join(work, 'hbc')];
    await Promise.all([exportAndroid(project, jsDir, ['--no-bytecode']), exportAndroid(project, hbcDir, [])]);
    const js = bundleFiles(jsDir);
    const hbc = bundleFiles(hbcDir);
    // The two maps name a file outside the project folder differently ("/../../node_modules/…" against
    // "/node_modules/…"): both are counted from the repository's root.
    // Metro's virtual modules start with a NUL, dropped for printing.
    const rooted = (source) => source.replace(/^(?:\/\.\.)+(?=\/)/, '').replace(/\0/g, '');
    const group = byFile ? rooted : (source) => groupOf(rooted(source));
    const add = (out, sizes) => {
      for (const [source, bytes] of sizes) out.set(group(source), (out.get(group(source)) ?? 0) + bytes);
      return out;
    };
    // Minified JavaScript is ASCII, so a line's characters are its bytes.
    const jsLines = readFileSync(js.code, 'utf8').split('\n');
    const jsMap = JSON.parse(readFileSync(js.map, 'utf8'));
    const jsSizes = add(
      add(
        new Map(),
        bytesPerSource(
          jsMap,
          jsLines.map((l) => l.length),
        ),
      ),
      bytesOfUnmappedLines(jsMap, jsLines),
    );
    const hbcSizes = add(new Map(), bytesPerSource(JSON.parse(readFileSync(hbc.map, 'utf8'))));
    const jsTotal = statSync(js.code).size;
    const rows = [...jsSizes].sort((a, b) => b[1] - a[1]).slice(0, top);
    const width = Math.max(...rows.map(([name]) => name.length), 'Module'.length);
    const line = (cells) => `| ${cells.join(' | ')} |`;
    const out = [
      `${path.relative(ROOT, project) || '.'}: ${kb(jsTotal)} of minified JavaScript, ${kb(statSync(hbc.code).size)} of Hermes bytecode with its source map apart`,
      '',
      line([
        '#'.padStart(2),
        'Module'.padEnd(width),
        'JS'.padStart(9),
        'Share'.padStart(5),
        'Bytecode'.padStart(9),
      ]),
      line(['-'.repeat(2), '-'.repeat(width), '-'.repeat(9), '-'.repeat(5), '-'.repeat(9)]),
      ...rows.map(([name, bytes], i) =>
        line([
          String(i + 1).padStart(2),
          name.padEnd(width),
          kb(bytes).padStart(9),
          `${((100 * bytes) / jsTotal).toFixed(1)}%`.padStart(5),
          kb(hbcSizes.get(name) ?? 0).padStart(9),
        ]),
      ),
    ];
    process.stdout.write(`${out.join('\n')}\n`);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    process.stderr.write(`${err.stack ?? err}\n`);
    process.exit(1);
  });
}
