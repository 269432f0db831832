/*
 * Checks the number, time and total helpers of the models module on their own, without loading any
 * screen.
 */
import {
  createdDate,
  doubleText,
  historyDateTime,
  parseDecimal,
  purchasePointTotal,
  purchaseTotal,
  type StorePurchase,
} from './models';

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

// The digits are taken from the text itself, so 23:59 with a +08:00 offset stays 23:59 on a device
// in any time zone. A space between date and time is accepted as well as a "T".
test.each([
  ['2024-03-05T09:07:00Z', '2024-3-5, 9:7', '2024-03-05'],
  ['2024-12-25T23:59:59+08:00', '2024-12-25, 23:59', '2024-12-25'],
  ['2024-03-05 10:00:00', '2024-3-5, 10:0', '2024-03-05'],
])('the server time %s shows as %s and dated %s', (iso, time, date) => {
  expect(historyDateTime(iso)).toBe(time);
  expect(createdDate(iso)).toBe(date);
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
  // Only B has wallet units, 3 × 1500 = 4500; only A has point units, 2 × 1000 = 2000.
  expect(purchaseTotal(purchase)).toBe(4500);
  expect(purchasePointTotal(purchase)).toBe(2000);
});
