import Constants from 'expo-constants';

/** The settings written into the build (`extra` of app.config.ts); the same on Android and the web. */
export function builtSettings(): Record<string, unknown> {
  return Constants.expoConfig?.extra ?? {};
}
