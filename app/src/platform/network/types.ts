/**
 * Whether the device has a network at all. Only the absence of one counts as offline: a server that
 * refuses or fails is a failure with a network, which the app reports as ever.
 */
export type Network = {
  /** The last known state; true until the platform has said otherwise. */
  isOnline(): boolean;
  /**
   * Asks the platform now; resolves the state and keeps it as the last known one. `afterFailure`: a request
   * has just failed to connect, which a platform that cannot see the network itself takes as a hint.
   */
  check(afterFailure?: boolean): Promise<boolean>;
  /** Calls `listener` with every change of the state; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
};
