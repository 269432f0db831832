export { addToCart, clearCarts, setCartItemAmount, updateCartItems } from './cart';
export { cart, pointCart } from './state';
export { startCartStorage } from './cart-storage';
export {
  openOrder,
  openRating,
  resetOrders,
  setOrderHistoryLinks,
  type OrderHistoryLinks,
} from './order-history-links';
export { ProductImage } from './components/product-image';
export { Slider } from './components/slider';
export { getDeliveredDate } from './dates';
