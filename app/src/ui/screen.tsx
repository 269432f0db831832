import { useContext, useRef, type ReactElement, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type Text as RNText,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useTitleFocus } from './focus-moves';
import { KeyboardAvoiding } from './keyboard-avoiding';
import { MainLandmarkTaken } from './landmark';
import { RoundedBackButton } from './rounded-back-button';
import { Text, type TextProps } from './text';
import { colors, type ColorName, space } from './theme';

/**
 * A screen's title, which screen readers take as the page's heading. On the web the keyboard's focus moves to
 * it when the screen comes on top, so that Tab goes on from the top of the new screen.
 */
export function ScreenTitle({
  title,
  variant = 'pageTitle',
  style,
  ...props
}: { title: string } & Omit<TextProps, 'ref' | 'accessibilityRole' | 'children'>) {
  const ref = useRef<RNText>(null);
  useTitleFocus(ref);
  return (
    <Text ref={ref} variant={variant} accessibilityRole="header" style={[styles.title, style]} {...props}>
      {title}
    </Text>
  );
}

/** The back button and the page's title. */
export function ScreenHeader({
  title,
  onBack,
  backTestID,
  style,
}: {
  title: string;
  /** Replaces closing the screen. */
  onBack?: () => void;
  backTestID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.header, style]}>
      <RoundedBackButton onPress={onBack} testID={backTestID} />
      <ScreenTitle title={title} />
    </View>
  );
}

type Props = {
  children: ReactNode;
  testID?: string;
  /** Shown at the top with a back button; leave it out for a screen that draws its own top. */
  title?: string;
  onBack?: () => void;
  backTestID?: string;
  /** Stays at the foot, outside the scrolling part: the screen's main button. */
  footer?: ReactNode;
  /** Over the footer's own padding. */
  footerStyle?: StyleProp<ViewStyle>;
  /** The content scrolls (a form), or fills the screen (a map, a list of its own). */
  scroll?: boolean;
  background?: ColorName;
  /** The sides kept clear of the system bars; all four unless said. */
  edges?: readonly Edge[];
  contentStyle?: StyleProp<ViewStyle>;
  /** Drawn over the whole screen, its header and footer too: a toast, a page that hands its result back. */
  overlay?: ReactNode;
  /** Pull to refresh, on a scrolling screen. */
  refreshControl?: ReactElement<RefreshControlProps>;
};

/**
 * Every screen of the app: clear of the system bars, above the keyboard on Android, with an optional header
 * and a footer that stays put while the content scrolls. It is the page's main landmark on the web.
 */
export function Screen({
  children,
  testID,
  title,
  onBack,
  backTestID,
  footer,
  footerStyle,
  scroll = true,
  background = 'background',
  edges,
  contentStyle,
  overlay,
  refreshControl,
}: Props) {
  const header =
    title === undefined ? null : <ScreenHeader title={title} onBack={onBack} backTestID={backTestID} />;
  const nested = useContext(MainLandmarkTaken);
  return (
    <MainLandmarkTaken.Provider value>
      <KeyboardAvoiding>
        <SafeAreaView
          style={[styles.safe, { backgroundColor: colors[background] }]}
          edges={edges}
          testID={testID}
          role={nested ? undefined : 'main'}
        >
          {scroll ? (
            <ScrollView
              contentContainerStyle={[styles.content, contentStyle]}
              keyboardShouldPersistTaps="handled"
              refreshControl={refreshControl}
            >
              {header}
              {children}
            </ScrollView>
          ) : (
            <View style={[styles.fill, contentStyle]}>
              {header}
              {children}
            </View>
          )}
          {footer ? <View style={[styles.footer, footerStyle]}>{footer}</View> : null}
          {overlay ? (
            <View style={styles.overlay} pointerEvents="box-none">
              {overlay}
            </View>
          ) : null}
        </SafeAreaView>
      </KeyboardAvoiding>
    </MainLandmarkTaken.Provider>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: space[5], paddingBottom: space[6], flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space[3], marginBottom: space[5] },
  title: { flexShrink: 1 },
  footer: { padding: space[5], paddingTop: space[2] },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 50, elevation: 50 },
});
