/*
 * Builds wallet fixtures in two forms: the server's JSON with amounts as text, and the app's
 * models with amounts as numbers. `extra` is spread last, so it overrides any default.
 */
import type { PurchaseProduct, WalletTransaction } from './models';

/** A wallet transaction as the server writes it. */
export function transactionJson(pk: number, amount: string, extra: Record<string, unknown> = {}) {
  return {
    pk,
    amount,
    description: `Гүйлгээ ${pk}`,
    purchase: null,
    before: '0.00',
    after: '0.00',
    datetime: '2026-03-05T23:30:00+08:00',
    ...extra,
  };
}

/**
 * With both amounts at 0 the default line shows in neither list of the detail screen; a test sets
 * the one it needs.
 */
export function line(extra: Partial<PurchaseProduct> = {}): PurchaseProduct {
  return { name: 'Ус 0.5л', amount: 0, price: '1500.00', pointAmount: 0, pointPrice: '1500.00', ...extra };
}

export function transaction(
  pk: number,
  amount: number,
  extra: Partial<WalletTransaction> = {},
): WalletTransaction {
  return {
    pk,
    amount,
    description: `Гүйлгээ ${pk}`,
    purchase: null,
    datetime: '2026-03-05T23:30:00+08:00',
    ...extra,
  };
}
