export { Dashboard } from './screens/dashboard';
export { DashboardWallet } from './components/dashboard-header';
export { ProductImage } from './components/product-image';
