/*
 * Checks the points feature's plain functions against tables of inputs and expected results: page
 * counts, amount colours, number and time texts, the purchase check, receipt totals and the QR
 * symbol. No component is rendered; the screens are imported for their constants and for
 * amountColor. Importing them still loads their modules, which is why the safe-area library is
 * replaced before the tests.
 */
import { pageCountFor } from '@/ui/page-bar';

import {
  createdDate,
  doubleText,
  historyDateTime,
  parseDecimal,
  purchasePointTotal,
  purchaseTotal,
  type StorePurchase,
} from './models';
import { PURCHASED_BY_PAGE_SIZE, PURCHASED_FROM_PAGE_SIZE } from './screens/purchase-histories';
import { amountColor, EARNED_GREEN, POINT_PAGE_SIZE, SPENT_RED } from './screens/point-screen';
import { checkPurchase, purchaseLines, type StoreLine } from './store-cart';
import { qrModules, qrPath } from './components/qr-code';
import { wholeNumber } from './transfer';

// Jest moves this call above the imports, so the screens get the library's own mock when they
// load. The factory fetches that mock inside itself because it cannot rely on imports of this
// module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A full last page opens no further one: 30 entries at size 30 give 1 page, 31 give 2. A count of
// 0 still gives 1 page.
test.each([
  [POINT_PAGE_SIZE, 0, 1],
  [POINT_PAGE_SIZE, 30, 1],
  [POINT_PAGE_SIZE, 31, 2],
  [PURCHASED_BY_PAGE_SIZE, 20, 1],
  [PURCHASED_BY_PAGE_SIZE, 21, 2],
  [PURCHASED_FROM_PAGE_SIZE, 30, 1],
  [PURCHASED_FROM_PAGE_SIZE, 31, 2],
])('page size %d with count %d gives %d pages', (size, count, pages) => {
  expect(pageCountFor(count, size)).toBe(pages);
});

test.each([
  [0, SPENT_RED],
  [-20, SPENT_RED],
  [15.5, EARNED_GREEN],
])('a history amount of %d is drawn in %s', (amount, colour) => {
  expect(amountColor(amount)).toBe(colour);
});

// '12.5' reads as 0 and is not cut down to 12. Spaces around the digits are dropped and a minus
// sign is kept.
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

// The empty text must give null. Number('') alone would be 0, so the pattern in parseDecimal has
// to reject it first.
test.each([
  ['15.5', 15.5],
  ['-1500.00', -1500],
  ['1e3', 1000],
  ['', null],
  ['12,5', null],
  ['abc', null],
  ['.5', 0.5],
])('parseDecimal(%j) is %p', (text, n) => {
  expect(parseDecimal(text)).toBe(n);
});

test.each([
  [1500, '1500.0'],
  [1500.5, '1500.5'],
  [0, '0.0'],
  [-15000, '-15000.0'],
])('doubleText(%d) is %s', (x, text) => {
  expect(doubleText(x)).toBe(text);
});

test.each([
  ['2024-03-05T09:07:00Z', '2024-3-5, 9:7', '2024-03-05'],
  ['2024-12-25T23:59:59+08:00', '2024-12-25, 23:59', '2024-12-25'],
  ['2024-03-05 10:00:00', '2024-3-5, 10:0', '2024-03-05'],
])('the server time %s shows as %s and dated %s', (iso, time, date) => {
  expect(historyDateTime(iso)).toBe(time);
  expect(createdDate(iso)).toBe(date);
});

/**
 * wallet and points are quantities here, not money: line(1, 1000, 2, 2) costs 2000 from the wallet
 * and 2000 in points.
 */
const line = (pk: number, price: number, wallet: number, points: number): StoreLine => ({
  pk,
  name: `P${pk}`,
  image: '',
  isLocal: true,
  price,
  wallet,
  points,
});

describe('the purchase checks, in their order', () => {
  test.each([
    [
      'both short: only the wallet is named',
      [line(1, 1000, 2, 2)],
      1000,
      1000,
      'Хэтэвчийн үлдэгдэл хүрэлцэхгүй байна.',
    ],
    ['points short', [line(1, 1000, 1, 2)], 1000, 1000, 'Гэлбүр онооны үлдэгдэл хүрэлцэхгүй байна.'],
    ['nothing chosen', [line(1, 1000, 0, 0)], 1000, 1000, 'Таны сагс хоосон байна.'],
    ['free products are an empty basket', [line(1, 0, 3, 2)], 1000, 1000, 'Таны сагс хоосон байна.'],
    ['exactly the balances', [line(1, 1000, 1, 1)], 1000, 1000, null],
  ])('%s', (_name, lines, wallet, points, message) => {
    // The first row needs 2000 on both sides against balances of 1000, and the wallet message
    // wins. Three free units cost 0 and count as an empty basket, while a cost equal to the
    // balance passes.
    const check = checkPurchase(lines, wallet, points);
    expect(check.ok ? null : check.message).toBe(message);
  });

  test('a product with both quantities goes in both arrays, in list order', () => {
    expect(purchaseLines([line(1, 500, 2, 1), line(2, 700, 0, 0), line(3, 900, 1, 0)])).toEqual({
      products: [
        { pk: 1, price: 500, amount: 2 },
        { pk: 3, price: 900, amount: 1 },
      ],
      pointProducts: [{ pk: 1, price: 500, amount: 1 }],
    });
  });
});

test('receipt totals count only lines with units on their side', () => {
  const purchase: StorePurchase = {
    products: [
      { name: 'A', amount: 0, price: 1000, pointAmount: 2, pointPrice: 1000 },
      { name: 'B', amount: 3, price: 1500, pointAmount: 0, pointPrice: 1500 },
    ],
    purchasedBy: 'b',
    purchasedFrom: 's',
    createdAt: '2024-03-05T10:00:00Z',
  };
  expect(purchaseTotal(purchase)).toBe(4500);
  expect(purchasePointTotal(purchase)).toBe(2000);
});

describe('the merchant QR code', () => {
  test.each([
    ['a short text fits version 1 (21 modules) at level H', 'SHOP-1', 21],
    ['a transfer code of 27 characters needs version 4 (33 modules) at level H', 'x'.repeat(27), 33],
  ])('%s', (_name, text, size) => {
    // A QR symbol of version v is 17 + 4v modules wide, so version 1 gives 21 and version 4 gives
    // 33.
    expect(qrModules(text).size).toBe(size);
  });

  test('the symbol starts at the corner (no margin) and every dark module is one unit square', () => {
    const symbol = qrModules('SHOP-1');
    // The finder pattern's outer ring fills the first row's first seven modules.
    expect(symbol.dark.slice(0, 7)).toEqual(Array(7).fill(true));
    // The eighth module belongs to the light separator that surrounds a finder pattern.
    expect(symbol.dark[7]).toBe(false);
    const path = qrPath(symbol);
    expect(path.startsWith('M0 0h1v1h-1z')).toBe(true);
    // One "M" per dark module shows that neighbouring modules are not merged into longer runs.
    expect(path.match(/M/g)).toHaveLength(symbol.dark.filter(Boolean).length);
  });
});
