export { Dashboard } from './screens/dashboard';
export { DashboardWallet } from './components/dashboard-header';
export { startCartStorage } from './cart-storage';
