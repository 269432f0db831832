import { useStore } from '@nanostores/react';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOffline, snapshotSource } from '@/core';
import { useAnnouncement } from '@/ui/announce';
import { aboveScreens } from '@/ui/above-screens';
import { Text } from '@/ui/text';
import { colors, space } from '@/ui/theme';

export const OFFLINE_STRIP_TEXT = 'Интернэт холболт алга байна. Сүүлд хадгалсан мэдээллийг харуулж байна.';
/** Offline with no account on screen (the sign-in screen): nothing saved is shown. */
export const NO_NETWORK_TEXT = 'Интернэт холболт алга байна.';
/** Online, but the server gave no usable answer: the figures are the copy kept on the device. */
export const STALE_SNAPSHOT_TEXT = 'Мэдээллийг шинэчилж чадсангүй. Харуулж буй дүн хуучин байж магадгүй.';

function stripText(offline: boolean, source: 'none' | 'server' | 'kept'): string | null {
  if (offline) return source === 'none' ? NO_NETWORK_TEXT : OFFLINE_STRIP_TEXT;
  return source === 'kept' ? STALE_SNAPSHOT_TEXT : null;
}

/**
 * Above every screen while the device has no network, or while the figures shown are the kept copy because
 * the server did not answer; gone, taking no room, otherwise.
 */
export function OfflineStrip() {
  const text = stripText(useStore(isOffline), useStore(snapshotSource));
  const insets = useSafeAreaInsets();
  useAnnouncement(text);
  const shown = text !== null;
  // The screens below measure the keyboard's gap from the strip's foot.
  useEffect(() => {
    if (!shown) aboveScreens.set(0);
  }, [shown]);
  if (text === null) return null;
  return (
    <View
      style={[styles.strip, { paddingTop: insets.top + 6 }]}
      onLayout={(event) => aboveScreens.set(event.nativeEvent.layout.height)}
      testID="offline-strip"
    >
      <Text variant="bodySmall" color="onPrimary" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.darkBlue, paddingHorizontal: space[4], paddingBottom: space[1.5] },
  text: { textAlign: 'center' },
});
