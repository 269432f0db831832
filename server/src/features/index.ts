import * as addresses from './addresses/index.ts';
import * as identity from './identity/index.ts';
import * as ordering from './ordering/index.ts';
import * as points from './points/index.ts';
import * as water from './water/index.ts';

/** Each feature brings its schema changes and its public, customer and dev routes. */
export const features = [identity, addresses, ordering, water, points] as const;
