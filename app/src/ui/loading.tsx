/*
 * Shows one app-wide loading box, switched on and off from anywhere through a shared atom.
 * showLoading and hideLoading set the atom, and LoadingHost, which must be mounted for anything to
 * appear, subscribes to it and draws the box with two pulsing dots. The animation runs only while
 * the box is mounted.
 */
import { useStore } from '@nanostores/react';
import { atom } from 'nanostores';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { colors, space } from '@/ui/theme';

/** The single loading indicator; not counted: showing it twice and hiding it once hides it. */
export const loadingVisible = atom(false);

export const LOADING_TEXT = 'Уншиж байна...';

/**
 * Calls do not add up: after two shows a single hide removes the box, even if other work is still
 * going on.
 */
export function showLoading(): void {
  if (!loadingVisible.get()) loadingVisible.set(true);
}

export function hideLoading(): void {
  if (loadingVisible.get()) loadingVisible.set(false);
}

/** The indicator's style; the screen beneath keeps receiving taps and a tap on the box does not dismiss it. */
export const configLoading = {
  animation: 'doubleBounce',
  indicatorSize: 45,
  radius: 10,
  backgroundColor: colors.darkBlue,
  indicatorColor: colors.onPrimary,
  textColor: colors.onPrimary,
  userInteractions: true,
  dismissOnTap: false,
} as const;

const INDICATOR_SIZE = configLoading.indicatorSize;

function DoubleBounce() {
  // The initialiser runs once per mount, so re-renders keep the same animated value and do not
  // restart the effect.
  const [a] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One round takes 2000 ms: up from 0 to 1 in the first second, back to 0 in the next.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(a, { toValue: 1, duration: 1000, useNativeDriver: false }),
        Animated.timing(a, { toValue: 0, duration: 1000, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Without this the loop would go on after the box is gone.
    return () => loop.stop();
  }, [a]);
  // Runs opposite to `a`: when one dot is at scale 0.25 the other is at 0.75.
  const b = a.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // Half of 45 is 22.5, which rounds the square into a circle.
  const dot = { width: INDICATOR_SIZE, height: INDICATOR_SIZE, borderRadius: INDICATOR_SIZE / 2 };
  return (
    <View style={{ width: INDICATOR_SIZE, height: INDICATOR_SIZE }}>
      <Animated.View style={[styles.bounce, dot, { transform: [{ scale: a }] }]} />
      <Animated.View style={[styles.bounce, dot, { transform: [{ scale: b }] }]} />
    </View>
  );
}

export function LoadingHost() {
  const visible = useStore(loadingVisible);
  // Returning null unmounts DoubleBounce, which stops its loop; the next showing starts from 0
  // again.
  if (!visible) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={styles.center} pointerEvents="box-none">
        <View
          style={styles.box}
          testID="loading-indicator"
          accessibilityRole="progressbar"
          aria-label="Ачаалж байна"
        >
          <DoubleBounce />
          <Text variant="bodySmall" style={styles.text}>
            {LOADING_TEXT}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The dots are absolutely placed so that they lie on top of each other, and at 0.6 opacity the
 * smaller shows through the larger.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: configLoading.backgroundColor,
    borderRadius: configLoading.radius,
    paddingVertical: space[4],
    paddingHorizontal: space[5],
    alignItems: 'center',
    gap: space[2.5],
  },
  bounce: { position: 'absolute', backgroundColor: configLoading.indicatorColor, opacity: 0.6 },
  text: { color: configLoading.textColor },
});
