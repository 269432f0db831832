export type Links = {
  /** Hands the URL to an external application; false when the platform could not. */
  openURL(url: string): Promise<boolean>;
};
