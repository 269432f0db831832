/**
 * Plain key-value storage of texts on the device, kept across restarts. Not encrypted: only for what is not
 * secret (credentials go to the secure store).
 */
export type LocalStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
