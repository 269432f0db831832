import { ROUTE_NAMES, type RouteName } from '@/navigation/routes';

import { screens } from './screens';

// Routes whose screens are being built right now on other branches. Each leaves this list when its screen
// registers; once they have all landed the list is empty and every route must have a screen.
const STILL_TO_COME: RouteName[] = [
  '/transaction-history',
  '/transaction-detail',
  '/recharge',
  '/bank',
  '/qpay',
];

test('every route of the route table has a screen, except those still to come', () => {
  const missing = ROUTE_NAMES.filter((route) => screens[route] === undefined);
  expect([...missing].sort()).toEqual([...STILL_TO_COME].sort());
});
