/*
 * Checks the symbol's size for two text lengths, and that the path draws the dark modules from the
 * origin.
 */
import { qrModules, qrPath } from './qr-symbol';

describe('the merchant QR code', () => {
  test.each([
    ['a short text fits version 1 (21 modules) at level H', 'SHOP-1', 21],
    ['a transfer code of 27 characters needs version 4 (33 modules) at level H', 'x'.repeat(27), 33],
  ])('%s', (_name, text, size) => {
    expect(qrModules(text).size).toBe(size);
  });

  test('the symbol starts at the corner (no margin) and every dark module is one unit square', () => {
    const symbol = qrModules('SHOP-1');
    // The finder pattern's outer ring fills the first row's first seven modules.
    expect(symbol.dark.slice(0, 7)).toEqual(Array(7).fill(true));
    expect(symbol.dark[7]).toBe(false);
    const path = qrPath(symbol);
    expect(path.startsWith('M0 0h1v1h-1z')).toBe(true);
    // Every dark module writes one `M`, so equal counts show that none is skipped or drawn twice.
    expect(path.match(/M/g)).toHaveLength(symbol.dark.filter(Boolean).length);
  });
});
