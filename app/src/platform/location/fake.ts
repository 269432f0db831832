/*
 * Answers location calls from one scripted state object shared by the service and `fakeLocation`.
 * Tests change that object between calls, and `reset` replaces it.
 */
import type { LatLng } from '@/core/records';

import type { LocationPermission, LocationService } from './types';

export type { LocationPermission, LocationService } from './types';

type FakeState = {
  enabled: boolean;
  permission: LocationPermission;
  /** What a request changes the permission to. */
  afterRequest: LocationPermission;
  /** null: the position never comes. */
  position: LatLng | null;
  requests: number;
};

/**
 * A function rather than a constant: requests modify the state, so each reset needs a fresh
 * object.
 */
const initial = (): FakeState => ({
  enabled: true,
  permission: 'granted',
  afterRequest: 'granted',
  position: { latitude: 47.92, longitude: 106.92 },
  requests: 0,
});

/** A scripted location service; tests set `state` and read `requests`. */
export const fakeLocation = {
  state: initial(),
  reset(): void {
    this.state = initial();
  },
};

export const location: LocationService = {
  servicesEnabled: async () => fakeLocation.state.enabled,
  checkPermission: async () => fakeLocation.state.permission,
  async requestPermission() {
    fakeLocation.state.requests += 1;
    // The scripted outcome also becomes the current permission, so a later check agrees with the
    // request.
    fakeLocation.state.permission = fakeLocation.state.afterRequest;
    return fakeLocation.state.permission;
  },
  currentPosition() {
    const p = fakeLocation.state.position;
    // With null the promise never settles, which lets a test reach a caller's own time limit;
    // otherwise a copy protects the state.
    return p === null ? new Promise<LatLng>(() => undefined) : Promise.resolve({ ...p });
  },
};
