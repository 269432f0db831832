export { DashboardWallet } from './components/dashboard-wallet';
export { RECHARGE, WALLET_BALANCE } from './texts';
