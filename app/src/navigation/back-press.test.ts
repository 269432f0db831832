/*
 * Runs the same expectations against both versions of the module, the one built on BackHandler and
 * the web one with its own list. Each row brings its own way to trigger a back action.
 */
import { DeviceEventEmitter } from 'react-native';

import * as android from './back-press';
import * as web from './back-press.web';

/**
 * Android's handleWebBack returns false without asking anyone, so the press is played by emitting
 * the device event.
 */
const androidBack = () => {
  DeviceEventEmitter.emit('hardwareBackPress');
};

// Android's own back handler on the device, the browser's back on the web.
describe.each([
  ['Android', android, androidBack, false],
  ['the web', web, web.handleWebBack, true],
] as const)('the back action on %s', (_name, { onBackPress, handleWebBack }, back, keepsWebListeners) => {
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

    // The older listener goes first, so removal must not rely on the reverse order of adding.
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
    expect(handleWebBack()).toBe(keepsWebListeners);
    // The web listeners live in a module-level list, so one left behind would be asked in later
    // tests.
    remove();
    expect(handleWebBack()).toBe(false);
  });
});
