import type { Product } from '@/core';

/** A catalogue record for tests; only what a case names differs from an ordinary product. */
export function product(pk: number, extra: Partial<Product> = {}): Product {
  return {
    pk,
    name: `Бүтээгдэхүүн ${pk}`,
    image: 'assets/images/products/cup.png',
    description: '',
    price: 1000,
    isMain: false,
    isSecondary: false,
    isLocal: true,
    bundleAmount: 1,
    ...extra,
  };
}

export const water = (extra: Partial<Product> = {}): Product =>
  product(1, { name: 'Ус', price: 5000, isMain: true, ...extra });
export const bottle = (extra: Partial<Product> = {}): Product =>
  product(2, { name: 'Баллон', price: 12000, isSecondary: true, ...extra });
