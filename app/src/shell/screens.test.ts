/*
 * Fails with the names of the routes that have no screen.
 */
import { ROUTE_NAMES } from '@/navigation/routes';

import { screens } from './screens';

test('every route of the route table has a screen', () => {
  expect(ROUTE_NAMES.filter((route) => screens[route] === undefined)).toEqual([]);
});
