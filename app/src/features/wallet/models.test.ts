/*
 * Checks the pure parts of the wallet models: amount texts, dates, the look of a row by its sign,
 * and the decoding of a history page. The text and look tests are tables of input and expected
 * output. The decoding tests build a JSON text and send it through `parseJson` and `decode`, the
 * way from raw text to a typed value.
 */
import { decode, DecodeError, parseJson } from '@/core';

import { signLook } from './components/sign-look';
import { dateText, shortestDecimal, totalText, vatText, walletHistorySchema, withoutVatText } from './models';
import { transactionJson } from './test-helpers';

describe('amount texts of a wallet transaction', () => {
  // VAT is a tenth of the amount and the rest is nine tenths: 1234.5 / 10 = 123.45, and 123.45 × 9
  // = 1,111.05. The sign carries through, so -10000 splits into -1,000 and -9,000.
  test.each([
    // amount, without VAT, VAT, total
    [-10000, '-9,000 ₮', '-1,000 ₮', '-10,000 ₮'],
    [5000, '4,500 ₮', '500 ₮', '5,000 ₮'],
    [1234.5, '1,111.05 ₮', '123.45 ₮', '1,234.5 ₮'],
    [0, '0 ₮', '0 ₮', '0 ₮'],
  ])('%p: %p, %p, %p', (amount, withoutVat, vat, total) => {
    expect([withoutVatText({ amount }), vatText({ amount }), totalText({ amount })]).toEqual([
      withoutVat,
      vat,
      total,
    ]);
  });

  // ".0" is added just where the text has neither a point nor an exponent; 1e21 prints as "1e+21",
  // so it stays as it is.
  test.each([
    [-15000, '-15000.0'],
    [5000, '5000.0'],
    [0.1, '0.1'],
    [1234.56, '1234.56'],
    [0, '0.0'],
    [1e21, '1e+21'],
  ])('the change box writes %p as %p', (x, text) => {
    expect(shortestDecimal(x)).toBe(text);
  });
});

describe('dateText', () => {
  // The second row would already be 6 March in a +08:00 zone, which shows that no conversion takes
  // place.
  test.each([
    // the date the text itself carries, not moved to another zone
    ['2026-03-05T23:30:00+08:00', '2026-03-05'],
    ['2026-03-05T23:30:00Z', '2026-03-05'],
    ['2024-12-31T01:00:00', '2024-12-31'],
    ['not a date', ''],
    [null, ''],
  ])('%p → %p', (text, expected) => {
    expect(dateText(text)).toBe(expected);
  });
});

describe('signLook', () => {
  test.each([
    [2500, 'wallet-2', '#04DE1A'],
    [-0.5, 'wallet', '#FF4971'],
    [0, 'wallet4', '#374151'],
  ])('%p shows %s in %s', (amount, icon, colour) => {
    expect(signLook(amount)).toMatchObject({ iconName: icon, colour });
  });
});

describe('WalletHistory', () => {
  // Wraps the rows in the paging envelope that the schema requires, as a JSON text.
  const page = (results: unknown[]) =>
    JSON.stringify({ count: results.length, next: null, previous: null, results });
  const read = (text: string) => decode(walletHistorySchema, parseJson(text));

  test('reads the amount from its text and a purchase with its lines', () => {
    const purchase = {
      pk: 3,
      classification: 1,
      purchase_products: [
        {
          product: null,
          code: 'W05',
          name: 'Ус',
          amount: 2,
          price: '1500.00',
          point_amount: 1,
          point_price: '1500.00',
        },
      ],
    };
    // The keys the app does not use, such as `code`, `classification` and `before`, are required
    // in the answer but dropped from the result. The transaction amount becomes a number while the
    // prices stay texts.
    expect(read(page([transactionJson(1, '-3000.00', { purchase })])).results[0]).toEqual({
      pk: 1,
      amount: -3000,
      description: 'Гүйлгээ 1',
      datetime: '2026-03-05T23:30:00+08:00',
      purchase: {
        purchaseProducts: [
          { name: 'Ус', amount: 2, price: '1500.00', pointAmount: 1, pointPrice: '1500.00' },
        ],
      },
    });
  });

  // `JSON.stringify` leaves out keys whose value is `undefined`, so the "before" row really sends
  // an answer without that key.
  test.each([
    ['an amount written as a number', { amount: -3000 }],
    ['an amount that is not a number', { amount: 'арван' }],
    ['no "before"', { before: undefined }],
    ['a purchase without "classification"', { purchase: { pk: 1, purchase_products: [] } }],
  ])('%s makes the answer unreadable', (_, change) => {
    expect(() => read(page([{ ...transactionJson(1, '-3000.00'), ...change }]))).toThrow(DecodeError);
  });
});
