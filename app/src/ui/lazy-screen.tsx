import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { LOADING_TEXT } from '@/ui/loading';

export const SCREEN_LOAD_FAILED = 'Хуудсыг ачаалж чадсангүй. Интернэт холболтоо шалгаад дахин оролдоно уу.';
export const SCREEN_LOAD_RETRY = 'Дахин оролдох';

/** Shown while a screen's code is fetched (the web) or evaluated (Android) for the first time. */
export function ScreenFallback() {
  return (
    <View style={styles.fallback} testID="screen-loading">
      <ActivityIndicator
        color={colors.primary}
        accessibilityLabel={LOADING_TEXT}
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

/** A lazily loaded screen, with a way to fetch its code before it is first shown. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code; resolves when it can be drawn without a fallback. Never rejects. */
  preload: () => Promise<void>;
};

/**
 * A screen whose module is loaded when the screen is first shown, or earlier by `preload`, not at start: on
 * the web `import()` is a chunk of its own, on Android a module evaluated only then. `load` resolves to the
 * screen component. Once the code is in, the screen is drawn directly, without a Suspense boundary: React
 * holds a boundary's fallback for a minimum time once shown, which a preloaded screen need not pay.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  // One fetch for a preload and a first showing at the same time; a failed one is forgotten for a retry.
  const fetchCode = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const make = () => lazy(async () => ({ default: await fetchCode() }));
  // React.lazy keeps a failed load's error: a retry needs a new one.
  let Screen = make();
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    // Chosen once per mount: switching branches later would rebuild the screen and lose its state.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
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
  return Object.assign(LazyScreen, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        // A failed fetch shows its message and retry when the screen is opened.
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({
  fallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[6],
    backgroundColor: colors.background,
  },
  message: { textAlign: 'center', marginBottom: space[4] },
  retry: {
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingHorizontal: space[6],
    paddingVertical: space[3],
  },
});
