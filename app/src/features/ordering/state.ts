import { atom } from 'nanostores';

import type { Product } from '@/core';

/** One line of a cart; `product` is the shared catalogue record, not a copy. */
export type CartItem = { product: Product; amount: number };

export type Cart = { items: CartItem[]; total: number };

export const emptyCart = (): Cart => ({ items: [], total: 0 });

/** The lines paid from the wallet. */
export const cart = atom<Cart>(emptyCart());
/** The lines paid with points. */
export const pointCart = atom<Cart>(emptyCart());

/** One entry of the server's delivery times. */
export type DeliveryTime = { date: string; time: string };

export const selectableTimes = atom<string[]>([]);
export const deliveryDates = atom<string[]>([]);
export const deliveryTimes = atom<DeliveryTime[]>([]);

/** The number of the order placed last, when the server named it. */
export const placedOrderPk = atom<number | null>(null);
