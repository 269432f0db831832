/**
 * A load begun before the screen that shows it exists (on the press that opens it), so that the screen's
 * first load takes over the one already on its way instead of asking again once its code has arrived.
 */
export type HeadStart<R> = {
  /** Begins the load; a load begun earlier and not taken is dropped for this fresher one. */
  start: () => void;
  /** The load begun by `start`, once; without one, a load begun now. */
  take: () => Promise<R>;
};

export function headStart<R>(run: () => Promise<R>): HeadStart<R> {
  let ahead: Promise<R> | undefined;
  return {
    start() {
      const load = run();
      // Its failure is the taker's to handle; until taken, it is not an unhandled one.
      load.catch(() => undefined);
      ahead = load;
    },
    take() {
      const load = ahead ?? run();
      ahead = undefined;
      return load;
    },
  };
}
