import { useStore } from '@nanostores/react';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOffline } from '@/core';
import { useAnnouncement } from '@/ui/announce';
import { aboveScreens } from '@/ui/above-screens';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

export const OFFLINE_STRIP_TEXT = 'Интернэт холболт алга байна. Сүүлд хадгалсан мэдээллийг харуулж байна.';

/** Above every screen while the device has no network; gone, taking no room, when it is back. */
export function OfflineStrip() {
  const offline = useStore(isOffline);
  const insets = useSafeAreaInsets();
  useAnnouncement(offline ? OFFLINE_STRIP_TEXT : null);
  // The screens below measure the keyboard's gap from the strip's foot.
  useEffect(() => {
    if (!offline) aboveScreens.set(0);
  }, [offline]);
  if (!offline) return null;
  return (
    <View
      style={[styles.strip, { paddingTop: insets.top + 6 }]}
      onLayout={(event) => aboveScreens.set(event.nativeEvent.layout.height)}
      testID="offline-strip"
    >
      <Text variant="bodySmall" color="onPrimary" style={styles.text}>
        {OFFLINE_STRIP_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.darkBlue, paddingHorizontal: 16, paddingBottom: 6 },
  text: { textAlign: 'center' },
});
