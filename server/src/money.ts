import { Real } from './json.ts';

// Money and points are stored as whole hundredths; the API shows them as tögrög (or points) reals.
export const MINOR_PER_UNIT = 100;

export function toMinor(units: number): number {
  const minor = Math.round(units * MINOR_PER_UNIT);
  if (!Number.isSafeInteger(minor)) throw new RangeError(`amount out of range: ${units}`);
  return minor;
}

export function minorToReal(minor: number): Real {
  return new Real(minor / MINOR_PER_UNIT);
}
