// Runs `expo prebuild --platform android` on a copy of the app in a temporary folder and checks the
// permissions of the manifest it writes against the ones the app uses. Node built-ins only.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { execFileSync, spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { APP_DIR, ROOT, run } from './lib.mjs';

const P = 'android.permission.';

/** Asked for by the app: location for the map pin, exact alarms for reminders, the internet. */
export const REQUIRED = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'INTERNET',
  'SCHEDULE_EXACT_ALARM',
  'VIBRATE',
].map((p) => P + p);
/** May appear: the camera, once the scanner's plugin asks for it; the network state the offline mode reads. */
export const ALLOWED = [
  'CAMERA',
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
  'WAKE_LOCK',
  'ACCESS_NETWORK_STATE',
].map((p) => P + p);

/** Removed from every manifest merged into the app (app.config.ts `android.blockedPermissions`). */
export const BLOCKED = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'RECORD_AUDIO',
  'ACCESS_BACKGROUND_LOCATION',
  'MODIFY_AUDIO_SETTINGS',
  // NetInfo asks for it to name the Wi-Fi network; the app needs only whether it is online.
  'ACCESS_WIFI_STATE',
].map((p) => P + p);

/** The permissions of a manifest: those it asks for, and those it removes from the libraries' manifests. */
export function manifestPermissions(xml) {
  const asked = [];
  const removed = [];
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name === undefined) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).push(name);
  }
  return { asked: asked.sort(), removed: removed.sort() };
}

/** What is wrong with a manifest's permissions; empty when nothing is. */
export function permissionProblems({ asked, removed }, blocked = BLOCKED) {
  const problems = [];
  for (const p of REQUIRED) if (!asked.includes(p)) problems.push(`missing ${p}`);
  for (const p of asked) {
    if (!REQUIRED.includes(p) && !ALLOWED.includes(p)) problems.push(`unexpected ${p}`);
  }
  for (const p of blocked) if (!removed.includes(p)) problems.push(`${p} is not removed`);
  for (const p of removed) if (asked.includes(p)) problems.push(`${p} is both asked for and removed`);
  return problems;
}

/**
 * What the manifest merger would add: the permissions asked for by the manifests of the Android libraries
 * that autolinking links into the app, by library. Only their own source manifests are read; what the
 * Maven libraries they depend on add is merged by Gradle, which does not run here.
 */
export function libraryPermissions(cwd) {
  const json = (command) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
        cwd,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }),
    );
  const dirs = new Map();
  for (const m of json('resolve').modules)
    for (const p of m.projects ?? []) dirs.set(p.sourceDir, m.packageName);
  for (const [name, d] of Object.entries(json('react-native-config').dependencies)) {
    const sourceDir = d.platforms?.android?.sourceDir;
    if (sourceDir) dirs.set(sourceDir, name);
  }
  const found = new Map();
  for (const [dir, name] of dirs) {
    const manifest = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    for (const p of manifestPermissions(readFileSync(manifest, 'utf8')).asked)
      found.set(p, [...(found.get(p) ?? []), name]);
  }
  return found;
}

const GRANT_ACTION = 'android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED';

/**
 * Reminders set before the exact-alarm grant are scheduled again when it is given in the background: the
 * app's own module, as autolinking links it into the project in `cwd`, declares a receiver of the grant's
 * broadcast, and the receiver's source reaches a scheduling class and method that the linked notification
 * library has. Whether it compiles and runs only a device shows.
 */
export function exactAlarmGrantProblems(cwd) {
  const modules = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
      cwd,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }),
  ).modules;
  const dirOf = (name) => modules.find((m) => m.packageName === name)?.projects?.[0]?.sourceDir;
  const own = dirOf('exact-alarm');
  const library = dirOf('expo-notifications');
  if (own === undefined || library === undefined)
    return ['the exact-alarm module or the notifications are not linked'];
  const manifest = path.join(own, 'src', 'main', 'AndroidManifest.xml');
  const xml = existsSync(manifest) ? readFileSync(manifest, 'utf8') : '';
  const receiver = [
    ...xml.matchAll(/<receiver\b[^>]*android:name="([^"]+)"[^>]*>([\s\S]*?)<\/receiver>/g),
  ].find(([, , body]) => body.includes(`android:name="${GRANT_ACTION}"`))?.[1];
  if (receiver === undefined) return ['no receiver re-arms the reminders when exact alarms are granted'];
  const source = path.join(own, 'src', 'main', 'java', ...receiver.split('.')) + '.kt';
  if (!existsSync(source)) return [`the receiver ${receiver} has no source`];
  const kotlin = readFileSync(source, 'utf8');
  const delegate = /"(expo\.modules\.notifications\.[\w.]+)"/.exec(kotlin)?.[1];
  const method = /getMethod\("(\w+)"\)/.exec(kotlin)?.[1];
  const delegateSource =
    delegate === undefined ? '' : path.join(library, 'src', 'main', 'java', ...delegate.split('.')) + '.kt';
  if (!kotlin.includes(GRANT_ACTION) || delegate === undefined || method === undefined)
    return [`the receiver ${receiver} does not schedule the pending reminders again`];
  if (
    !existsSync(delegateSource) ||
    !new RegExp(`class \\w+\\(\\s*(protected |private )?val context: Context\\)`).test(
      readFileSync(delegateSource, 'utf8'),
    ) ||
    !readFileSync(delegateSource, 'utf8').includes(`fun ${method}()`)
  )
    return [`the notification library has no ${delegate}(Context).${method}() for the receiver to call`];
  return [];
}

/** The libraries' permissions that the app's manifest neither allows nor removes. */
export function mergedPermissionProblems(byLibrary, { removed }) {
  const problems = [];
  for (const [p, libraries] of byLibrary) {
    if (REQUIRED.includes(p) || ALLOWED.includes(p) || removed.includes(p)) continue;
    problems.push(`unexpected ${p}, merged in from ${libraries.join(', ')}`);
  }
  return problems;
}

/** The SDK 56 template tarball, fetched once into node_modules/.cache (expo 56.0.23 would pick a newer one). */
async function template() {
  const cache = path.join(ROOT, 'node_modules', '.cache', 'expo-template');
  mkdirSync(cache, { recursive: true });
  const cached = () => readdirSync(cache).find((f) => /^expo-template-bare-minimum-56\..*\.tgz$/.test(f));
  if (cached() === undefined) {
    const code = await run('npm', [
      'pack',
      'expo-template-bare-minimum@56',
      '--pack-destination',
      cache,
      '--silent',
    ]);
    if (code !== 0 || cached() === undefined)
      throw new Error('the SDK 56 template could not be fetched from the npm registry');
  }
  return path.join(cache, cached());
}

/** Runs `expo prebuild` on a copy of the app with `env`, hands the copy's folder to `inspect`, then removes it. */
async function withPrebuild(tgz, env, inspect) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'gelbur-prebuild-'));
  try {
    // The app without its build output; prebuild rewrites package.json, so it never runs in app/ itself.
    cpSync(APP_DIR, dir, {
      recursive: true,
      filter: (src) =>
        !/^(node_modules|dist|dist-android|android|ios|\.expo)$/.test(path.relative(APP_DIR, src)),
    });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    if (existsSync(path.join(APP_DIR, 'node_modules'))) {
      throw new Error('app/node_modules exists: the copy resolves packages from the root node_modules only');
    }
    const code = await run(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', tgz],
      { cwd: dir, env: { EXPO_OFFLINE: '1', CI: '1', ...env } },
    );
    if (code !== 0) return ['expo prebuild failed'];
    return inspect(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const read = (dir, ...parts) => readFileSync(path.join(dir, 'android', 'app', ...parts), 'utf8');
const MANIFEST = ['src', 'main', 'AndroidManifest.xml'];
const STRINGS = ['src', 'main', 'res', 'values', 'strings.xml'];
const MAPS_KEY = 'com.google.android.geo.API_KEY';
const FCM_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
const TEST_MAPS_KEY = 'maps-key-of-the-check';
// The settings the two prebuilds of the check are given; left out of the shell of its Gradle stand-ins.
const SETTINGS_OF_THE_CHECK = { GOOGLE_MAPS_API_KEY: '', API_BASE_URL: '', ANDROID_VERSION_CODE: '' };
const MAP_KEY_GUARD = '// gelbur: map key';
const RELEASE_BLOCK = '// gelbur: release build';

/** The value of a `<meta-data>` of the manifest, or undefined. */
export function metaData(xml, name) {
  for (const [tag] of xml.matchAll(/<meta-data\b[^>]*>/g)) {
    if (new RegExp(`android:name="${name.replaceAll('.', '\\.')}"`).test(tag))
      return /android:value="([^"]*)"/.exec(tag)?.[1];
  }
  return undefined;
}

/** The alpha values of a PNG's pixels, or null when it has no alpha channel (8-bit RGBA or grey+alpha). */
export function pngAlpha(png) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const [depth, type] = [png[24], png[25]];
  if (depth !== 8 || (type !== 6 && type !== 4)) return null;
  const channels = type === 6 ? 4 : 2;
  const idat = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      const a = x >= channels ? rows[y * stride + x - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter];
      rows[y * stride + x] = (v + predicted) & 0xff;
    }
  }
  const alpha = [];
  for (let i = channels - 1; i < rows.length; i += channels) alpha.push(rows[i]);
  return alpha;
}

/** What is wrong with a notification icon: Android draws only its alpha, so an opaque one is a square. */
export function notificationIconProblems(png, name) {
  const alpha = pngAlpha(png);
  if (alpha === null) return [`${name} has no alpha channel`];
  if (!alpha.some((a) => a === 0)) return [`${name} is opaque: it would show as a solid square`];
  return [];
}

/** The starting window must show our picture: the template's own one left in place means it does not. */
function splashProblems(dir, tgz) {
  const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
  const density = 'drawable-xxxhdpi';
  const file = path.join(res, density, 'splashscreen_logo.png');
  if (!existsSync(file)) return ['no splash picture is written'];
  const template = execFileSync('tar', [
    'xzf',
    tgz,
    '-O',
    `package/android/app/src/main/res/${density}/splashscreen_logo.png`,
  ]);
  return readFileSync(file).equals(template) ? ["the splash is the template's picture"] : [];
}

/** major·10000 + minor·100 + patch of the app's version, as app.config.ts derives it. */
function expectedVersionCode() {
  const { version } = JSON.parse(readFileSync(path.join(APP_DIR, 'package.json'), 'utf8'));
  const [major, minor, patch] = version.split('.').map(Number);
  return major * 10000 + minor * 100 + patch;
}

/**
 * What expo-constants embeds as the app's config on a Gradle build of the generated project in `dir` (its
 * own script, run as Gradle runs it), from a shell with none of the app's settings but `env`:
 * `{ config }`, or `{ error }` with what the build printed when it stopped.
 */
function embeddedConfig(dir, env) {
  const out = mkdtempSync(path.join(os.tmpdir(), 'gelbur-constants-'));
  try {
    const shell = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !Object.hasOwn(SETTINGS_OF_THE_CHECK, name)),
    );
    const script = path.join(dir, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');
    const android = path.join(dir, 'android');
    const result = spawnSync('node', [script, android, out], {
      cwd: android,
      env: { ...shell, ...env },
      encoding: 'utf8',
    });
    if (result.status !== 0) return { error: `${result.stdout}${result.stderr}` };
    return { config: JSON.parse(readFileSync(path.join(out, 'app.config'), 'utf8')) };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** A Gradle build embeds what prebuild was given, and stops where its shell names another value. */
function embeddedSettingsProblems(dir, expected, differing) {
  const found = [];
  const { config, error } = embeddedConfig(dir, {});
  if (config === undefined) return [`a Gradle build without the settings stops: ${error.trim()}`];
  for (const [key, value] of Object.entries(expected))
    if (config.extra?.[key] !== value)
      found.push(`a Gradle build without the settings embeds ${key} ${JSON.stringify(config.extra?.[key])}`);
  if (JSON.stringify(config).includes(TEST_MAPS_KEY)) found.push('the embedded config holds the map key');
  for (const [name, value] of Object.entries(differing)) {
    const other = embeddedConfig(dir, { [name]: value });
    if (other.error === undefined || !other.error.includes(name))
      found.push(`a Gradle build whose shell sets another ${name} does not stop naming it`);
  }
  return found;
}

/** Resolves to 'pass' or 'fail', having said why. */
export async function checkAndroidPermissions() {
  const tgz = await template();
  const problems = [];
  // As built by default: no map key.
  problems.push(
    ...(await withPrebuild(
      tgz,
      { GOOGLE_MAPS_API_KEY: '', API_BASE_URL: 'http://localhost:8000/', ANDROID_VERSION_CODE: '' },
      (dir) => {
        const found = [];
        const permissions = manifestPermissions(read(dir, ...MANIFEST));
        found.push(...permissionProblems(permissions));
        found.push(...mergedPermissionProblems(libraryPermissions(dir), permissions));
        process.stdout.write(
          `  asked for: ${permissions.asked.join(', ')}\n  removed: ${permissions.removed.join(', ')}\n`,
        );
        if (metaData(read(dir, ...MANIFEST), MAPS_KEY) !== undefined)
          found.push(`${MAPS_KEY} is written without a key`);
        const gradle = read(dir, 'build.gradle');
        if (!gradle.includes(MAP_KEY_GUARD)) found.push('without a map key, a release build is not refused');
        if (!gradle.includes(RELEASE_BLOCK)) found.push('the release build reads no upload key');
        if (!/GradleException\("API_BASE_URL/.test(gradle))
          found.push('with an http API address, a release build is not refused');
        if (!new RegExp(`versionCode ${expectedVersionCode()}\\b`).test(gradle))
          found.push(`versionCode is not ${expectedVersionCode()}, derived from the version`);
        if (/usesCleartextTraffic="true"/.test(read(dir, ...MANIFEST)))
          found.push('the release manifest allows cleartext traffic');
        const icons = readdirSync(path.join(dir, 'android', 'app', 'src', 'main', 'res'))
          .filter((d) => d.startsWith('drawable-'))
          .map((d) => path.join('src', 'main', 'res', d, 'notification_icon.png'))
          .filter((f) => existsSync(path.join(dir, 'android', 'app', f)));
        if (icons.length === 0) found.push('no notification icon is written');
        for (const f of icons)
          found.push(...notificationIconProblems(readFileSync(path.join(dir, 'android', 'app', f)), f));
        if (metaData(read(dir, ...MANIFEST), FCM_CHANNEL) !== 'high_importance_channel')
          found.push('pushes that name no channel have no default channel');
        found.push(...splashProblems(dir, tgz));
        found.push(...exactAlarmGrantProblems(dir));
        found.push(
          ...embeddedSettingsProblems(
            dir,
            { apiBaseUrl: 'http://localhost:8000/', hasMapKey: false },
            { GOOGLE_MAPS_API_KEY: TEST_MAPS_KEY },
          ),
        );
        // Without expo-system-ui the theme stays DayNight: a phone in dark mode darkens pickers and dialogs.
        if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(read(dir, ...STRINGS)))
          found.push('the light interface style is not written (is expo-system-ui installed?)');
        return found;
      },
    )),
  );
  // With a map key and an https API: the key reaches the manifest and nothing refuses the release.
  problems.push(
    ...(await withPrebuild(
      tgz,
      {
        GOOGLE_MAPS_API_KEY: TEST_MAPS_KEY,
        API_BASE_URL: 'https://api.example.mn/',
        ANDROID_VERSION_CODE: '10021',
      },
      (dir) => {
        const found = [];
        if (metaData(read(dir, ...MANIFEST), MAPS_KEY) !== TEST_MAPS_KEY)
          found.push(`with a map key, ${MAPS_KEY} is not written`);
        const gradle = read(dir, 'build.gradle');
        if (gradle.includes(MAP_KEY_GUARD)) found.push('with a map key, a release build is refused');
        if (/GradleException\("API_BASE_URL/.test(gradle))
          found.push('with an https API address, a release build is refused');
        if (!/versionCode 10021\b/.test(gradle)) found.push('ANDROID_VERSION_CODE is not the versionCode');
        found.push(
          ...embeddedSettingsProblems(
            dir,
            { apiBaseUrl: 'https://api.example.mn/', hasMapKey: true },
            { API_BASE_URL: 'http://localhost:8000/' },
          ),
        );
        return found;
      },
    )),
  );
  for (const problem of problems) process.stdout.write(`  ✖ ${problem}\n`);
  return problems.length === 0 ? 'pass' : 'fail';
}
