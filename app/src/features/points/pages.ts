import { StackActions } from '@react-navigation/native';

import { navigatorKey } from '@/navigation/navigation';

/**
 * The points screens are pushed directly, without names of the route table; the stack still needs a key
 * for each, so they are registered under these names, which nothing outside this feature uses.
 */
export const POINT_PAGES = {
  simpleScanner: 'points/simple-scanner',
  storeScanner: 'points/store-scanner',
  store: 'points/store',
  purchaseSuccess: 'points/purchase-success',
  prices: 'points/prices',
  purchasedBy: 'points/purchased-by',
  purchasedFrom: 'points/purchased-from',
  help: 'points/help',
} as const;

export type PointPage = (typeof POINT_PAGES)[keyof typeof POINT_PAGES];

export function pushPage(page: PointPage, params?: object): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(page, params));
}

/** Puts a page in the place of the current one. */
export function replacePage(page: PointPage, params?: object): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.replace(page, params));
}

// Callers of the simple scanner wait for its result; the page gets only the id of the waiting caller.
const waiting = new Map<number, (code: string | null) => void>();
let nextScan = 1;

/** Opens the simple scanner and resolves with the scanned text, or null when it closed without one. */
export function openSimpleScanner(amount: string): Promise<string | null> {
  const id = nextScan++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    if (!navigatorKey.isReady()) return finishScan(id, null);
    pushPage(POINT_PAGES.simpleScanner, { scanId: id, amount });
  });
}

/** Hands the scanner's result to its caller; only the first result of a scan counts. */
export function finishScan(id: number, code: string | null): void {
  const resolve = waiting.get(id);
  waiting.delete(id);
  resolve?.(code);
}
