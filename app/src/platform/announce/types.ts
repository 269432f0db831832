/** How urgently a message is read: after what is being read, or at once. */
export type Politeness = 'polite' | 'assertive';

export type Announcer = {
  /** Reads a message with the screen reader, if one is on; silent otherwise. */
  announce(message: string, politeness?: Politeness): void;
};
