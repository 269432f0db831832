/*
 * Builds the same sample order in two forms for tests: as the server's JSON, with snake case names
 * and prices as text, and as the app's own `Order` model. The defaults correspond, so a default
 * changed in one form needs the same change in the other. `pageText` wraps JSON orders into a page
 * body.
 */
import type { Order, OrderProduct } from './models';

/** JSON of one order as the server writes it; a case names only what differs. */
export function orderJson(pk: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last and only at the top level: passing `address` replaces the whole object
  // rather than merging into it.
  return {
    created_at: '2024-03-05T09:07:00+08:00',
    order_products: [lineJson()],
    pk,
    delivery_date: null,
    delivery_time: null,
    status: 2,
    order_distributors: [],
    rating: null,
    address: {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [106.9, 47.9] },
      properties: { pk: 1, bair: 'Байр', description: '' },
    },
    is_paid: true,
    ebarimt_type: '1',
    ebarimt_ttd: null,
    ebarimt_email: 'a@b.mn',
    point_amount: '0.00',
    ...extra,
  };
}

/**
 * Prices are text here and numbers in `line`: '6500.00' against 6500.
 */
export function lineJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    product: 1,
    code: 'W189',
    name: 'Ус 18.9 л',
    amount: 2,
    price: '6500.00',
    point_amount: 0,
    point_price: '6500.00',
    ...extra,
  };
}

/** The JSON text of a page, numbers written as the server writes them. */
export const pageText = (count: number, results: Record<string, unknown>[]): string =>
  JSON.stringify({ count, next: null, previous: null, results });

export function line(extra: Partial<OrderProduct> = {}): OrderProduct {
  return {
    product: 1,
    name: 'Ус 18.9 л',
    amount: 2,
    price: 6500,
    pointAmount: 0,
    pointPrice: 6500,
    ...extra,
  };
}

/**
 * Each call builds a new object with its own line array, so a test may change one order without
 * touching another.
 */
export function order(pk: number, extra: Partial<Order> = {}): Order {
  return {
    createdAt: '2024-03-05T09:07:00+08:00',
    orderProducts: [line()],
    pk,
    deliveryDate: null,
    status: 2,
    orderDistributors: [],
    rating: null,
    pointAmount: 0,
    address: 'Байр',
    ...extra,
  };
}
