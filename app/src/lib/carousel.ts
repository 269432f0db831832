/** The page shown at a virtual index of an endless carousel: …, 2, 0, 1, 2, 0, … */
export function wrapIndex(virtual: number, count: number): number {
  return ((virtual % count) + count) % count;
}

/**
 * The virtual index a swipe settles on. `pages` is how far the finger moved the strip, in page widths and
 * positive towards the next page; `vx` is the finger's speed (positive to the right, i.e. backwards).
 * A drag past a fifth of a page, or a quick flick, turns at least one page.
 */
export function swipeTarget(from: number, pages: number, vx: number): number {
  let steps = Math.round(pages);
  if (steps === 0) {
    if (pages > 0.2 || (pages > 0 && vx < -0.3)) steps = 1;
    else if (pages < -0.2 || (pages < 0 && vx > 0.3)) steps = -1;
  }
  return from + steps;
}
