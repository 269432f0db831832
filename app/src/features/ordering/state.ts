import { atom } from 'nanostores';

import type { Product } from '@/core';
import { PERSON, ORGANISATION } from '@/ui/texts';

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

/**
 * The confirmation form as the customer left it, so that a trip to the recharge screens (or anywhere
 * else) brings them back to the same choices. Null until the form is first touched; emptied with the carts.
 */
export type CheckoutDraft = {
  addressPk: number | null;
  ebarimtType: '' | typeof PERSON | typeof ORGANISATION;
  ebarimtTTD: string;
  ebarimtEmail: string;
  note: string;
};

export const checkoutDraft = atom<CheckoutDraft | null>(null);
