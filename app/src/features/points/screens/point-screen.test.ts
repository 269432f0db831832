/*
 * Checks the edge values of the history's page count and of its amount colours.
 */
import { pageCountFor } from '@/ui/page-bar';

import { amountColor, EARNED_GREEN, SPENT_RED } from '../components/point-cards';
import { POINT_PAGE_SIZE } from './use-point-screen';

// Jest lifts this call above the imports, so the modules under test already load the mock.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// An empty history still has one page; entry 31 opens the second.
test.each([
  [0, 1],
  [30, 1],
  [31, 2],
])('the points history with count %d has %d pages', (count, pages) => {
  expect(pageCountFor(count, POINT_PAGE_SIZE)).toBe(pages);
});

// Zero takes the spent colour, not the earned one.
test.each([
  [0, SPENT_RED],
  [-20, SPENT_RED],
  [15.5, EARNED_GREEN],
])('a history amount of %d is drawn in %s', (amount, colour) => {
  expect(amountColor(amount)).toBe(colour);
});
