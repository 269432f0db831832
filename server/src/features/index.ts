import type { Migration } from '../db.ts';
import type { RouteContext } from '../routes/context.ts';
import type { App } from '../routes/contract.ts';
import * as addresses from './addresses/index.ts';
import * as identity from './identity/index.ts';
import * as notifications from './notifications/index.ts';
import * as ordering from './ordering/index.ts';
import * as orders from './orders/index.ts';
import * as points from './points/index.ts';
import * as wallet from './wallet/index.ts';
import * as water from './water/index.ts';

type Routes = (app: App, context: RouteContext) => void;

/** What a feature may bring: its schema changes and its public, customer and dev routes. */
export type Feature = {
  readonly migrations?: readonly Migration[];
  readonly publicRoutes?: Routes;
  /** Registered inside the bearer-authenticated scope. */
  readonly customerRoutes?: Routes;
  /** Under /dev/, only with DEV_TOOLS=1. */
  readonly devRoutes?: Routes;
};

export const features: readonly Feature[] = [
  identity,
  addresses,
  ordering,
  wallet,
  water,
  orders,
  notifications,
  points,
];

/** What features need of each other, wired once the modules have loaded. */
export function connectFeatures(): void {
  // A wallet row that paid a store purchase shows the purchase's lines.
  wallet.setPurchaseReader(points.purchaseJson);
}
