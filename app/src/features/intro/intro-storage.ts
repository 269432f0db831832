import { secureStore, type SecureStoreKey } from '@/platform/secure-store';

const INTRO_KEY: SecureStoreKey = 'intro';

/** Whether the intro has been left once; only the key's presence matters. */
export async function readIntro(): Promise<boolean> {
  return (await secureStore.getItem(INTRO_KEY)) !== null;
}

export async function writeIntro(): Promise<void> {
  await secureStore.setItem(INTRO_KEY, 'Read');
}
