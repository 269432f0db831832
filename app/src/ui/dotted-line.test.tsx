/*
 * Checks the number of dots against measured widths, rounded down: 41 / 4 gives 10, and 3 is too
 * narrow for one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DottedLine } from './dotted-line';

it.each([
  [0, 0],
  [3, 0],
  [4, 1],
  [41, 10],
  [375, 93],
])('a place %p wide holds %p dots', (width, dots) => {
  render(<DottedLine style={{ width: '100%' }} />);
  const line = screen.getByTestId('dotted-line', { includeHiddenElements: true });
  // Nothing is measured here, so the width arrives through a hand-made layout event.
  fireEvent(line, 'layout', { nativeEvent: { layout: { width, height: 1, x: 0, y: 0 } } });
  expect(line.children).toHaveLength(dots);
});
