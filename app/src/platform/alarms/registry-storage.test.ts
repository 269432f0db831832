/*
 * Checks where the alarm list is kept and how an old copy moves from the secure store to the local
 * one, using in-memory fakes of both.
 */
import { createFakeLocalStore } from '@/platform/local-store/fake';
import { createFakeSecureStore } from '@/platform/secure-store/fake';

import { registryStorage } from './registry-storage';

const KEY = 'alarm_service_registry';
const LIST = '[{"id":1,"dateTime":1778414400000,"rang":false}]';

describe('the alarm registry storage', () => {
  test('saves to the local store, not the secure store', async () => {
    const local = createFakeLocalStore();
    const secure = createFakeSecureStore();
    await registryStorage(local, secure).save(LIST);
    expect(local.values.get(KEY)).toBe(LIST);
    expect(secure.values.has(KEY)).toBe(false);
  });

  test('a list left in the secure store is moved to the local store once', async () => {
    const local = createFakeLocalStore();
    const secure = createFakeSecureStore({ [KEY]: LIST });
    const storage = registryStorage(local, secure);
    await expect(storage.load()).resolves.toBe(LIST);
    expect(local.values.get(KEY)).toBe(LIST);
    expect(secure.values.has(KEY)).toBe(false);
    // The secure copy is gone by now, so this second load can only be answered by the local store.
    await expect(storage.load()).resolves.toBe(LIST);
  });

  test('the local list wins over an old one, and a move that cannot be written keeps the old copy', async () => {
    // The two stores hold different texts, so the result shows which one answered.
    const secure = createFakeSecureStore({ [KEY]: '[]' });
    await expect(registryStorage(createFakeLocalStore({ [KEY]: LIST }), secure).load()).resolves.toBe(LIST);
    const full = createFakeLocalStore();
    // The old copy is deleted only after a successful write; otherwise a failed move would lose
    // the list.
    full.failWrites = true;
    await expect(registryStorage(full, secure).load()).resolves.toBe('[]');
    expect(secure.values.get(KEY)).toBe('[]');
  });
});
