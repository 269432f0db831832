/*
 * Checks number formatting as text: commas between thousands, at most three decimals, no trailing
 * zeros, and no minus sign on a zero.
 */
import { formatDoubleWithCommas } from './format';

describe('formatDoubleWithCommas', () => {
  it.each([
    [1234567.0, '1,234,567'],
    [2500.5, '2,500.5'],
    [1234.5678, '1,234.568'],
    [0.0, '0'],
    [-0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '100,000'],
    [12.3, '12.3'],
    [0.1 + 0.2, '0.3'],
  ])('groups and trims %p as %p', (x, text) => {
    expect(formatDoubleWithCommas(x)).toBe(text);
  });

  it.each([
    // Halves written exactly at the fourth digit go away from zero, even where the binary value lies below.
    [0.0005, '0.001'],
    [1.0005, '1.001'],
    [2.0015, '2.002'],
    [1.2344, '1.234'],
    [0.0004, '0'],
    [999.9995, '1,000'],
    [999999.9996, '1,000,000'],
    [-1.0005, '-1.001'],
    [-0.0004, '0'],
    [-1234567.891, '-1,234,567.891'],
  ])('rounds %p to %p', (x, text) => {
    expect(formatDoubleWithCommas(x)).toBe(text);
  });

  // JavaScript itself writes 1e21 and 5e-7 with an exponent, so plain digits must be restored
  // first. 0.0015 is a half and rounds up to 0.002.
  it.each([
    [1e21, '1,000,000,000,000,000,000,000'],
    [5e-7, '0'],
    [1.5e-3, '0.002'],
  ])('reads exponent notation of %p', (x, text) => {
    expect(formatDoubleWithCommas(x)).toBe(text);
  });
});
