/*
 * Pins which typed texts count as whole numbers and which become 0.
 */
import { wholeNumber } from './transfer';

test.each([
  ['0', 0],
  ['abc', 0],
  ['', 0],
  ['12.5', 0],
  [' 42 ', 42],
  ['-3', -3],
])('the transfer field %j reads as %d', (text, n) => {
  expect(wholeNumber(text)).toBe(n);
});
