/*
 * Maps three route names of the address feature to screens wrapped by lazyScreen. Each dynamic
 * import sits inside a function, so importing this table doesn't load a screen module by itself;
 * lazyScreen decides when to.
 */
import type { ComponentType } from 'react';

import type { RouteName } from '@/navigation/routes';
import { lazyScreen } from '@/ui/lazy-screen';

const AddAddressScreen = lazyScreen(() =>
  import('./screens/add-address-screen').then((m) => m.AddAddressScreen),
);
const AddressListScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.AddressListScreen));
const SingleAddresscreen = lazyScreen(() => import('./lazy-screens').then((m) => m.SingleAddresscreen));

/** The named routes of this feature and their screens. */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/address-list': AddressListScreen,
  '/add-address': AddAddressScreen,
  '/single-address': SingleAddresscreen,
};
