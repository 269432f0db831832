/*
 * Checks that the Android announcer passes a message on unchanged and drops one that is blank
 * after trimming.
 */
import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './types';

/**
 * requireActual loads the real module even where a mock is registered for it.
 */
const { announcer } = jest.requireActual<{ announcer: Announcer }>('./index');

describe('the Android announcer', () => {
  it('hands a message to the screen reader and skips an empty one', () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    announcer.announce('Захиалга амжилттай');
    announcer.announce('  ');
    expect(spoken.mock.calls).toEqual([['Захиалга амжилттай']]);
    spoken.mockRestore();
  });
});
