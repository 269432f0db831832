import { useEffect } from 'react';
import { View } from 'react-native';

import { getToken } from '@/core';
import { readIntro } from '@/features/intro';

import { replaceNamed } from '@/navigation/navigation';

/** Decides the first screen from the secure store alone, then replaces itself. */
export function PreloadScreen() {
  useEffect(() => {
    let active = true;
    void (async () => {
      const target = (await getToken()) ? '/home' : (await readIntro()) ? '/login' : '/intro';
      if (active) replaceNamed(target);
    })();
    return () => {
      active = false;
    };
  }, []);
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="preload-screen" />;
}
