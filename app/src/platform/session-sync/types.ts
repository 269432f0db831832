/** What the copies of the app on one device (the tabs of a browser) share about the session. */
export type SessionSync = {
  /**
   * Runs `task` while no other copy runs one, so that reading the stored credentials and the write that
   * depends on it happen together and a sign-out elsewhere cannot fall between them. Tasks are short: they
   * never wait on the network.
   */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /** Tells the other copies that the session has ended. */
  announceSignOut(): void;
  /** Runs `listener` whenever another copy says the session has ended; returns what stops it. */
  onSignOutElsewhere(listener: () => void): () => void;
};
