import { useStore } from '@nanostores/react';
import { atom } from 'nanostores';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { onBackPress } from '@/navigation/back-press';
import { goBack } from '@/navigation/navigation';
import { colors } from '@/ui/theme';

export const DELAYED_POP_MS = 1000;

/** How many delayed closes are waiting; the dimming layer is shown while any is. */
export const delayedPopsWaiting = atom(0);

/**
 * Dims the whole app with a spinner for a second, then closes the screen below; a page that is not on the
 * screen stack passes its own `close`.
 */
export function delayedPop(close: () => void = goBack): void {
  delayedPopsWaiting.set(delayedPopsWaiting.get() + 1);
  setTimeout(() => {
    delayedPopsWaiting.set(Math.max(0, delayedPopsWaiting.get() - 1));
    close();
  }, DELAYED_POP_MS);
}

/** Mounted once above every screen by the app shell. */
export function DelayedPopHost() {
  const shown = useStore(delayedPopsWaiting) > 0;

  useEffect(() => {
    if (!shown) return;
    // Swallowed: the layer closes by itself, and the screen below must not close twice.
    return onBackPress(() => true);
  }, [shown]);

  if (!shown) return null;
  return (
    <View
      style={styles.layer}
      testID="delayed-pop"
      accessibilityRole="progressbar"
      aria-label="Түр хүлээнэ үү"
    >
      <ActivityIndicator size="large" color={colors.onPrimary} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.busyScrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
    elevation: 2000,
  },
});
