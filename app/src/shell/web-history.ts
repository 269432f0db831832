/** The screen stack's link to the browser's history; `web-history.web.ts` is the browser's. */
export type WebHistory = { onState(routes: number): void; dispose(): void };

/** A device has no browser history: the back button goes through the navigator alone. */
export function installWebHistory(): WebHistory {
  return { onState: () => undefined, dispose: () => undefined };
}
