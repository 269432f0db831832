import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { withDangerousMod } from 'expo/config-plugins';

/** Written by prebuild into the generated Android project: the settings it was generated with. */
export const BUILD_SETTINGS_FILE = 'gelbur-build-settings.json';

/**
 * Whether the config is being read by the Gradle build of a generated project: expo-constants embeds its
 * `extra` on every build, and the release bundle is made by `export:embed`. Prebuild, the dev server and
 * the web export read the environment.
 */
export function readByGradle(argv: readonly string[] = process.argv): boolean {
  return path.basename(argv[1] ?? '') === 'getAppConfig.js' || argv.includes('export:embed');
}

/**
 * The settings the project in `projectRoot/android` was generated with. The manifest's map key and the
 * release guards were decided then, so a Gradle build embeds these, not its own shell's; a setting that
 * its shell gives another value stops the build (only names are told: the map key is one of them).
 */
export function generatedSettings(
  projectRoot: string,
  environment: Record<string, string | undefined> = process.env,
): Record<string, string> {
  const file = path.join(projectRoot, 'android', BUILD_SETTINGS_FILE);
  if (!existsSync(file))
    throw new Error(`${file} is missing: this Android project predates it. Run expo prebuild again.`);
  const settings = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  const differing = Object.keys(settings).filter(
    (name) => environment[name] !== undefined && environment[name] !== settings[name],
  );
  if (differing.length > 0)
    throw new Error(
      `${differing.join(', ')} differ from the settings this Android project was generated with: ` +
        'unset them here, or run expo prebuild again with the new values.',
    );
  return settings;
}

// Deployment settings. Every value can be set from the environment at build time; the defaults reach the
// reference server on this machine, whose own defaults match them. Each value read is recorded, for the
// generated project.
const generated = readByGradle() ? generatedSettings(__dirname) : undefined;
const recorded: Record<string, string> = {};
const env = (name: string, fallback: string): string =>
  (recorded[name] = (generated ?? process.env)[name] ?? fallback);
const apiBaseUrl = env('API_BASE_URL', 'http://localhost:8000/');
const googleMapsApiKey = env('GOOGLE_MAPS_API_KEY', '');
const version = '1.0.20';

/**
 * The store's build number, which must grow with every upload: major·10000 + minor·100 + patch, so 1.0.20
 * is 10020 and 1.1.0 is 10100. ANDROID_VERSION_CODE overrides it (a second upload of the same version).
 */
export function versionCodeOf(text: string, override = ''): number {
  if (override !== '') {
    const code = Number(override);
    if (!Number.isInteger(code) || code < 1)
      throw new Error(`ANDROID_VERSION_CODE "${override}" is not a whole number`);
    return code;
  }
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(text)?.slice(1).map(Number);
  if (parts === undefined || parts[1] > 99 || parts[2] > 99)
    throw new Error(`version "${text}" is not major.minor.patch with minor and patch below 100`);
  return parts[0] * 10000 + parts[1] * 100 + parts[2];
}

const config: ExpoConfig = {
  name: 'Гэлбүр',
  slug: 'gelbur',
  // Android's versionName.
  version,
  orientation: 'portrait',
  scheme: 'gelbur',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: {
    package: env('ANDROID_PACKAGE', 'mn.gelbur.app'),
    versionCode: versionCodeOf(version, env('ANDROID_VERSION_CODE', '')),
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#FFFFFF' },
    googleServicesFile: env('GOOGLE_SERVICES_FILE', '') || undefined,
    config: { googleMaps: { apiKey: googleMapsApiKey } },
    // The template and libraries ask for more than the app uses: drawing over other apps, the shared storage
    // (the app reads and writes no files), the microphone (the scanner only reads codes), location in the
    // background, the audio settings (the audio library plays only on the web). Kept: location, exact
    // alarms, notifications, the camera. `npm test` checks the manifest and the libraries' manifests.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    'expo-font',
    // The starting window: our rounded logo on white, not the template's picture.
    [
      'expo-splash-screen',
      {
        image: './assets/images/logorounded.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    'expo-secure-store',
    // The scanner of the points screens; adds Android's CAMERA permission. No sound is recorded.
    [
      'expo-camera',
      {
        cameraPermission: 'QR код уншуулахын тулд камер ашиглана.',
        recordAudioAndroid: false,
      },
    ],
    // The reminder channel's sound is copied into the Android resources under its file name. Pushes that
    // name no channel go to the app's own channel (created at start-up), not to a "Miscellaneous" one.
    [
      'expo-notifications',
      {
        icon: './assets/images/notification-icon.png',
        color: '#002B7E',
        sounds: ['./assets/sounds/waterdrop.mp3'],
        // The id of `channel` in src/shell/push-notifications.ts.
        defaultChannel: 'high_importance_channel',
      },
    ],
    // Reminders ring at their minute only with the exact-alarm permission (granted by the customer from Android 12).
    './src/platform/alarms/exact-alarm-plugin.js',
    // Without a map key the Google map cannot start: a release build of such a project stops with a message.
    ['./plugins/maps-key.js', { hasKey: googleMapsApiKey !== '' }],
    // Release signing from the environment; a release over plain HTTP stops with a message.
    ['./plugins/release-build.js', { httpApi: apiBaseUrl.startsWith('http:') }],
  ],
  extra: {
    apiBaseUrl,
    oauthClientId: env('OAUTH_CLIENT_ID', 'pPcLcKIcRq2oLIkBsi4zsq4uCUDHHBPaIRI4jFg6'),
    oauthClientSecret: env(
      'OAUTH_CLIENT_SECRET',
      'Zpovsp0PNBKs11da3081t8MeEkVyC9DAajEivZi0DoVKLKPQcjKeaFJcMVhKW7EcXOfnbMceGbe1gRzbJNBHSCD3aNwk266fyM5XYce1panxCQc1k8YRmkClwhoS7a02',
    ),
    smsNumber: env('SMS_NUMBER', '132233'),
    supportPhone: env('SUPPORT_PHONE', '77001234'),
    socialPage: env('SOCIAL_PAGE', 'https://www.facebook.com/'),
    storePage: env('STORE_PAGE', 'https://play.google.com/store/apps/details?id=mn.gelbur.app'),
    // The payment service's scheme and host, "/q/" and "?q="; by default the reference server's stand-in page.
    qpayLinkPrefix: env('QPAY_LINK_PREFIX', `${apiBaseUrl.replace(/\/?$/, '/')}q/?q=`),
    mapsQueryBase: env('MAPS_QUERY_BASE', 'https://www.google.com'),
    // OpenStreetMap's standard tiles (as OSM_TILE_URL in src/platform/maps/tiles.ts); an empty value draws none.
    // A development build without a map key shows the pin over a plain background instead of the map.
    hasMapKey: googleMapsApiKey !== '',
    mapTileUrl: env('MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
    webPushVapidKey: env('WEB_PUSH_VAPID_KEY', ''),
    pushOptions: {
      apiKey: env('FIREBASE_API_KEY', ''),
      appId: env('FIREBASE_APP_ID', ''),
      messagingSenderId: env('FIREBASE_SENDER_ID', ''),
      projectId: env('FIREBASE_PROJECT_ID', ''),
      storageBucket: env('FIREBASE_STORAGE_BUCKET', ''),
    },
    companyName: env('COMPANY_NAME', 'Гэлбүр ХХК'),
    brandName: env('BRAND_NAME', 'Гэлбүр'),
  },
};

// The generated project records the settings read above. A mod of its own, not a plugin's props: the config
// that the app embeds keeps those, and the map key is among the settings.
export default withDangerousMod(config, [
  'android',
  (c) => {
    const file = path.join(c.modRequest.platformProjectRoot, BUILD_SETTINGS_FILE);
    writeFileSync(file, `${JSON.stringify(recorded, null, 2)}\n`);
    return Promise.resolve(c);
  },
]);
