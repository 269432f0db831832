/**
 * Every key the app keeps in the secure store, in one list so that no two parts of the app write the same
 * key by accident and a mistyped key does not compile.
 */
export const SECURE_STORE_KEYS = [
  // Sign-in: the OAuth credentials, the phone number and the remembered password.
  'token',
  'username',
  'password',
  'password_disabled',
  // The intro has been read.
  'intro',
  // The water tracker: reminder times, the cup last chosen, the daily goal and the cup sizes.
  'alarms',
  'drink_amount',
  'drink_image',
  'max_drink',
  'sizes',
  // Where earlier versions kept the alarm service's record of scheduled alarms (now in the local store);
  // read once to move it.
  'alarm_service_registry',
  // The last account snapshot, shown while the device has no network; removed at sign-out.
  'snapshot',
  // Drinks logged while offline, in order, with their idempotency keys.
  'drink_queue',
] as const;

export type SecureStoreKey = (typeof SECURE_STORE_KEYS)[number];

/** An encrypted key-value store on the device: texts by key. */
export type SecureStore = {
  getItem(key: SecureStoreKey): Promise<string | null>;
  setItem(key: SecureStoreKey, value: string): Promise<void>;
  deleteItem(key: SecureStoreKey): Promise<void>;
};
