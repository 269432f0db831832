/**
 * Milliseconds of a banner's consecutive phases: it starts leaving at 4200 and is removed at 4600.
 */
export const BANNER_IN_MS = 1200;
export const BANNER_STAY_MS = 3000;
export const BANNER_OUT_MS = 400;
