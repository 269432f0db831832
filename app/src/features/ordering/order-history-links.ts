import type { RatingNotification } from '@/core';

/**
 * What the dashboard asks of the order history: opening a rating prompt and forgetting the loaded orders.
 * The order history builds on this feature, so it registers itself here rather than being imported.
 */
export type OrderHistoryLinks = {
  openRating: (prompt: RatingNotification) => void;
  resetOrders: () => void;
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
