import type { ReadableAtom } from 'nanostores';
import { useCallback, useSyncExternalStore } from 'react';

/**
 * One derived value of a store: the view redraws only when that value changes, not on every change of the
 * store (a cart change redraws the cart bar and the cell it concerns, not the whole page).
 */
export function useSelect<T, R extends string | number | boolean | null | undefined>(
  store: ReadableAtom<T>,
  select: (value: T) => R,
): R {
  const subscribe = useCallback((onChange: () => void) => store.listen(onChange), [store]);
  return useSyncExternalStore(
    subscribe,
    () => select(store.get()),
    () => select(store.get()),
  );
}
