import * as addresses from './addresses.ts';
import * as identity from './identity.ts';
import * as ordering from './ordering.ts';
import * as water from './water.ts';

/** Each feature brings its schema changes and its public, customer and dev routes. */
export const features = [identity, addresses, ordering, water] as const;
