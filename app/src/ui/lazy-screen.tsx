import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/** Shown while a screen's code is fetched (the web) or evaluated (Android) for the first time. */
export function ScreenFallback() {
  return (
    <View style={styles.fallback} accessibilityLabel="Уншиж байна..." testID="screen-loading">
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

/**
 * A screen whose module is loaded when the screen is first shown, not at start: on the web `import()` is a
 * chunk of its own, on Android a module evaluated only then. `load` resolves to the screen component.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
