export { Dashboard } from './screens/dashboard';
export { DashboardWallet } from './components/dashboard-header';
export { addToCart } from './cart';
export { setOrderHistoryLinks, type OrderHistoryLinks } from './order-history-links';
export { ProductImage } from './components/product-image';
export { Slider } from './components/slider';
export { getDeliveredDate } from './dates';
