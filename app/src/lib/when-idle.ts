type IdleGlobal = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
};

/**
 * Runs `task` once the current screen has been drawn and nothing more urgent waits: at the browser's (or
 * React Native's) next idle moment, at the latest after `timeout` ms; where there is no idle callback, on
 * the next turn of the event loop.
 */
export function whenIdle(task: () => void, timeout = 1000): void {
  const idle = (globalThis as IdleGlobal).requestIdleCallback;
  if (idle) idle(task, { timeout });
  else setTimeout(task, 0);
}
