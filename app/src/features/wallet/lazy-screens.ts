// This feature's screens, loaded together as one chunk when the first of them opens.
export { BankScreen } from './screens/bank-screen';
export { QPayScreen } from './screens/qpay-screen';
export { RechargeScreen } from './screens/recharge-screen';
export { TransactionDetailScreen } from './screens/transaction-detail-screen';
export { TransactionHistoryScreen } from './screens/transaction-history-screen';
