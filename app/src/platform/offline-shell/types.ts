/** What keeps the app's own code on the device, so that it opens without a network. */
export type OfflineShell = {
  /** Installs it once; a platform that cannot, or needs not, does nothing. Never rejects. */
  install(): Promise<void>;
};
