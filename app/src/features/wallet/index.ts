// The wallet: recharge by QPay or bank transfer, and the wallet's history.
export { checkQPay, getQPayLink, getTransactionList, getWalletHistory } from './api';
export { purchaseProductSchema, type PurchaseProduct } from './models';
export { qpayRechargePk, transactionResult, walletHistory } from './state';
export { WalletChangeBox } from './components/wallet-change-box';
