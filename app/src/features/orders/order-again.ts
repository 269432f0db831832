import { products, type Product } from '@/core';
import { addToCart } from '@/features/ordering';

import type { Order } from './models';

/** Lines of an order paid with money: the ones "Дахин захиалах" repeats. */
export const moneyLines = (order: Order) => order.orderProducts.filter((line) => line.amount >= 1);

/**
 * Puts the order's money lines into the cart at today's catalogue prices; a line whose product is no
 * longer in the catalogue is skipped. Lines paid with points are not repeated.
 */
export function orderAgain(
  order: Order,
  catalogue: readonly Product[] = products.get(),
): { added: number; skipped: number } {
  let added = 0;
  let skipped = 0;
  for (const line of moneyLines(order)) {
    const product = line.product === null ? undefined : catalogue.find((p) => p.pk === line.product);
    if (product) {
      addToCart(product, line.amount, false);
      added += 1;
    } else {
      skipped += 1;
    }
  }
  return { added, skipped };
}
