/*
 * Runs verifyPhone against a local server whose status each case picks, then checks both the
 * returned number and the user name left in the secure store.
 */
import { json, localApiForEachTest, storeSignedInCredentials } from '@/core/testing/local-server';
import { secureStore } from '@/platform/secure-store';

import { verifyPhone } from './api';

const store = secureStore as typeof secureStore & { values: Map<string, string> };
/**
 * Read by the handler when a request arrives, so a case sets it before calling verifyPhone.
 */
let status = 200;
localApiForEachTest(() => json(status, status === 200 ? {} : { message: 'x' }));

describe('verifyPhone', () => {
  beforeEach(() => {
    store.values.clear();
    storeSignedInCredentials();
    store.values.set('username', '88110001');
  });

  // The sign-in screen pre-fills the remembered name: after the change it must be the number that signs in.
  test.each([
    [200, '9915 0001', '99150001'],
    [410, '99150001', '88110001'],
    [403, '99150001', '88110001'],
  ])('%i for %s leaves %s as the remembered user name', async (answer, typed, remembered) => {
    status = answer;
    expect(await verifyPhone(typed, '13579')).toBe(answer);
    expect(store.values.get('username')).toBe(remembered);
  });
});
