export { Dashboard } from './screens/dashboard';
export { DashboardWallet } from './components/dashboard-header';
export { updateCartItems } from './cart';
export { startCartStorage } from './cart-storage';
