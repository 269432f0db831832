import { atom } from 'nanostores';

import type { PointHistoryResult } from './models';

// `pointAmount` itself is the snapshot's value (core); the points page refreshes it too.
export const isMerchant = atom(false);
export const transferCode = atom('');
/** count −1: not loaded yet. */
export const pointHistoryResult = atom<PointHistoryResult>({ count: -1, results: [] });
/** Counts the changes of the points made away from the points tab (a purchase), which then reloads. */
export const pointsChanged = atom(0);
