/*
 * Checks the stored intro flag through the fake secure store, whose `values` map is emptied before
 * each test so that no flag carries over.
 */
import { secureStore } from '@/platform/secure-store';
import type { createFakeSecureStore } from '@/platform/secure-store/fake';

import { readIntro, writeIntro } from './intro-storage';

const store = secureStore as ReturnType<typeof createFakeSecureStore>;

beforeEach(() => store.values.clear());

describe('intro flag', () => {
  it('is absent until written, then "Read"', async () => {
    expect(await readIntro()).toBe(false);
    await writeIntro();
    expect(store.values.get('intro')).toBe('Read');
    expect(await readIntro()).toBe(true);
  });

  it('counts as seen whatever the stored text', async () => {
    // `readIntro` compares with null alone, so the text need not be the "Read" that `writeIntro`
    // stores.
    store.values.set('intro', '');
    expect(await readIntro()).toBe(true);
  });
});
