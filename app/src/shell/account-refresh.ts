import { refreshData } from '@/core';

let early: Promise<boolean> | undefined;

/**
 * Starts the account refresh of a signed-in start before the home screen's code is in, once `after` has
 * settled (the carts of the last run must be in before a catalogue arrives).
 */
export function startAccountRefresh(after: Promise<unknown>): void {
  early = after.then(refreshData, refreshData);
  // Its failure is read by whoever takes it; until then it must not count as unhandled.
  early.catch(() => undefined);
}

/** The refresh the start began, taken once; otherwise a new one. */
export function refreshAccount(): Promise<boolean> {
  const started = early;
  early = undefined;
  return started ?? refreshData();
}
