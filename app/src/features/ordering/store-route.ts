import { StackActions } from '@react-navigation/native';

import { navigatorKey } from '@/navigation/navigation';

// The points store is pushed directly, not by a route of the route table; the stack still needs a name to
// hold it, so that the system back and the browser's back close only the store.
export const ORDER_STORE_SCREEN = 'ordering/order-store';

/** Pushes the points store; each opening starts from empty selections. */
export function openOrderStore(): void {
  if (!navigatorKey.isReady()) return;
  const names: readonly string[] = navigatorKey.getRootState()?.routeNames ?? [];
  if (names.includes(ORDER_STORE_SCREEN)) navigatorKey.dispatch(StackActions.push(ORDER_STORE_SCREEN));
}
