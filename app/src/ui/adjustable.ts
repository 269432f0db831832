/** What a screen reader's swipe or a key asks of a scale: a step, an end, or the chosen value to be used. */
export type ScaleAction = 'increment' | 'decrement' | 'first' | 'last' | 'activate';

/**
 * The value after a step on a scale of 1 to `max`, where 0 means nothing chosen yet. A step never goes back to
 * 0: a rating once given is changed, not taken away, the same as with a tap.
 */
export function adjusted(value: number, action: Exclude<ScaleAction, 'activate'>, max: number): number {
  switch (action) {
    case 'increment':
      return Math.min(max, Math.max(1, value + 1));
    case 'decrement':
      return Math.max(1, Math.min(max, value - 1));
    case 'first':
      return 1;
    case 'last':
      return max;
  }
}

const KEYS: Record<string, ScaleAction> = {
  ArrowRight: 'increment',
  ArrowUp: 'increment',
  ArrowLeft: 'decrement',
  ArrowDown: 'decrement',
  Home: 'first',
  End: 'last',
  Enter: 'activate',
  ' ': 'activate',
};

/** The keys of a slider on the web; undefined for any other key. */
export function keyAction(key: string): ScaleAction | undefined {
  return KEYS[key];
}

/** What a screen reader reads as the scale's value. */
export function scaleText(value: number, max: number): string {
  return `${value} / ${max}`;
}
