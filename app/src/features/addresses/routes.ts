import type { ComponentType } from 'react';

import type { RouteName } from '@/navigation/routes';

import { AddAddressScreen } from './screens/add-address-screen';
import { AddressListScreen } from './screens/address-list-screen';
import { SingleAddresscreen } from './screens/single-address-screen';

/** The named routes of this feature and their screens. */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/address-list': AddressListScreen,
  '/add-address': AddAddressScreen,
  '/single-address': SingleAddresscreen,
};
