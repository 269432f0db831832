import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

export const SCREEN_LOAD_FAILED = 'Хуудсыг ачаалж чадсангүй. Интернэт холболтоо шалгаад дахин оролдоно уу.';
export const SCREEN_LOAD_RETRY = 'Дахин оролдох';

/** Shown while a screen's code is fetched (the web) or evaluated (Android) for the first time. */
export function ScreenFallback() {
  return (
    <View style={styles.fallback} testID="screen-loading">
      <ActivityIndicator
        color={colors.primary}
        accessibilityLabel="Уншиж байна..."
        accessibilityHint="Хуудас нээгдэж байна"
      />
    </View>
  );
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** A chunk that could not be fetched (the web, offline) leaves a message and a retry, not a blank app. */
class LoadFailure extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fallback}>
        <Text variant="body" style={styles.message} accessibilityRole="alert">
          {SCREEN_LOAD_FAILED}
        </Text>
        <Pressable
          testID="screen-load-retry"
          accessibilityRole="button"
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
          style={styles.retry}
        >
          <Text variant="button">{SCREEN_LOAD_RETRY}</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * A screen whose module is loaded when the screen is first shown, not at start: on the web `import()` is a
 * chunk of its own, on Android a module evaluated only then. `load` resolves to the screen component.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  // React.lazy keeps a failed load's error: a retry needs a new one.
  let Screen = make();
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    return (
      <LoadFailure
        onRetry={() => {
          Screen = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<ScreenFallback />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  fallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  message: { textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: colors.primary, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
});
