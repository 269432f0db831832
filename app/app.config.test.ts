/*
 * Checks two pure functions of the app config with tables: how a version text becomes a build
 * number, and which command lines count as a Gradle build. Importing the config also runs its top
 * level once, under jest's own command line.
 */
import { readByGradle, versionCodeOf } from './app.config';

describe('versionCodeOf', () => {
  test.each([
    ['1.0.20', '', 10020],
    ['1.0.21', '', 10021],
    ['1.1.0', '', 10100],
    ['2.0.0', '', 20000],
    ['1.0.20', '10025', 10025],
  ])('%s (override "%s") is %d', (version, override, code) => {
    expect(versionCodeOf(version, override)).toBe(code);
  });

  test('each later version has a higher code', () => {
    const order = ['1.0.9', '1.0.10', '1.0.99', '1.1.0', '1.9.99', '2.0.0'].map((v) => versionCodeOf(v));
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // The sort leaves equal codes where they stand, so only the set's size would show a duplicate.
    expect(new Set(order).size).toBe(order.length);
  });

  // 1.100.0 would come to 10000 + 100·100 = 20000, the code of 2.0.0.
  test.each([
    ['1.0', ''],
    ['1.100.0', ''],
    ['1.0.20', 'abc'],
    ['1.0.20', '0'],
  ])('%s (override "%s") is refused', (version, override) => {
    expect(() => versionCodeOf(version, override)).toThrow();
  });
});

describe('readByGradle', () => {
  const cli = '/p/node_modules/@expo/cli/build/bin/cli';
  test.each([
    [['node', '/p/node_modules/expo-constants/scripts/getAppConfig.js', '/p/android', '/out'], true],
    [['node', cli, 'export:embed', '--platform', 'android', '--dev', 'false'], true],
    [['node', cli, 'prebuild', '--platform', 'android'], false],
    [['node', cli, 'export', '--platform', 'web'], false],
    [['node', cli, 'start'], false],
  ])('%j: %s', (argv, byGradle) => {
    expect(readByGradle(argv)).toBe(byGradle);
  });
});
