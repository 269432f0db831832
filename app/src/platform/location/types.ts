import type { LatLng } from '@/core/records';

/** "deniedForever": the system will not ask the customer again. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export type LocationService = {
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The device position with the best accuracy and no distance filter; rejects when none can be had. */
  currentPosition(): Promise<LatLng>;
};
