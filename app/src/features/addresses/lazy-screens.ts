// This feature's screens, loaded together as one chunk when the first of them opens.
export { AddressListScreen } from './screens/address-list-screen';
export { SingleAddresscreen } from './screens/single-address-screen';
