// This feature's screens, loaded together as one chunk when the first of them opens.
export { RatingScreen } from './screens/rating-screen';
export { SingleOrderScreen } from './screens/single-order-screen';
export { OrderList } from './screens/order-list';
