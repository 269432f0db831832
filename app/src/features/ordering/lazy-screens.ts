// This feature's screens, loaded together as one chunk when the first of them opens.
export { CartScreen } from './screens/cart-screen';
export { OrderConfirmationScreen } from './screens/order-confirmation-screen';
export { OrderStore } from './screens/order-store';
export { SingleProductScreen } from './screens/single-product-screen';
