import { handleWebBack } from '@/navigation/back-press';
import { navigatorKey } from '@/navigation/navigation';

import type { WebHistory } from './web-history';

// The browser's back and forward buttons follow the screen stack: one history entry per screen above the
// first, none for screens the stack has replaced or reset. URLs stay as they are, so a reload always starts
// at the start screen, which decides from the stored credentials.
type Entry = { gelburDepth: number };

let depth = 1;
let pendingPops = 0;

function entryDepth(state: unknown): number {
  const d = (state as Partial<Entry> | null)?.gelburDepth;
  return typeof d === 'number' ? d : 1;
}

function onStackChange(newDepth: number): void {
  if (newDepth > depth) {
    for (let d = depth + 1; d <= newDepth; d++)
      window.history.pushState({ gelburDepth: d } satisfies Entry, '');
  } else if (newDepth < depth && entryDepth(window.history.state) > newDepth) {
    const back = entryDepth(window.history.state) - newDepth;
    pendingPops += 1;
    window.history.go(-back);
  }
  depth = newDepth;
}

function onPopState(event: PopStateEvent): void {
  if (pendingPops > 0) {
    pendingPops -= 1;
    return;
  }
  const target = entryDepth(event.state);
  if (target < depth && handleWebBack()) {
    // A layer over the screen (or a waiting close) took the back action: the screen stays, and so does
    // its history entry.
    window.history.pushState({ gelburDepth: depth } satisfies Entry, '');
  } else if (target < depth && navigatorKey.isReady()) {
    const count = Math.min(depth - target, depth - 1);
    depth = target;
    for (let i = 0; i < count && navigatorKey.canGoBack(); i++) navigatorKey.goBack();
  } else if (target > depth) {
    // Forward into screens that no longer exist: stay where the app is.
    pendingPops += 1;
    window.history.go(depth - target);
  }
}

/** Call with each new root stack state; returns the cleanup. */
export function installWebHistory(): WebHistory {
  if (typeof window === 'undefined') return { onState: () => undefined, dispose: () => undefined };
  window.history.replaceState({ gelburDepth: 1 } satisfies Entry, '');
  window.addEventListener('popstate', onPopState);
  return {
    onState: onStackChange,
    dispose: () => window.removeEventListener('popstate', onPopState),
  };
}
