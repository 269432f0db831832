/** @type {import('jest').Config} */
module.exports = {
  // Modules and Platform.OS resolve as on Android, the platform the app ships on; the web is proved in a browser.
  preset: 'jest-expo/android',
  // A first run on a fresh clone transforms every module cold; a screen's first render can take seconds.
  testTimeout: 30000,
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Helpers shared by tests; jest runs only the *.test files as suites.
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|nanostores|@nanostores/.*|lossless-json|valibot|idb-keyval|react-native-svg))',
  ],
};
