import * as addresses from './addresses/index.ts';
import * as identity from './identity/index.ts';
import * as ordering from './ordering/index.ts';
import * as wallet from './wallet/index.ts';
import * as water from './water/index.ts';

/** Each feature brings its schema changes and its public, customer and dev routes. */
export const features = [identity, addresses, ordering, wallet, water] as const;
