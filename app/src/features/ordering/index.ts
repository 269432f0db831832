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
export { AMOUNT_TO_PAY, TOTAL_TO_PAY, VAT, WITHOUT_VAT } from './texts';
