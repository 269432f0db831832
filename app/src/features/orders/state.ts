import { atom } from 'nanostores';

import type { OrderResult } from './models';

export const notLoaded = (): OrderResult => ({ count: -1, results: [] });

/** The page of orders last loaded; `count` −1 until the first one arrives. */
export const orderResult = atom<OrderResult>(notLoaded());

/** The number of the page `orderResult` holds. */
export const orderPage = atom(1);

/** Back to "not loaded", so that the order history loads again. */
export function resetOrderResult(): void {
  orderResult.set(notLoaded());
}
