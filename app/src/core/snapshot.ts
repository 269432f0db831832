import { apiUrl } from '@/config';
import { secureStore } from '@/platform/secure-store';
import { stringify } from 'lossless-json';
import { atom } from 'nanostores';

import {
  anyObject,
  anything,
  bool,
  decode,
  DecodeError,
  isJsonObject,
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
/** Also kept in the device's copy: a start without an answer from the server must not ask again. */
export function setIsFilled(value: boolean): void {
  filled = value;
  void editKept((kept) => (kept.is_filled = value));
}
export function isTypeSelected(): boolean {
  return typeSelected;
}
export function setIsTypeSelected(value: boolean): void {
  typeSelected = value;
  void editKept((kept) => (kept.is_type_selected = value));
}

/** Today's drinks as the server last reported them; kept in the device's copy for a start offline. */
export function keepDrinks(list: Drink[]): void {
  drinks.set(list);
  void editKept((kept) => (kept.drinks = list.map((d) => ({ datetime: d.datetime, amount: d.amount }))));
}

/**
 * Where the account figures on screen come from: nothing yet (signed out, or nothing could be read), the
 * server in this run, or the copy kept on the device because the server gave no usable answer.
 */
export const snapshotSource = atom<'none' | 'server' | 'kept'>('none');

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

/** The writes of the kept copy, one after another: a later change must not be undone by an earlier write. */
let keeping: Promise<void> = Promise.resolve();

function inTurn(write: () => Promise<void>): Promise<void> {
  const run = keeping.then(write);
  keeping = run.catch(() => undefined);
  return run;
}

/** Changes keys of the kept copy, when there is one; the next answer of the server replaces it whole. */
function editKept(edit: (kept: JsonObject) => void): Promise<void> {
  return inTurn(async () => {
    const text = await secureStore.getItem('snapshot').catch(() => null);
    if (text === null) return;
    let kept: unknown;
    try {
      kept = parseJson(text);
    } catch {
      return; // The next start removes a copy that does not read.
    }
    if (!isJsonObject(kept)) return;
    edit(kept);
    await secureStore.setItem('snapshot', stringify(kept) ?? text).catch(() => undefined);
  });
}

/** Forgets the kept snapshot (sign-out): the next customer of the device must not see it. */
export async function forgetSnapshot(): Promise<void> {
  publishedThisRun = false;
  snapshotSource.set('none');
  await inTurn(() => secureStore.deleteItem('snapshot').catch(() => undefined));
}

/**
 * Publishes the snapshot kept on the device, when this run has none yet. One that does not read is removed:
 * it would fail every start. In turn with the writes, so that a sign-out's removal comes first.
 */
function openKeptSnapshot(): Promise<void> {
  return inTurn(async () => {
    if (publishedThisRun) return;
    const kept = await secureStore.getItem('snapshot').catch(() => null);
    if (kept === null) return;
    try {
      publish(decode(anyObject, parseJson(kept)));
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      await secureStore.deleteItem('snapshot').catch(() => undefined);
      return;
    }
    publishedThisRun = true;
    snapshotSource.set('kept');
  });
}

const NOT_JSON = Symbol('not JSON');

/**
 * Fetches the account snapshot and publishes it, and keeps it sealed on the device. Resolves true when the
 * refresh finished: the whole answer was read, or the server answered another status than 200 (then
 * nothing of it changes). Resolves false when it stopped: a key was missing or of the wrong type (the values
 * read before it keep their new contents), the answer was not JSON, or the call ended without a response.
 * A call without a response, a 5xx or an answer that is not JSON opens the kept snapshot instead, once a
 * run. A caller runs its next step only on true; it never rejects for these.
 */
export async function refreshData(): Promise<boolean> {
  const response = await request(apiUrl('refresh-data/'));
  if (response === null) return false;
  if (isFailResponse(response)) {
    await openKeptSnapshot();
    return false;
  }
  let json: unknown;
  try {
    json = bodyJson(response);
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
    json = NOT_JSON;
  }
  // The server failed, or the page is not its own (a captive portal's): it says nothing of the account.
  if (response.status >= 500 || json === NOT_JSON) {
    await openKeptSnapshot();
    // A 200 that is not JSON stopped the refresh on a malformed answer.
    return response.status !== 200;
  }
  if (response.status !== 200) return true;
  try {
    publish(decode(anyObject, json));
  } catch (e) {
    if (e instanceof DecodeError) return false;
    throw e;
  }
  publishedThisRun = true;
  snapshotSource.set('server');
  const text = bodyText(response);
  await inTurn(() => secureStore.setItem('snapshot', text).catch(() => undefined));
  return true;
}
