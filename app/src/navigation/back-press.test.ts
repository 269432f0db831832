import { DeviceEventEmitter, Platform } from 'react-native';

import { handleWebBack, onBackPress } from './back-press';

const androidBack = () => {
  DeviceEventEmitter.emit('hardwareBackPress');
};

// Android's own back handler on the device (the tests run as Android), the browser's back on the web.
describe.each([
  ['Android', 'android', androidBack],
  ['the web', 'web', handleWebBack],
])('the back action on %s', (_name, os, back) => {
  const initial = Platform.OS;
  beforeAll(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });
  afterAll(() => {
    Object.defineProperty(Platform, 'OS', { value: initial, configurable: true });
  });

  test('the newest listener that takes it stops the rest; removed ones are not asked', () => {
    const asked: string[] = [];
    const removeOuter = onBackPress(() => {
      asked.push('outer');
      return true;
    });
    const removeInner = onBackPress(() => {
      asked.push('inner');
      return false;
    });
    back();
    expect(asked).toEqual(['inner', 'outer']);

    removeOuter();
    asked.length = 0;
    back();
    expect(asked).toEqual(['inner']);

    removeInner();
    asked.length = 0;
    back();
    expect(asked).toEqual([]);
  });

  test('handleWebBack answers whether a listener took it, and only the web keeps such listeners', () => {
    const remove = onBackPress(() => true);
    expect(handleWebBack()).toBe(os === 'web');
    remove();
    expect(handleWebBack()).toBe(false);
  });
});
