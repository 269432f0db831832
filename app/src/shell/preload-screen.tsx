import { useEffect } from 'react';
import { View } from 'react-native';

import { getToken } from '@/core';
import { readIntro } from '@/features/intro';

import { replaceNamed } from '@/navigation/navigation';
import { colors } from '@/ui/theme';

import { firstScreens, prefetchFirstScreens } from './first-screens';

// A store that cannot be read counts as holding nothing: the customer starts signed out, never on a blank page.
const orFalse = (read: Promise<boolean>): Promise<boolean> => read.catch(() => false);

/**
 * Decides the first screen from the secure store alone, then replaces itself; then fetches the code of the
 * screens that usually follow.
 */
export function PreloadScreen() {
  useEffect(() => {
    let active = true;
    void (async () => {
      const target = (await orFalse(getToken()))
        ? '/home'
        : (await orFalse(readIntro()))
          ? '/login'
          : '/intro';
      // A lazy first screen is opened only when its code is in, so that no loading fallback shows between
      // the loader and it; the intro is part of the first page.
      if (target !== '/intro') await firstScreens[target].preload();
      if (active) replaceNamed(target);
      prefetchFirstScreens();
    })();
    return () => {
      active = false;
    };
  }, []);
  return <View style={{ flex: 1, backgroundColor: colors.background }} testID="preload-screen" />;
}
