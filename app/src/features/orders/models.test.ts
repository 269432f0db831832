/*
 * Pins down how a page of orders is decoded and how a decoded order becomes the texts the screens
 * show. Most blocks hand status codes, date texts, or orders and lines built by `order` and `line`
 * straight to the helper functions. The decoding block starts one stage earlier: `orderJson` and
 * `lineJson` give objects with the server's snake_case keys, which travel as JSON text through
 * `parseJson` and `orderResultSchema`. The tests share no state, so each can run alone.
 */
import { decode, DecodeError, parseJson } from '@/core';
import { formatWallClock } from '@/lib/wall-clock';

import {
  findImage,
  getDatetime,
  litStep,
  moneySum,
  nonVatComma,
  orderResultSchema,
  statusLook,
  totalComma,
  vatComma,
} from './models';
import { line, lineJson, order, orderJson } from './testing';
import { product } from '@test/products';

describe('order status', () => {
  // Codes 0, 1 and 101 have a text but no entry in `STEPS`, so the strip lights nothing for them.
  // Code 7 stands for any unlisted one and takes the fallback look.
  test.each([
    [0, 'Тодорхойгүй', '#94A3B8', null],
    [1, 'Баталгаажаагүй', '#FF4971', null],
    [2, 'Баталгаажсан', '#F59E0B', 2],
    [3, 'Хүргэлтэнд гарсан', '#F59E0B', 3],
    [99, 'Хүргэгдсэн', '#04DE1A', 99],
    [100, 'Асуудалтай', '#CBD5E1', 100],
    [101, 'Хаагдсан', '#CBD5E1', null],
    [7, '', '#000000', null],
  ])('code %i: text %p in %s, step lit %p', (code, text, color, step) => {
    expect(statusLook(code)).toEqual({ text, color });
    expect(litStep(code)).toBe(step);
  });
});

describe('date-times in the wall-clock time the text carries', () => {
  // The offset never shifts the time: 09:07 with +08:00 and 09:07 with Z both read 9:7. Numbers
  // lose their leading zeros, seconds are dropped, and a text that is no valid date, such as one
  // with month 13, comes back unchanged.
  test.each([
    ['2024-03-05T09:07:00+08:00', '2024-3-5, 9:7'],
    ['2024-03-05T09:07:00Z', '2024-3-5, 9:7'],
    ['2024-12-25T23:59:59-05:00', '2024-12-25, 23:59'],
    ['2024-03-05T00:00:00', '2024-3-5, 0:0'],
    ['2024-11-30 18:40:12.123456+08:00', '2024-11-30, 18:40'],
    ['not a date', 'not a date'],
    ['2024-13-05T09:07:00', '2024-13-05T09:07:00'],
  ])('%s → %s', (value, shown) => {
    expect(formatWallClock(value)).toBe(shown);
  });

  test('an order shows its "created_at"', () => {
    expect(getDatetime(order(1, { createdAt: '2023-01-02T03:04:00+08:00' }))).toBe('2023-1-2, 3:4');
  });
});

describe('order totals', () => {
  // Points lower the total alone; both VAT figures come from the full money sum. In the second
  // case 2 × 6500 + 20 × 800 = 29,000, which splits into 2,900 and 26,100, while the total is
  // 29,000 − 5,000 = 24,000.
  test.each([
    // lines [price, amount], point_amount → non-VAT, VAT, total
    [[[6500, 2]], 0, '11,700 ₮', '1,300 ₮', '13,000 ₮'],
    [
      [
        [6500, 2],
        [800, 20],
      ],
      5000,
      '26,100 ₮',
      '2,900 ₮',
      '24,000 ₮',
    ],
    [[[1234.5, 1]], 0.5, '1,111.05 ₮', '123.45 ₮', '1,234 ₮'],
    [[], 0, '0 ₮', '0 ₮', '0 ₮'],
  ] as [number[][], number, string, string, string][])(
    'lines %j with points %p',
    (lines, points, nonVat, vat, total) => {
      const o = order(1, {
        orderProducts: lines.map(([price, amount]) => line({ price, amount })),
        pointAmount: points,
      });
      expect([nonVatComma(o), vatComma(o), totalComma(o)]).toEqual([nonVat, vat, total]);
    },
  );

  // The first line adds price × 0 whatever its `pointAmount` is, so 6500 is the one paid unit of
  // the second line.
  test('units paid with points are not part of the money sum', () => {
    expect(
      moneySum(order(1, { orderProducts: [line({ amount: 0, pointAmount: 6 }), line({ amount: 1 })] })),
    ).toBe(6500);
  });
});

test('findImage: the catalogue product of the line, none for null or a withdrawn product', () => {
  const catalogue = [product(1), product(5)];
  // `toBe` compares identity: the result is the catalogue's own object, not a copy.
  expect(findImage(line({ product: 5 }), catalogue)).toBe(catalogue[1]);
  expect(findImage(line({ product: null }), catalogue)).toBeUndefined();
  expect(findImage(line({ product: 9 }), catalogue)).toBeUndefined();
});

describe('decoding a page of orders', () => {
  // Going through real JSON text matters: `JSON.stringify` drops keys whose value is undefined,
  // which is how the line without "code" below loses that key.
  const read = (json: unknown) => decode(orderResultSchema, parseJson(JSON.stringify(json)));
  const page = (o: unknown) => ({ count: 1, next: null, previous: null, results: [o] });

  test('keeps what the screens use, with the decimal texts read as numbers', () => {
    const result = read(
      page(
        orderJson(7, {
          order_products: [lineJson({ price: '1500.50', point_amount: 3, point_price: '1500' })],
          order_distributors: [{ name: null, image: 'http://x/y.png' }],
          delivery_date: '2024-03-06',
          delivery_time: '10:00-14:00',
          rating: 4,
          point_amount: '250.5',
          address: null,
        }),
      ),
    );
    // `next`, `previous`, `delivery_time` and `is_paid` are read by the schemas but not carried
    // over; `toEqual` would fail if one of them turned up in the result with a value.
    expect(result).toEqual({
      count: 1,
      results: [
        {
          createdAt: '2024-03-05T09:07:00+08:00',
          orderProducts: [
            { product: 1, name: 'Ус 18.9 л', amount: 2, price: 1500.5, pointAmount: 3, pointPrice: 1500 },
          ],
          pk: 7,
          deliveryDate: '2024-03-06',
          status: 2,
          orderDistributors: [{ name: null, image: 'http://x/y.png' }],
          rating: 4,
          pointAmount: 250.5,
          address: null,
        },
      ],
    });
    // An order's own copy of its address, as the address list writes one.
    expect(read(page(orderJson(8))).results[0].address).toBe('Байр');
    // A description that is not empty follows the `bair` text after a comma; an empty one adds no
    // comma, as in the case above.
    const withText = orderJson(9, {
      address: {
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [106.9, 47.9] },
        properties: { pk: 1, bair: '12-р байр', description: 'орц 2' },
      },
    });
    expect(read(page(withText)).results[0].address).toBe('12-р байр, орц 2');
  });

  // Each case spoils one field of an otherwise valid order, so the refusal can only come from that
  // field. `delivery_time` and `is_paid` are checked too, although no screen receives them.
  test.each([
    ['a missing key', (o: Record<string, unknown>) => delete o.delivery_time],
    ['"pk" as a real', (o: Record<string, unknown>) => (o.pk = 7.5)],
    ['"point_amount" as a number', (o: Record<string, unknown>) => (o.point_amount = 0)],
    ['"point_amount" not a decimal', (o: Record<string, unknown>) => (o.point_amount = 'abc')],
    ['"is_paid" as a text', (o: Record<string, unknown>) => (o.is_paid = 'true')],
    ['"rating" as a text', (o: Record<string, unknown>) => (o.rating = '4')],
    ['"address" of the wrong shape', (o: Record<string, unknown>) => (o.address = { type: 'Feature' })],
    [
      'a line price as a number',
      (o: Record<string, unknown>) => (o.order_products = [lineJson({ price: 6500 })]),
    ],
    [
      'a line without "code"',
      (o: Record<string, unknown>) => (o.order_products = [{ ...lineJson(), code: undefined }]),
    ],
    [
      'a distributor without "image"',
      (o: Record<string, unknown>) => (o.order_distributors = [{ name: 'A' }]),
    ],
  ])('refuses %s', (_, spoil) => {
    // Built anew for each case, because `spoil` changes the object in place.
    const o = orderJson(7);
    spoil(o);
    expect(() => read(page(o))).toThrow(DecodeError);
  });

  test('refuses a page whose "next" is not a text', () => {
    // `next` is dropped from the decoded page, yet a wrong type in it still refuses the whole
    // page.
    expect(() => read({ count: 0, next: 2, previous: null, results: [] })).toThrow(DecodeError);
  });
});
