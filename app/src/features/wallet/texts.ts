/**
 * Holds the wallet's Mongolian texts in one place, so that screens sharing a heading show the same
 * words.
 */
export const WALLET_BALANCE = 'Хэтэвчийн үлдэгдэл';
export const RECHARGE = 'Цэнэглэх';
export const OPENS_WALLET_HISTORY = 'Хэтэвчийн түүхийг нээнэ';
export const RECHARGE_WALLET = 'Хэтэвч цэнэглэх';
export const TRANSACTION_HISTORY = 'Гүйлгээний түүх';
export const RECHARGE_AMOUNT = 'Цэнэглэх дүн';
export const CHOOSE_METHOD = 'Цэнэглэх хэлбэрээ сонгоно уу';
