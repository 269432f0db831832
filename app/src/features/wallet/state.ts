import { atom } from 'nanostores';

import { notLoaded, type TransactionResult, type WalletHistory } from './models';

/** The pk of the last QPay invoice the server created; `checkQPay` asks about it. Not kept across restarts. */
export const qpayRechargePk = atom<number | null>(null);

/** The credited bank transfers, as last loaded. */
export const transactionResult = atom<TransactionResult>(notLoaded());

/** The page of wallet transactions loaded last. */
export const walletHistory = atom<WalletHistory>(notLoaded());
