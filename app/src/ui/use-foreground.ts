import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

/** Runs `listener` each time the app comes back to the front while the calling view is shown. */
export function useOnForeground(listener: () => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    let state = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && state !== 'active') latest.current();
      state = next;
    });
    return () => subscription.remove();
  }, []);
}
