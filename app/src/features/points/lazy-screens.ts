// This feature's screens, loaded together as one chunk when the first of them opens.
export { HelpScreen } from './screens/help-screen';
export { PriceScreen } from './screens/price-screen';
export { PurchaseSuccessScreen } from './screens/purchase-success-screen';
export { PurchasedByHistory, PurchasedFromHistory } from './screens/purchase-histories';
export { SimpleScanner } from './screens/simple-scanner';
export { StoreScanner } from './screens/store-scanner';
export { StoreScreen } from './screens/store-screen';
export { PointScreen } from './screens/point-screen';
