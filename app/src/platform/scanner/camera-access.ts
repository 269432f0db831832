/** The part of a permission answer the scanner acts on. */
export type CameraPermission = { granted: boolean; status: string; canAskAgain: boolean };

/**
 * loading: not known yet, nothing is shown; ask: never answered, the system dialog comes up once by itself;
 * denied: refused, the customer may ask again; blocked: refused for good, only the app's settings can
 * grant it.
 */
export type CameraAccess = 'loading' | 'ask' | 'granted' | 'denied' | 'blocked';

export function cameraAccess(permission: CameraPermission | null): CameraAccess {
  if (permission === null) return 'loading';
  if (permission.granted) return 'granted';
  if (permission.status === 'undetermined' && permission.canAskAgain) return 'ask';
  return permission.canAskAgain ? 'denied' : 'blocked';
}
