/*
 * Pins the stack names under which this feature's screens are registered.
 */
import { screens } from './routes';

test('the feature registers its routes', () => {
  expect(Object.keys(screens).sort()).toEqual([
    '/cart',
    '/order-confirmation',
    '/single-product',
    'ordering/order-store',
  ]);
});
