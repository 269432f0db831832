import type { RatingNotification } from '@/core';

/**
 * What the dashboard asks of the order history: opening a rating prompt and forgetting the loaded orders;
 * and what the success card asks: opening a placed order's details.
 * The order history builds on this feature, so it registers itself here rather than being imported.
 */
export type OrderHistoryLinks = {
  openRating: (prompt: RatingNotification) => void;
  resetOrders: () => void;
  openOrder: (pk: number) => Promise<void>;
};

let links: OrderHistoryLinks | null = null;

export function setOrderHistoryLinks(value: OrderHistoryLinks | null): void {
  links = value;
}

export function openRating(prompt: RatingNotification): void {
  links?.openRating(prompt);
}

export function resetOrders(): void {
  links?.resetOrders();
}

/** Whether the order history is there to open an order in. */
export function canOpenOrder(): boolean {
  return links !== null;
}

export async function openOrder(pk: number): Promise<void> {
  await links?.openOrder(pk);
}
