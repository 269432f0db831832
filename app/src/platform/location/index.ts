/*
 * Adapts expo-location to the app's location service. Checking and requesting both pass the
 * library's response through `permission`, so the two calls can't read the same answer
 * differently.
 */
import * as Location from 'expo-location';

import type { LocationPermission, LocationService } from './types';

export type { LocationService } from './types';

/**
 * Only a refusal that can't be asked again is final: denied with `canAskAgain` true still gives
 * 'denied'.
 */
function permission(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.status === Location.PermissionStatus.GRANTED) return 'granted';
  // Not yet asked counts as denied, so that the caller asks.
  return answer.status === Location.PermissionStatus.DENIED && !answer.canAskAgain
    ? 'deniedForever'
    : 'denied';
}

export const location: LocationService = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permission(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permission(await Location.requestForegroundPermissionsAsync()),
  async currentPosition() {
    const p = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Highest,
      distanceInterval: 0,
    });
    // Drops altitude, accuracy and the other readings.
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};
