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

/** Signed hundredths as a decimal text with two places: -1500000 → "-15000.00". */
export function minorText(minor: number): string {
  const abs = Math.abs(minor);
  const text = `${Math.floor(abs / MINOR_PER_UNIT)}.${String(abs % MINOR_PER_UNIT).padStart(2, '0')}`;
  return minor < 0 ? `-${text}` : text;
}
