import { navigatorKey, pushNamed } from '@/navigation/navigation';

// Callers of the simple scanner wait for its result; the page gets only the id of the waiting caller.
const waiting = new Map<number, (code: string | null) => void>();
let nextScan = 1;

/** Opens the simple scanner and resolves with the scanned text, or null when it closed without one. */
export function openSimpleScanner(amount: string): Promise<string | null> {
  const id = nextScan++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    if (!navigatorKey.isReady()) return finishScan(id, null);
    pushNamed('/point-simple-scanner', { scanId: id, amount });
  });
}

/** Hands the scanner's result to its caller; only the first result of a scan counts. */
export function finishScan(id: number, code: string | null): void {
  const resolve = waiting.get(id);
  waiting.delete(id);
  resolve?.(code);
}
