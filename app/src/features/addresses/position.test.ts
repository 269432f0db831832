/*
 * Drives determinePosition through a fake location platform and watches three things: the position
 * or error text, the loading indicator, and how often permission was requested. The fake and the
 * indicator are shared between tests, so both are reset before each.
 */
import { fakeLocation } from '@/platform/location/fake';
import { loadingVisible } from '@/ui/loading';

import {
  determinePosition,
  LOCATION_DISABLED,
  PERMISSION_DENIED,
  PERMISSION_DENIED_FOREVER,
  POSITION_TIME_LIMIT_MS,
  POSITION_TIMEOUT,
} from './position';

beforeEach(() => {
  fakeLocation.reset();
  loadingVisible.set(false);
});

describe('determinePosition', () => {
  test('gives the device position, normalised, behind the loading indicator', async () => {
    fakeLocation.state.position = { latitude: 47.9, longitude: 190 };
    const pending = determinePosition();
    // The indicator is raised before the first await, so it is already visible when the call
    // returns its promise.
    expect(loadingVisible.get()).toBe(true);
    const p = await pending;
    expect(p.latitude).toBe(47.9);
    expect(p.longitude).toBeCloseTo(-170, 9);
    expect(loadingVisible.get()).toBe(false);
    expect(fakeLocation.state.requests).toBe(0);
  });

  test('asks for a denied permission and goes on when it is granted', async () => {
    fakeLocation.state.permission = 'denied';
    await expect(determinePosition()).resolves.toEqual({ latitude: 47.92, longitude: 106.92 });
    expect(fakeLocation.state.requests).toBe(1);
  });

  // The last column counts permission prompts: only a plain "denied" leads to one, while
  // "deniedForever" fails without asking.
  test.each<[string, Partial<typeof fakeLocation.state>, string, number]>([
    ['services off', { enabled: false }, LOCATION_DISABLED, 0],
    ['denied, and denied again', { permission: 'denied', afterRequest: 'denied' }, PERMISSION_DENIED, 1],
    [
      'denied, then for ever',
      { permission: 'denied', afterRequest: 'deniedForever' },
      PERMISSION_DENIED_FOREVER,
      1,
    ],
    ['denied for ever', { permission: 'deniedForever' }, PERMISSION_DENIED_FOREVER, 0],
  ])('%s fails with its text and hides the indicator', async (_, state, text, requests) => {
    Object.assign(fakeLocation.state, state);
    await expect(determinePosition()).rejects.toThrow(text);
    expect(loadingVisible.get()).toBe(false);
    expect(fakeLocation.state.requests).toBe(requests);
  });

  test('a position that never comes fails at the time limit', async () => {
    // The fake clock must be in place before the call, because the time limit starts its timer
    // right away.
    jest.useFakeTimers();
    try {
      fakeLocation.state.position = null;
      const pending = determinePosition();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const outcome = expect(pending).rejects.toThrow(POSITION_TIMEOUT);
      await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS);
      await outcome;
      expect(loadingVisible.get()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
