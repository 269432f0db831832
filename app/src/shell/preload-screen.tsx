import { useEffect } from 'react';
import { View } from 'react-native';

import { replaceNamed } from '@/navigation/navigation';
import { colors } from '@/ui/theme';

import { firstScreen, prefetchFirstScreens } from './first-screens';

/**
 * Opens the first screen (decided from the secure store alone, usually already at start) in its place; then
 * fetches the code of the screens that usually follow.
 */
export function PreloadScreen() {
  useEffect(() => {
    let active = true;
    void (async () => {
      const target = await firstScreen();
      if (active) replaceNamed(target);
      prefetchFirstScreens();
    })();
    return () => {
      active = false;
    };
  }, []);
  return <View style={{ flex: 1, backgroundColor: colors.background }} testID="preload-screen" />;
}
