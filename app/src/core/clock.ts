/** The wall clock, in milliseconds since the Unix epoch; replaceable so that expiry can be tested. */
let clock: () => number = () => Date.now();

export function now(): number {
  return clock();
}

/** `null` goes back to the system clock. */
export function setClock(fn: (() => number) | null): void {
  clock = fn ?? (() => Date.now());
}
