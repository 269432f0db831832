/*
 * Builds the location service on the browser's Geolocation and Permissions APIs. `position` does
 * the lookup for both `requestPermission`, which discards the coordinates, and `currentPosition`,
 * which returns them.
 */
import type { LatLng } from '@/core/records';

import type { LocationPermission, LocationService } from './types';

export type { LocationService } from './types';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : null;
}

function position(): Promise<LatLng> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (geo === null) {
      reject(new Error('no geolocation'));
      return;
    }
    // A `maximumAge` of 0 rules out a cached position.
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(e),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  });
}

export const location: LocationService = {
  servicesEnabled: async () => geolocation() !== null,
  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      // A browser that was refused once does not ask again on its own.
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // Also reached when `navigator.permissions` is absent; 'denied' leaves the caller free to
      // ask.
      return 'denied';
    }
  },
  // The browser asks when a position is first wanted; its answer is the permission.
  async requestPermission(): Promise<LocationPermission> {
    try {
      await position();
      return 'granted';
    } catch (e) {
      // Only code 1 is a refusal. A timeout, or the plain error without a code when geolocation is
      // absent, gives 'granted', and the later lookup reports that failure.
      return (e as { code?: number }).code === PERMISSION_DENIED ? 'deniedForever' : 'granted';
    }
  },
  currentPosition: position,
};
