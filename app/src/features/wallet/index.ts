export { DashboardWallet } from './components/dashboard-wallet';
