import { apiUrl } from '@/config';
import { secureStore } from '@/platform/secure-store';
import { atom } from 'nanostores';

import { deviceOffline } from './connectivity';

import {
  anyObject,
  anything,
  bool,
  decode,
  DecodeError,
  list,
  num,
  parseJson,
  readKey,
  text,
  type JsonObject,
} from './json';
import {
  addressSchema,
  decodeDistributionArea,
  drinkSchema,
  productSchema,
  ratingNotificationSchema,
  ratingQuestionSchema,
  webImageSchema,
  type Address,
  type Drink,
  type MapPolygon,
  type Product,
  type RatingNotification,
  type RatingQuestion,
  type WebImage,
} from './records';
import { request } from './request';
import { bodyJson, bodyText, isFailResponse } from './response';

// The account facts most screens show; each holds its initial value until the first successful refresh.
export const bankAccount = atom('');
export const bankName = atom('');
export const email = atom('email');
export const username = atom('user');
export const walletAmount = atom(0.0);
export const pointAmount = atom(0.0);
export const addresses = atom<Address[]>([]);
export const products = atom<Product[]>([]);
export const drinks = atom<Drink[]>([]);
export const mainTopCarousel = atom<WebImage[]>([]);
export const mainBottomCarousel = atom<WebImage[]>([]);
export const orderTopCarousel = atom<WebImage[]>([]);
export const isPointEnabled = atom(false);
/** Holds the one delivery-area polygon once a refresh has brought it. */
export const distributionBoundary = atom<MapPolygon[]>([]);
export const ratingNotifications = atom<RatingNotification[]>([]);
export const ratingQuestions = atom<RatingQuestion[]>([]);

// The survey flags are plain: nobody redraws on them. The home screen checks them after every refresh,
// also one that failed; starting at true means the survey does not open before the server has said so.
let filled = true;
let typeSelected = true;

export function isFilled(): boolean {
  return filled;
}
export function setIsFilled(value: boolean): void {
  filled = value;
}
export function isTypeSelected(): boolean {
  return typeSelected;
}
export function setIsTypeSelected(value: boolean): void {
  typeSelected = value;
}

type ProductsReconciler = (products: Product[]) => void;
let reconcileProducts: ProductsReconciler | null = null;

/** Runs with every freshly read catalogue before it is published (the cart follows the catalogue). */
export function setProductsReconciler(fn: ProductsReconciler | null): void {
  reconcileProducts = fn;
}

/** Reads the answer in order, publishing each value as soon as it is read; throws at the first bad key. */
function publish(j: JsonObject): void {
  bankAccount.set(readKey(j, 'bank_account', text));
  bankName.set(readKey(j, 'bank_name', text));
  email.set(readKey(j, 'email', text));
  username.set(readKey(j, 'username', text));
  walletAmount.set(readKey(j, 'wallet_amount', num));
  pointAmount.set(readKey(j, 'point_amount', num));
  addresses.set(readKey(j, 'addresses', list(addressSchema)));
  const catalogue = readKey(j, 'products', list(productSchema));
  reconcileProducts?.(catalogue);
  products.set(catalogue);
  drinks.set(readKey(j, 'drinks', list(drinkSchema)));
  mainTopCarousel.set(readKey(j, 'main_top_slider', list(webImageSchema)));
  mainBottomCarousel.set(readKey(j, 'main_bottom_slider', list(webImageSchema)));
  orderTopCarousel.set(readKey(j, 'order_top_slider', list(webImageSchema)));
  filled = readKey(j, 'is_filled', bool);
  typeSelected = readKey(j, 'is_type_selected', bool);
  isPointEnabled.set(readKey(j, 'is_point_enabled', bool));
  distributionBoundary.set([
    decodeDistributionArea(readKey(j, 'distribution_area', anything), 'distribution_area'),
  ]);
  ratingNotifications.set(readKey(j, 'ratings', list(ratingNotificationSchema)));
  ratingQuestions.set(readKey(j, 'questions', list(ratingQuestionSchema)));
}

/** A snapshot published in this run, from the server or from the device: newer than the one kept. */
let publishedThisRun = false;

/** Forgets the kept snapshot (sign-out): the next customer of the device must not see it. */
export async function forgetSnapshot(): Promise<void> {
  publishedThisRun = false;
  await secureStore.deleteItem('snapshot').catch(() => undefined);
}

/**
 * Publishes the snapshot kept on the device, when this run has none yet; true when it did. One that does
 * not read is removed: it would fail every start.
 */
async function openKeptSnapshot(): Promise<boolean> {
  if (publishedThisRun) return false;
  const kept = await secureStore.getItem('snapshot').catch(() => null);
  if (kept === null) return false;
  try {
    publish(decode(anyObject, parseJson(kept)));
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
    await secureStore.deleteItem('snapshot').catch(() => undefined);
    return false;
  }
  publishedThisRun = true;
  return true;
}

/**
 * Fetches the account snapshot and publishes it, and keeps it sealed on the device. Resolves true when the
 * refresh finished: the whole answer was read, or the server did not answer 200 (then nothing changes; a
 * call that got no answer because the device has no network opens the kept snapshot instead, once a run).
 * Resolves false when it stopped: a key was missing or of the wrong type (the values read before it keep
 * their new contents), or the call ended without a response. A caller runs its next step only on true; it
 * never rejects for these.
 */
export async function refreshData(): Promise<boolean> {
  const response = await request(apiUrl('refresh-data/'));
  if (response === null) return false;
  if (response.status !== 200) {
    if (isFailResponse(response) && (await deviceOffline(true))) await openKeptSnapshot();
    return true;
  }
  try {
    publish(decode(anyObject, bodyJson(response)));
  } catch (e) {
    if (e instanceof DecodeError) return false;
    throw e;
  }
  publishedThisRun = true;
  await secureStore.setItem('snapshot', bodyText(response)).catch(() => undefined);
  return true;
}
