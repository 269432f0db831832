export { AddAddressScreen } from './screens/add-address-screen';
export { AddressListScreen } from './screens/address-list-screen';
export { SingleAddresscreen } from './screens/single-address-screen';
export { isPointInPolygon } from './geo';
