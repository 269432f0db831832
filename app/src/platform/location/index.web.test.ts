/*
 * Exercises the browser location service through a replaced `navigator`. Two shared variables
 * script it: `answer` decides how a position lookup ends and `permissionState` what the permission
 * query reports; both return to their defaults before each test.
 */
import { location } from './index.web';

type Callbacks = [
  (p: { coords: { latitude: number; longitude: number } }) => void,
  (e: { code: number }) => void,
];

let answer: (success: Callbacks[0], failure: Callbacks[1]) => void;
let permissionState: PermissionState | 'throws';

beforeEach(() => {
  answer = (ok) => ok({ coords: { latitude: 47.9, longitude: 106.9 } });
  permissionState = 'prompt';
  // The lookup calls `answer` through a wrapper, so a test can reassign it between two calls and
  // the next lookup follows the new script.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: { getCurrentPosition: (ok: Callbacks[0], fail: Callbacks[1]) => answer(ok, fail) },
      permissions: {
        query: async () => {
          // Stands for a browser whose permission query does not support geolocation.
          if (permissionState === 'throws') throw new Error('unsupported');
          return { state: permissionState };
        },
      },
    },
  });
});

describe('the browser location service', () => {
  test.each<[PermissionState | 'throws', string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['throws', 'denied'],
  ])('a permission state %p reads as %p', async (state, expected) => {
    permissionState = state;
    await expect(location.checkPermission()).resolves.toBe(expected);
  });

  test('asking is wanting a position: a refusal is final, any other outcome leaves it to the lookup', async () => {
    await expect(location.requestPermission()).resolves.toBe('granted');
    // Code 1 is the Geolocation standard's refusal.
    answer = (_, fail) => fail({ code: 1 });
    await expect(location.requestPermission()).resolves.toBe('deniedForever');
    // Code 3 is a timeout: the request still reads as granted, and the same error then comes out
    // of `currentPosition` as a rejection.
    answer = (_, fail) => fail({ code: 3 });
    await expect(location.requestPermission()).resolves.toBe('granted');
    await expect(location.currentPosition()).rejects.toEqual({ code: 3 });
  });

  test('gives the position it is told', async () => {
    await expect(location.servicesEnabled()).resolves.toBe(true);
    await expect(location.currentPosition()).resolves.toEqual({ latitude: 47.9, longitude: 106.9 });
  });
});
