/*
 * Pins how a rating moves and which keys move it. Each row holds the start value, the action and
 * the expected result on a scale whose top is 5.
 */
import { adjusted, keyAction } from './adjustable';

describe('a rating scale of 1 to 5', () => {
  test.each([
    [0, 'increment', 1],
    [3, 'increment', 4],
    [5, 'increment', 5],
    [4, 'decrement', 3],
    [1, 'decrement', 1],
    // Nothing chosen: a step down starts at the bottom instead of staying at "none".
    [0, 'decrement', 1],
    [3, 'first', 1],
    [0, 'last', 5],
  ] as const)('from %i, %s gives %i', (value, action, result) => {
    // From 0, a decrement gives -1, which the lower bound lifts to 1; from 5, an increment gives
    // 6, which is cut to 5.
    expect(adjusted(value, action, 5)).toBe(result);
  });

  test('the arrow keys, Home and End step; Enter and Space use the value; other keys are left alone', () => {
    expect(
      ['ArrowRight', 'ArrowUp', 'ArrowLeft', 'ArrowDown', 'Home', 'End', 'Enter', ' '].map(keyAction),
    ).toEqual(['increment', 'increment', 'decrement', 'decrement', 'first', 'last', 'activate', 'activate']);
    expect(keyAction('Tab')).toBeUndefined();
    expect(keyAction('a')).toBeUndefined();
  });
});
