import type { LatLng } from '@/core';
import { location } from '@/platform/location';
import { hideLoading, showLoading } from '@/ui/loading';

import { normalizePosition } from './geo';

export const LOCATION_DISABLED = 'Location services are disabled.';
export const PERMISSION_DENIED = 'Location permissions are denied';
export const PERMISSION_DENIED_FOREVER =
  'Location permissions are permanently denied, we cannot request permissions.';
export const POSITION_TIMEOUT = 'Location timed out.';

/** A device that never answers must not keep the loading indicator up. */
export const POSITION_TIME_LIMIT_MS = 15000;

function withinTimeLimit<T>(promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(POSITION_TIMEOUT)), POSITION_TIME_LIMIT_MS);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

async function lookUp(): Promise<LatLng> {
  if (!(await location.servicesEnabled())) throw new Error(LOCATION_DISABLED);
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new Error(PERMISSION_DENIED);
  }
  if (permission === 'deniedForever') throw new Error(PERMISSION_DENIED_FOREVER);
  const p = await location.currentPosition();
  return normalizePosition(p.latitude, p.longitude);
}

/**
 * The device position, normalised. Fails with one of the texts above; the caller keeps its start position
 * then, and shows nothing.
 */
export async function determinePosition(): Promise<LatLng> {
  showLoading();
  try {
    return await withinTimeLimit(lookUp());
  } finally {
    hideLoading();
  }
}
