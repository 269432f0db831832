import { DeviceEventEmitter, Platform } from 'react-native';

import { handleWebBack, onBackPress } from './back-press';

describe('back action on the web', () => {
  const os = Platform.OS;
  beforeAll(() => {
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  });
  afterAll(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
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
    expect(handleWebBack()).toBe(true);
    expect(asked).toEqual(['inner', 'outer']);

    removeOuter();
    asked.length = 0;
    expect(handleWebBack()).toBe(false);
    expect(asked).toEqual(['inner']);

    removeInner();
    expect(handleWebBack()).toBe(false);
  });
});

describe("Android's back button", () => {
  const press = () => DeviceEventEmitter.emit('hardwareBackPress');

  test('asks the newest listener first; one that takes it stops the rest; removed ones are not asked', () => {
    const asked: string[] = [];
    const removeOuter = onBackPress(() => {
      asked.push('outer');
      return true;
    });
    const removeInner = onBackPress(() => {
      asked.push('inner');
      return false;
    });
    press();
    expect(asked).toEqual(['inner', 'outer']);

    removeOuter();
    asked.length = 0;
    press();
    expect(asked).toEqual(['inner']);
    removeInner();
    asked.length = 0;
    press();
    expect(asked).toEqual([]);
    // The browser's list is not used on Android.
    expect(handleWebBack()).toBe(false);
  });
});
