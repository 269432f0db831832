/**
 * Runs `run` every `everyMs`, the next wait starting only when the run before has finished, so two runs
 * never overlap however slow the answer. The returned function stops it; a run already under way
 * finishes, but none follows.
 */
export function pollEvery(run: () => Promise<unknown>, everyMs: number): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    timer = setTimeout(() => {
      void run()
        .catch(() => undefined)
        .finally(() => {
          if (!stopped) schedule();
        });
    }, everyMs);
  };
  schedule();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
