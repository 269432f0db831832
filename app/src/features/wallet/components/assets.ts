/*
 * Gathers the wallet's icons and pictures as image sources that components pass straight to
 * `Image`. The paths are literal strings because React Native's bundler resolves `require` while
 * building, so a path put together at run time would not work.
 */
import type { ImageSourcePropType } from 'react-native';

export const WALLET_IN: ImageSourcePropType = require('../../../../assets/icons/wallet-2.png');
export const WALLET_OUT: ImageSourcePropType = require('../../../../assets/icons/wallet.png');
export const WALLET_ZERO: ImageSourcePropType = require('../../../../assets/icons/wallet4.png');
export const BANK_TILE: ImageSourcePropType = require('../../../../assets/icons/bank.png');
export const QPAY_TILE: ImageSourcePropType = require('../../../../assets/icons/qpay.png');
export const ALARM_CLOCK: ImageSourcePropType = require('../../../../assets/icons/alarm-clock.png');
export const EMPTY_TRANSACTIONS: ImageSourcePropType = require('../../../../assets/images/empty-transactions.png');
export const EMPTY_BANK: ImageSourcePropType = require('../../../../assets/images/empty-bank.png');
