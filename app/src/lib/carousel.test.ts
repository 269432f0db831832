/*
 * Checks the carousel arithmetic with plain numbers: wrapping an endless index onto three pages,
 * and the page where a swipe settles.
 */
import { swipeTarget, wrapIndex } from './carousel';

it.each([
  [0, 0],
  [2, 2],
  [3, 0],
  [-1, 2],
  [-3, 0],
  [3001, 1],
])('virtual index %p shows page %p of three', (virtual, page) => {
  expect(wrapIndex(virtual, 3)).toBe(page);
});

describe('swipeTarget', () => {
  it.each([
    // from, pages dragged (positive: towards the next), finger speed, target
    [5, 0, 0, 5],
    [5, 0.1, 0, 5],
    [5, 0.25, 0, 6],
    [5, -0.25, 0, 4],
    [5, 0.05, -0.8, 6],
    [5, -0.05, 0.8, 4],
    [5, 0.05, 0.8, 5],
    [5, 1.6, 0, 7],
    [2, 0.3, 0, 3],
  ])('from %p, %p pages at speed %p settles on %p', (from, pages, vx, target) => {
    // A flick counts only along the drag: 0.05 pages at speed -0.8 turns the page, at 0.8 it
    // stays.
    expect(swipeTarget(from, pages, vx)).toBe(target);
  });
});
