export type RefreshLock = {
  /**
   * Runs `task` while no other copy of the app on this device runs one: a refresh token serves once, so the
   * copies (browser tabs) renew the shared credentials in turn.
   */
  run<T>(task: () => Promise<T>): Promise<T>;
};
